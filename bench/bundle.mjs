// Builds the app and a blank Ionic React page with the same tools, then prints
// the gzip size of the JavaScript and CSS each index.html loads before its
// first screen, and their ratio last.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import react from '@vitejs/plugin-react';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));

/** Gzip bytes of the scripts, module preloads and style sheets index.html names. */
function firstLoadBytes(outDir) {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const refs = new Set();
  for (const match of html.matchAll(/<(?:script|link)\b[^>]*?(?:src|href)="([^"]+)"[^>]*>/g)) {
    const tag = match[0];
    const isScript = tag.startsWith('<script') && /type="module"/.test(tag);
    const isPreload = /rel="modulepreload"/.test(tag);
    const isStyle = /rel="stylesheet"/.test(tag);
    if (isScript || isPreload || isStyle) refs.add(match[1]);
  }
  let total = 0;
  for (const ref of refs) total += gzipSync(readFileSync(join(outDir, ref.replace(/^\.?\//, '')))).length;
  return { total, files: refs.size };
}

const work = mkdtempSync(join(tmpdir(), 'ornavia-bench-'));
try {
  const appOut = join(work, 'app');
  const blankOut = join(work, 'blank');
  await build({ root, logLevel: 'warn', build: { outDir: appOut, emptyOutDir: true } });
  await build({
    root: join(root, 'bench/blank'),
    configFile: false,
    base: './',
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir: blankOut, emptyOutDir: true, chunkSizeWarningLimit: 5000 },
  });
  const app = firstLoadBytes(appOut);
  const blank = firstLoadBytes(blankOut);
  const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
  console.log(`app first load: ${kib(app.total)} gzip in ${app.files} files`);
  console.log(`blank Ionic React page: ${kib(blank.total)} gzip in ${blank.files} files`);
  console.log(`ratio: ${(app.total / blank.total).toFixed(3)}`);
} finally {
  rmSync(work, { recursive: true, force: true });
}
