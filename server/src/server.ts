// Starts the store backend (with the app's files) and the payment-gateway
// sandbox, each on its own port; Ctrl-C or SIGTERM stops both.
import type { FastifyInstance } from 'fastify';
import { buildApp } from './app.ts';
import { openDatabase } from './db/database.ts';
import { prepareDemoData } from './db/seed.ts';
import { buildGateway } from './gateway/app.ts';
import { loadDotEnv, readSettings } from './settings.ts';

loadDotEnv();
const settings = readSettings();
const db = openDatabase(settings.database);
prepareDemoData(db, {
  dataDir: settings.dataDir,
  passwordKey: settings.passwordKey,
  passwordIv: settings.passwordIv,
  reset: settings.resetDemoData,
});

const appOrigins = [
  `http://127.0.0.1:${settings.port}`,
  `http://localhost:${settings.port}`,
  ...settings.corsOrigins,
];
const store = await buildApp({ db, settings, logger: process.env.ORNAVIA_LOG === '1' });
const gateway = await buildGateway({
  merchantKey: settings.merchantKey,
  salt: settings.merchantSalt,
  appOrigins,
});

const servers: FastifyInstance[] = [store, gateway];
await store.listen({ host: settings.host, port: settings.port });
await gateway.listen({ host: settings.host, port: settings.gatewayPort });

const where = `http://${settings.host === '0.0.0.0' ? '127.0.0.1' : settings.host}:${settings.port}/`;
console.log(`[ornavia] Store backend${settings.appDir ? ' and app' : ''}: ${where}`);
console.log(`[ornavia] Payment sandbox: http://${settings.host}:${settings.gatewayPort}/`);
console.log(`[ornavia] Database: ${settings.database}`);

let stopping = false;
async function stop(): Promise<void> {
  if (stopping) return;
  stopping = true;
  await Promise.allSettled(servers.map((server) => server.close()));
  db.close();
  process.exit(0);
}
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
