import { config } from '@/config';
import { devicePreferences, type KeyValueStorage } from '@/platform/preferences';
import { SessionStore } from './sessionStore';

let _session: Promise<SessionStore> | null = null;

/** The one session store of the process, opened on first use. */
export function getSession(): Promise<SessionStore> {
  _session ??= SessionStore.open(devicePreferences, config.sessionKey);
  return _session;
}

/**
 * Whether a customer is signed in: "logged" holds exactly "true". A store that
 * cannot be read rejects; callers count that as signed out.
 */
export async function isSignedIn(): Promise<boolean> {
  return (await (await getSession()).getFlag()) === true;
}

/** Replaces the process's session store; tests give an in-memory storage. */
export function replaceSessionStorage(
  storage: KeyValueStorage,
  keyText = config.sessionKey,
): Promise<SessionStore> {
  _session = SessionStore.open(storage, keyText);
  return _session;
}
