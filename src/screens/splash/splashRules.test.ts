import { createCipheriv } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { memoryStorage } from '@/platform/preferences';
import { SessionStore } from '@/session/sessionStore';
import {
  decideSplashDestination,
  splashDestination,
  type SplashDestination,
  type SplashSession,
  type SplashSessionReader,
} from './splashRules';

describe('splashDestination', () => {
  it.each<[string, SplashSession, SplashDestination]>([
    ['a fresh installation opens the introduction', { token: null, logged: null, status: null }, 'IntroPage'],
    [
      'an empty token opens the introduction even with a complete sign-in',
      { token: '', logged: true, status: 1 },
      'IntroPage',
    ],
    [
      'a missing token opens the introduction even with a complete sign-in',
      { token: null, logged: true, status: 1 },
      'IntroPage',
    ],
    [
      'a token with logged true and status 1 opens the home page',
      { token: 't', logged: true, status: 1 },
      '/home',
    ],
    [
      'a token with logged true but status 0 opens the landing',
      { token: 't', logged: true, status: 0 },
      '/welcome',
    ],
    [
      'a token with logged true but no status opens the landing',
      { token: 't', logged: true, status: null },
      '/welcome',
    ],
    [
      'a token with status 1 but no logged flag opens the landing',
      { token: 't', logged: null, status: 1 },
      '/welcome',
    ],
    [
      'a token with status 1 but logged false opens the landing',
      { token: 't', logged: false, status: 1 },
      '/welcome',
    ],
    ['a token with status 2 opens the landing', { token: 't', logged: true, status: 2 }, '/welcome'],
    ['a token alone opens the landing', { token: 'guest-token', logged: null, status: null }, '/welcome'],
  ])('%s', (_name, session, destination) => {
    expect(splashDestination(session)).toBe(destination);
  });
});

/** A store answering with the given values, or failing on the named read; it notes what was read. */
function fakeStore(
  values: SplashSession,
  failOn?: 'token' | 'logged' | 'status',
): SplashSessionReader & { reads: string[] } {
  const reads: string[] = [];
  const read = async <T>(name: 'token' | 'logged' | 'status', value: T): Promise<T> => {
    reads.push(name);
    if (name === failOn) throw new Error(`cannot read ${name}`);
    return value;
  };
  return {
    reads,
    getText: () => read('token', values.token),
    getFlag: () => read('logged', values.logged),
    getInt: () => read('status', values.status),
  };
}

const signedIn: SplashSession = { token: 't', logged: true, status: 1 };

describe('decideSplashDestination', () => {
  it('reads the token, then the logged flag, then the status', async () => {
    const store = fakeStore(signedIn);
    expect(await decideSplashDestination(store)).toBe('/home');
    expect(store.reads).toEqual(['token', 'logged', 'status']);
  });

  it.each(['token', 'logged', 'status'] as const)(
    'a signed-in session whose %s cannot be read opens the introduction',
    async (failOn) => {
      expect(await decideSplashDestination(fakeStore(signedIn, failOn))).toBe('IntroPage');
    },
  );

  it('a session store that cannot be opened opens the introduction', async () => {
    expect(await decideSplashDestination(Promise.reject(new Error('no storage')))).toBe('IntroPage');
  });
});

// The same decisions over the real session store, written the way sign-in and
// the token call write it.
const keyText = 'Splash-Key-16by!';

function encrypt(text: string): string {
  const key = Buffer.from(keyText, 'utf8');
  const bytes = Buffer.from(text, 'utf8');
  const pad = 16 - (bytes.length % 16);
  const cipher = createCipheriv('aes-128-ctr', key, key);
  return Buffer.concat([
    cipher.update(Buffer.concat([bytes, Buffer.alloc(pad, pad)])),
    cipher.final(),
  ]).toString('base64');
}

describe('decideSplashDestination over the session store', () => {
  it.each<[string, (store: SessionStore) => Promise<void>, SplashDestination]>([
    ['an empty store opens the introduction', async () => undefined, 'IntroPage'],
    [
      'a sign-in (token, logged, status 1) opens the home page',
      async (store) => {
        await store.setText('token', 'abc');
        await store.setFlag();
        await store.setInt('status', 1);
      },
      '/home',
    ],
    [
      'a token from the token call alone opens the landing',
      async (store) => {
        await store.setText('token', 'abc');
      },
      '/welcome',
    ],
    [
      'a blank token opens the introduction',
      async (store) => {
        await store.setText('token', '   ');
        await store.setFlag();
        await store.setInt('status', 1);
      },
      'IntroPage',
    ],
    [
      'a sign-out (logged and status removed) opens the landing while a token is left',
      async (store) => {
        await store.setText('token', 'abc');
        await store.setFlag();
        await store.setInt('status', 1);
        await store.remove('logged');
        await store.remove('status');
      },
      '/welcome',
    ],
  ])('%s', async (_name, write, destination) => {
    const storage = memoryStorage();
    const store = await SessionStore.open(storage, keyText);
    await write(store);
    await store.flush();
    expect(await decideSplashDestination(SessionStore.open(storage, keyText))).toBe(destination);
  });

  it.each<[string, Record<string, string>]>([
    [
      'a status that is not a number',
      { token: encrypt('abc'), logged: encrypt('true'), status: encrypt('one') },
    ],
    ['a token that does not decrypt', { token: 'AAAAAAAAAAAAAAAAAAAAAA==', logged: encrypt('true') }],
  ])('%s makes the introduction open', async (_name, entries) => {
    const storage = memoryStorage(
      Object.fromEntries(Object.entries(entries).map(([name, value]) => [encrypt(name), value])),
    );
    expect(await decideSplashDestination(SessionStore.open(storage, keyText))).toBe('IntroPage');
  });
});
