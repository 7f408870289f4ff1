// npm test: installs what is missing, then runs the type check, the lint and
// every test, unit and browser.
import { spawnSync } from 'node:child_process';
import { checkNode, ensureEnv, ensureInstalled, run, say } from './bootstrap.mjs';
import { findChromium } from './chromium.mjs';

function ensureChromium() {
  let chromium = findChromium();
  if (chromium) return chromium;
  const isRoot = process.getuid?.() === 0;
  if (!(isRoot && process.env.CI === 'true')) {
    say(
      'No Chromium found on PATH or in CHROME_PATH: install Chromium (Debian: apt-get install chromium) or set CHROME_PATH.',
    );
    process.exit(1);
  }
  say("No Chromium found on PATH or in CHROME_PATH: installing Debian's chromium package.");
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [
    ['update', '-qq'],
    ['install', '-y', '-qq', 'chromium'],
  ]) {
    if (spawnSync('apt-get', args, { stdio: 'inherit', env }).status !== 0) process.exit(1);
  }
  chromium = findChromium();
  if (!chromium) {
    say('Chromium is still not on PATH after installing it.');
    process.exit(1);
  }
  return chromium;
}

checkNode();
ensureInstalled();
ensureEnv();
const chromium = ensureChromium();
say(`Browser tests use ${chromium}.`);
run('npm', ['run', '--silent', 'typecheck']);
run('npm', ['run', '--silent', 'lint']);
run('npx', ['vitest', 'run', ...process.argv.slice(2)], { env: { ...process.env, CHROME_PATH: chromium } });
