import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { robotoFonts } from './scripts/vite-fonts.ts';

// @ionic/react does not declare itself free of side effects, so by default every
// Ionic component is bundled. Its JavaScript modules only define what is used;
// its style sheets must stay. The components the app uses are covered by a
// browser test of the built app.
function ionicWithoutSideEffects(id: string): boolean | undefined {
  if (/[\\/]node_modules[\\/]@ionic[\\/](core|react)[\\/]/.test(id) && !id.endsWith('.css')) return false;
  return undefined;
}

export default defineConfig({
  plugins: [react(), robotoFonts()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    target: 'es2022',
    sourcemap: false,
    // The entry holds React and the Ionic components the screens use (about 260 KiB
    // of gzip); screens and heavy libraries are chunks of their own.
    chunkSizeWarningLimit: 1200,
    rolldownOptions: { treeshake: { moduleSideEffects: ionicWithoutSideEffects } },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
