// npm run dev: installs what is missing, then starts the store backend and the
// payment sandbox and, in front of them, Vite's dev server with hot reload.
// The dev server passes the store's paths and pictures on to the backend, so
// that the app reaches the store on its own origin as it does under npm start.
// Ctrl-C stops everything.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { checkNode, ensureEnv, ensureInstalled, say } from './bootstrap.mjs';

checkNode();
ensureInstalled();
ensureEnv();

const host = process.env.HOST || '127.0.0.1';
const shown = host === '0.0.0.0' ? '127.0.0.1' : host;
const port = process.env.PORT || '8080';
const gatewayPort = process.env.GATEWAY_PORT || '8081';
const devPort = process.env.DEV_PORT || '5173';
const devOrigin = `http://${shown}:${devPort}`;
const env = {
  ...process.env,
  VITE_BACKEND_URL: '',
  VITE_GATEWAY_URL: `http://${shown}:${gatewayPort}`,
  VITE_PRODUCT_RESPONSE_URL: `${devOrigin}/payment/product-response`,
  VITE_WEB_APP_URL: devOrigin,
  ORNAVIA_DEV_BACKEND: `http://${shown}:${port}`,
  // The sandbox hands its results only to the app's own origins.
  ORNAVIA_CORS_ORIGINS: process.env.ORNAVIA_CORS_ORIGINS ?? `${devOrigin},http://localhost:${devPort}`,
};
if (process.argv.includes('--reset')) env.ORNAVIA_RESET = '1';

// Started without npx between, so that stopping them reaches the servers themselves.
const bin = (name) => join('node_modules', '.bin', process.platform === 'win32' ? `${name}.cmd` : name);
const children = [
  spawn(bin('tsx'), ['server/src/server.ts'], { env, stdio: 'inherit' }),
  spawn(bin('vite'), ['--host', host, '--port', devPort, '--strictPort'], { env, stdio: 'inherit' }),
];
say(`Open ${devOrigin}/ (the store backend is at ${env.ORNAVIA_DEV_BACKEND}/).`);

let stopping = false;
function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exitCode = code;
}
for (const child of children) child.on('exit', (code) => stop(code ?? 0));
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
