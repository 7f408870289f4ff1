import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

// The PDF documents embed Roboto as TrueType. The files come from an npm font
// package and are published at the asset paths the PDF writer loads.
const require = createRequire(import.meta.url);
const FILES: Record<string, string> = {
  'assets/fonts/Roboto-Regular.ttf': '@expo-google-fonts/roboto/400Regular/Roboto_400Regular.ttf',
  'assets/fonts/Roboto-Bold.ttf': '@expo-google-fonts/roboto/700Bold/Roboto_700Bold.ttf',
  'assets/fonts/Roboto-Italic.ttf':
    '@expo-google-fonts/roboto/400Regular_Italic/Roboto_400Regular_Italic.ttf',
};

const read = (assetPath: string) => readFileSync(require.resolve(FILES[assetPath]!));

export function robotoFonts(): Plugin {
  return {
    name: 'ornavia-roboto-fonts',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = (req.url ?? '').split('?')[0]!.replace(/^\//, '');
        if (!(path in FILES)) return next();
        res.setHeader('Content-Type', 'font/ttf');
        res.end(read(path));
      });
    },
    generateBundle() {
      for (const fileName of Object.keys(FILES)) {
        this.emitFile({ type: 'asset', fileName, source: read(fileName) });
      }
    },
  };
}
