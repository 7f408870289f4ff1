import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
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

// Montserrat draws the rupee sign from its "latin-ext" files, some 33 KiB a
// weight, which every price on screen would fetch. A subset holding only "₹" is
// made from those very files for each weight the app uses; rupee-sign.css
// declares it after the full faces, so the browser takes it for "₹" and fetches
// the full files only for the other characters they cover.
const RUPEE_WEIGHTS = [400, 600, 700] as const;
const RUPEE_DIR = fileURLToPath(new URL('../node_modules/.cache/ornavia-rupee-sign/', import.meta.url));

async function writeRupeeSubsets(): Promise<void> {
  const { default: subsetFont } = await import('subset-font');
  mkdirSync(RUPEE_DIR, { recursive: true });
  for (const weight of RUPEE_WEIGHTS) {
    const source = readFileSync(
      require.resolve(`@fontsource/montserrat/files/montserrat-latin-ext-${weight}-normal.woff2`),
    );
    const subset = await subsetFont(source, '₹', { targetFormat: 'woff2' });
    const target = join(RUPEE_DIR, `montserrat-rupee-${weight}.woff2`);
    if (existsSync(target) && readFileSync(target).equals(subset)) continue;
    // Several test projects start at once: each writes whole files or none.
    const partial = `${target}.${process.pid}.tmp`;
    writeFileSync(partial, subset);
    renameSync(partial, target);
  }
}

// Made once per process: the test projects each resolve their own configuration.
let _rupeeSubsets: Promise<void> | undefined;

export function rupeeSign(): Plugin {
  return {
    name: 'ornavia-rupee-sign',
    config: () => ({
      resolve: { alias: { '@rupee-sign': RUPEE_DIR } },
      // Kept as files: inlined, they would weigh on every page's first style sheet.
      build: { assetsInlineLimit: (file: string) => (file.startsWith(RUPEE_DIR) ? false : undefined) },
    }),
    configResolved: () => (_rupeeSubsets ??= writeRupeeSubsets()),
  };
}
