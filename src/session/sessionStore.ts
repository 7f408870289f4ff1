import { base64ToBytes, bytesToBase64 } from '@/lib/base64';
import type { KeyValueStorage } from '@/platform/preferences';
import { aesCtr, type AesCtr } from './aesCtr';

export type IntKey = 'otp' | 'customer_id' | 'status';
export type TextKey =
  | 'token'
  | 'memberId'
  | 'customer_contact'
  | 'mobile'
  | 'customer_name'
  | 'customer_dob'
  | 'referral_code'
  | 'cart'
  | 'name'
  | 'email'
  | 'profile_image'
  | 'cheque_image'
  | 'payment_journal';
export type SessionKey = TextKey | IntKey | 'logged';

type Entry = { value: string } | { unreadable: Error };

const utf8 = new TextEncoder();
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * The session: a small key-value store kept in memory and mirrored, encrypted,
 * to the device's preference storage. Names and values are stored as Base64 of
 * AES-128-CTR over PKCS#7, key and first counter block both the 16 key bytes.
 * Writes are visible to reads at once; the device writes follow in order.
 */
export class SessionStore {
  private readonly _entries = new Map<string, Entry>();
  private readonly _storedNames = new Map<string, string>();
  private _pending: Promise<void> = Promise.resolve();

  private constructor(
    private readonly _storage: KeyValueStorage,
    private readonly _cipher: AesCtr,
  ) {}

  static async open(storage: KeyValueStorage, keyText: string): Promise<SessionStore> {
    const keyBytes = utf8.encode(keyText);
    if (keyBytes.length !== 16) throw new Error('the session key must be 16 bytes');
    const store = new SessionStore(storage, await aesCtr(keyBytes, keyBytes));
    await store._load();
    return store;
  }

  // An entry whose name does not decrypt was not written by this store and is
  // left alone; one whose value does not decrypt fails when it is read.
  private async _load(): Promise<void> {
    for (const storedName of await this._storage.keys()) {
      let name: string;
      try {
        name = await this._decryptText(storedName);
      } catch {
        continue;
      }
      this._storedNames.set(name, storedName);
      const stored = (await this._storage.get(storedName)) ?? '';
      try {
        this._entries.set(name, { value: stored === '' ? '' : await this._decryptText(stored) });
      } catch (error) {
        this._entries.set(name, { unreadable: error instanceof Error ? error : new Error(String(error)) });
      }
    }
  }

  private async _encryptText(text: string): Promise<string> {
    return bytesToBase64(await this._cipher.encrypt(utf8.encode(text)));
  }

  private async _decryptText(stored: string): Promise<string> {
    return strictUtf8.decode(await this._cipher.decrypt(base64ToBytes(stored)));
  }

  private async _storedName(name: string): Promise<string> {
    let stored = this._storedNames.get(name);
    if (stored === undefined) {
      stored = await this._encryptText(name);
      this._storedNames.set(name, stored);
    }
    return stored;
  }

  private _enqueue(write: () => Promise<void>): void {
    this._pending = this._pending.then(write).catch((error: unknown) => {
      console.error('session store: a write to device storage failed', error);
    });
  }

  private _read(key: SessionKey): string | null {
    const entry = this._entries.get(key);
    if (entry === undefined) return null;
    if ('unreadable' in entry)
      throw new Error(`session entry "${key}" cannot be read`, { cause: entry.unreadable });
    return entry.value;
  }

  private _write(key: SessionKey, text: string): void {
    // Blank text is kept as the empty text, unencrypted.
    const value = text.trim() === '' ? '' : text;
    this._entries.set(key, { value });
    this._enqueue(async () => {
      const stored = value === '' ? '' : await this._encryptText(value);
      await this._storage.set(await this._storedName(key), stored);
    });
  }

  /**
   * Reads one entry again from the device's storage, where another tab of the
   * app (each has a store of its own) may have written it since.
   */
  async reload(key: SessionKey): Promise<void> {
    await this._pending;
    const stored = await this._storage.get(await this._storedName(key));
    if (stored === null) {
      this._entries.delete(key);
      return;
    }
    try {
      this._entries.set(key, { value: stored === '' ? '' : await this._decryptText(stored) });
    } catch (error) {
      this._entries.set(key, { unreadable: error instanceof Error ? error : new Error(String(error)) });
    }
  }

  /** "logged" is read only as the flag. */
  async getText(key: TextKey | IntKey): Promise<string | null> {
    return this._read(key);
  }

  /** Throws when the entry does not hold decimal digits. */
  async getInt(key: IntKey): Promise<number | null> {
    const text = this._read(key);
    if (text === null) return null;
    if (!/^[+-]?\d+$/.test(text.trim())) throw new Error(`session entry "${key}" is not an integer`);
    return Number.parseInt(text, 10);
  }

  async getFlag(): Promise<boolean | null> {
    const text = this._read('logged');
    return text === null ? null : text === 'true';
  }

  async setText(key: TextKey, text: string): Promise<void> {
    this._write(key, text);
  }

  async setInt(key: IntKey, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) throw new Error(`session entry "${key}" takes an integer`);
    this._write(key, String(value));
  }

  /** Sets "logged", the only flag, to true. */
  async setFlag(): Promise<void> {
    this._write('logged', 'true');
  }

  async remove(key: SessionKey): Promise<void> {
    this._entries.delete(key);
    this._enqueue(async () => this._storage.remove(await this._storedName(key)));
  }

  async clear(): Promise<void> {
    this._entries.clear();
    this._enqueue(() => this._storage.clear());
  }

  /** Resolves when every write so far has reached the device's storage. */
  flush(): Promise<void> {
    return this._pending;
  }
}
