// npm start: installs what is missing, builds the app, then serves it with the
// store backend and the payment sandbox (creating and seeding the database on
// first start). ORNAVIA_RESET=1 (or --reset) starts again from the demo data.
import { checkNode, ensureEnv, ensureInstalled, run, say } from './bootstrap.mjs';

checkNode();
ensureInstalled();
ensureEnv();
// The app is built for the servers started here: the store API on its own
// origin, the sandbox on its port.
const port = process.env.PORT || '8080';
const gatewayPort = process.env.GATEWAY_PORT || '8081';
const host = process.env.HOST || '127.0.0.1';
const shown = host === '0.0.0.0' ? '127.0.0.1' : host;
const env = {
  ...process.env,
  VITE_BACKEND_URL: '',
  VITE_GATEWAY_URL: `http://${shown}:${gatewayPort}`,
  VITE_PRODUCT_RESPONSE_URL: `http://${shown}:${port}/payment/product-response`,
  VITE_WEB_APP_URL: `http://${shown}:${port}`,
};
say('Building the app...');
run('npx', ['vite', 'build', '--logLevel', 'warn'], { env });
if (process.argv.includes('--reset')) env.ORNAVIA_RESET = '1';
run('npx', ['tsx', 'server/src/server.ts'], { env });
