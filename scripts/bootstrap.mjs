// What npm start and npm test do before anything else, in plain Node so that
// it works on a fresh clone: install the packages when they are missing or
// stale, and make a development .env when there is none.
import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = resolve(fileURLToPath(new URL('..', import.meta.url)));

export function say(line) {
  console.log(`[ornavia] ${line}`);
}

/** Runs a command in the project folder with inherited output; exits with its code on failure. */
export function run(command, args, { env = process.env, allowFailure = false } = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env });
  const code = result.status ?? 1;
  if (code !== 0 && !allowFailure) process.exit(code);
  return code;
}

export function checkNode() {
  const major = Number(process.versions.node.split('.')[0]);
  if (major < 20) {
    say(`Node.js 20 or newer is needed; this is ${process.versions.node}.`);
    process.exit(1);
  }
}

export function ensureInstalled() {
  const lock = join(root, 'package-lock.json');
  const installed = join(root, 'node_modules', '.package-lock.json');
  if (existsSync(installed) && statSync(installed).mtimeMs >= statSync(lock).mtimeMs) return;
  say('Installing packages (npm ci)...');
  run('npm', ['ci', '--no-audit', '--no-fund']);
}

export function ensureEnv() {
  const env = join(root, '.env');
  if (existsSync(env)) return;
  copyFileSync(join(root, '.env.example'), env);
  say('No .env found: made one from .env.example (development values only).');
}
