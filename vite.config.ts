import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { fileURLToPath } from 'node:url';
import { robotoFonts, rupeeSign } from './scripts/vite-fonts.ts';

// @ionic/react does not declare itself free of side effects, so by default every
// Ionic component is bundled. Its JavaScript modules only define what is used;
// its style sheets must stay. The components the app uses are covered by a
// browser test of the built app.
function ionicWithoutSideEffects(id: string): boolean | undefined {
  if (/[\\/]node_modules[\\/]@ionic[\\/](core|react)[\\/]/.test(id) && !id.endsWith('.css')) return false;
  return undefined;
}

// Paths the store's backend answers on the app's own origin (as `npm start`
// serves them): the service worker never answers them, from cache or otherwise.
const BACKEND_PATHS = [/^\/api\//, /^\/images\//, /^\/admin\//, /^\/download-apk\//, /^\/payment\//];

// The installable web app: the service worker keeps the app's own code, fonts
// and pictures for a fast second start and an offline start. A new version
// installs beside the running one and takes over when the app next starts.
const installable = VitePWA({
  registerType: 'prompt',
  injectRegister: 'script-defer',
  includeAssets: ['favicon.svg', 'icons/apple-touch-icon.png'],
  manifest: {
    name: 'ORNAVIA',
    short_name: 'ORNAVIA',
    description: 'Ornavia, the app of Talvera jewellers: catalogue, cart and gold savings kitties.',
    lang: 'en-US',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'any',
    theme_color: '#052465',
    background_color: '#ffffff',
    icons: [
      { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
      { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
      { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  },
  workbox: {
    // The font packages ship every face as WOFF too, for browsers that predate
    // WOFF2; none of those runs a service worker, so the WOFF files stay out.
    globPatterns: ['**/*.{js,css,html,svg,png,jpg,jpeg,webp,woff2,ttf,json}'],
    navigateFallback: '/index.html',
    navigateFallbackDenylist: BACKEND_PATHS,
    // Nothing is cached at run time: every other request goes to the network as it is.
    runtimeCaching: [],
    cleanupOutdatedCaches: true,
  },
});

export default defineConfig({
  plugins: [react(), robotoFonts(), rupeeSign(), installable],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    target: 'es2022',
    sourcemap: false,
    // The entry holds React and the Ionic components the screens use (about 260 KiB
    // of gzip); screens and heavy libraries are chunks of their own.
    chunkSizeWarningLimit: 1200,
    rolldownOptions: { treeshake: { moduleSideEffects: ionicWithoutSideEffects } },
  },
  server: {
    host: '127.0.0.1',
    // Under npm run dev the store's paths go on to the backend it started, so
    // that an empty VITE_BACKEND_URL still means the page's own origin.
    proxy: process.env.ORNAVIA_DEV_BACKEND
      ? Object.fromEntries(
          BACKEND_PATHS.map((path) => [path.source.replaceAll('\\', ''), process.env.ORNAVIA_DEV_BACKEND!]),
        )
      : undefined,
  },
  preview: { host: '127.0.0.1' },
});
