// Draws the demo store's pictures: every image the catalogue names, plus the
// avatars of the sample profiles. Everything here is drawn from code; nothing
// is copied from an image, icon set or font file.
//
// Run from the project root:
//
//   npx tsx art/seed/render.mjs            (or: node art/seed/render.mjs)
//
// Options: --size N (default 512, square product pictures), --svg DIR (also
// write the SVG sources to DIR), --only SUBSTRING (render matching files only).
//
// Needs rsvg-convert (Debian: apt-get install -y librsvg2-bin). If ImageMagick
// is at /usr/bin/convert it is used to reduce the pictures to a 256-colour
// palette and recompress (without it the PNGs are about three times larger).
// The catalogue is TypeScript, so it is imported through tsx; started with
// plain node, the script re-runs itself under the project's tsx.

import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync, statSync, readdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import * as draw from './draw.mjs';
import { avatarSvg } from './avatars.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, '../..');
const outDir = join(root, 'server/seed/images');

async function loadCatalogue() {
  try {
    return await import(join(root, 'server/src/db/catalogue.ts'));
  } catch (err) {
    if (process.env.ORNAVIA_ART_CHILD) throw err;
    const tsx = join(root, 'node_modules/.bin/tsx');
    const cmd = existsSync(tsx) ? tsx : 'npx';
    const args = existsSync(tsx) ? [fileURLToPath(import.meta.url)] : ['tsx', fileURLToPath(import.meta.url)];
    const r = spawnSync(cmd, [...args, ...process.argv.slice(2)], {
      stdio: 'inherit',
      env: { ...process.env, ORNAVIA_ART_CHILD: '1' },
    });
    process.exit(r.status ?? 1);
  }
}

function option(name, fallback) {
  const i = process.argv.indexOf(name);
  return i > 0 && i + 1 < process.argv.length ? process.argv[i + 1] : fallback;
}

const CONVERT = existsSync('/usr/bin/convert') ? '/usr/bin/convert' : null;

function rasterise(svg, file, size, { opaque = true } = {}) {
  mkdirSync(dirname(file), { recursive: true });
  const r = spawnSync('rsvg-convert', ['-w', String(size), '-h', String(size), '-f', 'png', '-o', file], {
    input: svg,
    maxBuffer: 64 * 1024 * 1024,
  });
  if (r.error)
    throw new Error(`rsvg-convert could not run (${r.error.message}); apt-get install -y librsvg2-bin`);
  if (r.status !== 0) throw new Error(`rsvg-convert failed for ${file}: ${r.stderr}`);
  if (CONVERT) {
    // Opaque pictures go to a 256-colour palette without dithering: flat
    // vector art survives that well and the files shrink about threefold.
    const reduce = opaque ? ['-alpha', 'off', '-dither', 'None', '-colors', '256'] : [];
    const type = opaque ? 'PNG8' : 'PNG32';
    const c = spawnSync(CONVERT, [
      file,
      '-strip',
      ...reduce,
      '-define',
      'png:compression-level=9',
      '-define',
      'png:compression-filter=5',
      '-define',
      'png:exclude-chunks=date,time',
      `${type}:${file}`,
    ]);
    if (c.status !== 0) throw new Error(`convert failed for ${file}: ${c.stderr}`);
  }
}

async function main() {
  const cat = await loadCatalogue();
  const size = Number(option('--size', '512'));
  const svgDir = option('--svg', null);
  const only = option('--only', null);

  // Every picture the catalogue names, in catalogue order; the index drives
  // the backdrop's colour so neighbouring cards differ.
  const jobs = [];
  for (const e of cat.CATEGORIES) jobs.push({ role: 'banner', entry: e });
  for (const e of cat.SUBCATEGORIES) jobs.push({ role: 'banner', entry: e });
  for (const e of [...cat.PRODUCTS, ...cat.MONTH_PRODUCTS, ...cat.YEAR_PRODUCTS])
    jobs.push({ role: 'product', entry: e });
  for (const e of cat.PLANS) jobs.push({ role: 'plan', entry: e });

  let count = 0;
  const seen = new Set();
  for (const [index, job] of jobs.entries()) {
    const name = job.entry.image;
    if (seen.has(name)) continue;
    seen.add(name);
    if (only && !name.includes(only)) continue;
    const svg = draw.picture({ ...job, index });
    if (svgDir) {
      mkdirSync(svgDir, { recursive: true });
      writeFileSync(join(svgDir, name.replace(/\.png$/, '.svg')), svg);
    }
    rasterise(svg, join(outDir, name), size);
    count++;
  }

  // Sample profile avatars.
  const sizes = { large: 256, medium: 128, thumb: 64 };
  for (let i = 1; i <= 10; i++) {
    const nn = String(i).padStart(2, '0');
    const name = `avatar-${nn}`;
    if (only && !name.includes(only)) continue;
    const svg = avatarSvg(i);
    if (svgDir) writeFileSync(join(svgDir, `${name}.svg`), svg);
    for (const [label, px] of Object.entries(sizes)) {
      rasterise(svg, join(outDir, 'profiles', `${name}-${label}.png`), px, { opaque: false });
      count++;
    }
  }

  let bytes = 0;
  const walk = (d) => {
    for (const f of readdirSync(d, { withFileTypes: true })) {
      const p = join(d, f.name);
      if (f.isDirectory()) walk(p);
      else if (f.name.endsWith('.png')) bytes += statSync(p).size;
    }
  };
  walk(outDir);
  console.log(`wrote ${count} pictures to ${outDir} (${(bytes / 1024).toFixed(0)} KB of PNG in the folder)`);
}

await main();
