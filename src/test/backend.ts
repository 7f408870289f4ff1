import { config } from '@/config';
import { memoryStorage } from '@/platform/preferences';
import { replaceSessionStorage } from '@/session/session';
import { startTestServer, type TestServer } from '../../server/src/testing/server';

/**
 * The reference store backend on a free loopback port with a fresh database,
 * sharing the app's access value and password keys, and the app pointed at it
 * with an empty session.
 */
export async function startBackend(): Promise<TestServer> {
  const server = await startTestServer({
    VITE_API_ACCESS: config.apiAccess,
    VITE_PASSWORD_KEY: config.passwordKey,
    VITE_PASSWORD_IV: config.passwordIv,
  });
  config.backendUrl = server.url;
  await replaceSessionStorage(memoryStorage());
  return server;
}
