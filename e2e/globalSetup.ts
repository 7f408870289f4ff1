import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { build } from 'vite';
import { buildApp } from '../server/src/app.ts';
import { openDatabase } from '../server/src/db/database.ts';
import { prepareDemoData } from '../server/src/db/seed.ts';
import { buildGateway } from '../server/src/gateway/app.ts';
import { loadDotEnv, readSettings } from '../server/src/settings.ts';
import { stoppableStore } from './stoppableStore.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    gatewayUrl: string;
    fixedOtp: string;
    /** The store's access value, for journeys that read what the store recorded. */
    apiAccess: string;
    /** The folder of the app's build that the store serves. */
    appDir: string;
    /**
     * A second store serving the same build over a database of its own, which
     * a journey may stop and start again (POST to `control`/stop, `control`/start);
     * one journey at a time: stopped, it is stopped for every page that uses it.
     */
    stoppableStore: { url: string; control: string };
  }
}

export const FIXED_OTP = '4321';

// The journeys run against the real servers: the store backend over a fresh
// in-memory database with the demo data and a fixed one-time password, the
// payment sandbox, and the app built for them.
export default async function setup(project: TestProject) {
  loadDotEnv();
  const dataDir = mkdtempSync(join(tmpdir(), 'ornavia-e2e-'));
  // A build of its own for every run, so that runs side by side do not meet.
  const outDir = mkdtempSync(join(tmpdir(), 'ornavia-e2e-dist-'));
  const base = readSettings({ ...process.env, ORNAVIA_DATA_DIR: dataDir, ORNAVIA_FIXED_OTP: FIXED_OTP });

  const db = openDatabase(':memory:');
  prepareDemoData(db, { dataDir, passwordKey: base.passwordKey, passwordIv: base.passwordIv, reset: false });

  // The store's port is known only once it listens, and the sandbox must know
  // the app's origin: the store listens first, then the sandbox, then the build.
  const store = await buildApp({ db, settings: { ...base, appDir: outDir, database: ':memory:' } });
  await store.listen({ host: '127.0.0.1', port: 0 });
  const appUrl = `http://127.0.0.1:${(store.server.address() as { port: number }).port}`;
  // Stopping the shared store would cut off every journey running beside the one that stops it.
  const stoppableDataDir = mkdtempSync(join(tmpdir(), 'ornavia-e2e-'));
  const stoppableDb = openDatabase(':memory:');
  prepareDemoData(stoppableDb, {
    dataDir: stoppableDataDir,
    passwordKey: base.passwordKey,
    passwordIv: base.passwordIv,
    reset: false,
  });
  const stoppable = await stoppableStore(() =>
    buildApp({
      db: stoppableDb,
      settings: { ...base, dataDir: stoppableDataDir, appDir: outDir, database: ':memory:' },
    }),
  );
  const gateway = buildGateway({
    merchantKey: base.merchantKey,
    salt: base.merchantSalt,
    appOrigins: [appUrl, stoppable.url],
  });
  await gateway.listen({ host: '127.0.0.1', port: 0 });
  const gatewayUrl = `http://127.0.0.1:${(gateway.server.address() as { port: number }).port}`;

  process.env.VITE_BACKEND_URL = '';
  process.env.VITE_GATEWAY_URL = gatewayUrl;
  process.env.VITE_PRODUCT_RESPONSE_URL = `${appUrl}/payment/product-response`;
  // The test runner sets NODE_ENV to "test", which would give React's development build.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({ mode: 'production', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  } finally {
    process.env.NODE_ENV = nodeEnv;
  }

  project.provide('appUrl', appUrl);
  project.provide('gatewayUrl', gatewayUrl);
  project.provide('fixedOtp', FIXED_OTP);
  project.provide('apiAccess', base.apiAccess);
  project.provide('appDir', outDir);
  project.provide('stoppableStore', { url: stoppable.url, control: stoppable.control });
  return async () => {
    await Promise.allSettled([store.close(), stoppable.close(), gateway.close()]);
    db.close();
    stoppableDb.close();
    rmSync(dataDir, { recursive: true, force: true });
    rmSync(stoppableDataDir, { recursive: true, force: true });
    rmSync(outDir, { recursive: true, force: true });
  };
}
