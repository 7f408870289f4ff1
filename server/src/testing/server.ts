import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from '../app.ts';
import { openDatabase, type Db } from '../db/database.ts';
import { prepareDemoData } from '../db/seed.ts';
import { readSettings, type Settings } from '../settings.ts';

export const TEST_ENV = {
  VITE_API_ACCESS: 'test-access-value',
  VITE_MERCHANT_KEY: 'TESTKEY001',
  VITE_MERCHANT_SALT: 'TESTSALT01',
  VITE_PASSWORD_KEY: 'abcdefghijklmnopqrstuvwxyz012345',
  VITE_PASSWORD_IV: 'ivofthirteen1',
  ORNAVIA_FIXED_OTP: '4321',
};

export interface TestServer {
  url: string;
  db: Db;
  settings: Settings;
  /** POSTs JSON to /api/<endpoint> and gives the HTTP status, headers and parsed body. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- tests read answers of any shape
  post(endpoint: string, body: unknown): Promise<{ status: number; body: any; headers: Headers }>;
  /** A token for a mobile number ("" for the guest). */
  token(mobile?: string): Promise<string>;
  close(): Promise<void>;
}

/** A store backend on a free loopback port, over a fresh in-memory database with the demo data. */
export async function startTestServer(env: Record<string, string> = {}): Promise<TestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'ornavia-server-'));
  const settings = {
    ...readSettings({ ...TEST_ENV, ORNAVIA_DATA_DIR: dataDir, ...env }),
    appDir: null,
    database: ':memory:',
  };
  const db = openDatabase(':memory:');
  prepareDemoData(db, {
    dataDir,
    passwordKey: settings.passwordKey,
    passwordIv: settings.passwordIv,
    reset: false,
  });
  const app = await buildApp({ db, settings });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('no address');
  const url = `http://127.0.0.1:${address.port}`;
  const post: TestServer['post'] = async (endpoint, body) => {
    const response = await fetch(`${url}/api/${endpoint}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });
    const text = await response.text();
    let parsed: unknown = text;
    try {
      parsed = JSON.parse(text);
    } catch {
      // left as text
    }
    return { status: response.status, body: parsed, headers: response.headers };
  };
  return {
    url,
    db,
    settings,
    post,
    async token(mobile = '') {
      const { body } = await post('auth', { md5: settings.apiAccess, mobile, otp: 'false' });
      return body.response.Access_Token as string;
    },
    async close() {
      await app.close();
      db.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
