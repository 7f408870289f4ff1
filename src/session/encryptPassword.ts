import { config } from '@/config';
import { bytesToBase64 } from '@/lib/base64';
import { aesCtr, type AesCtr } from './aesCtr';

const utf8 = new TextEncoder();

/**
 * The AES-256 key and 13-byte initialisation vector under which the backend's
 * stored passwords were made; other values lock every existing account out.
 */
export const EncryptionConstants = {
  get key(): Uint8Array {
    return utf8.encode(config.passwordKey);
  },
  get iv(): Uint8Array {
    return utf8.encode(config.passwordIv);
  },
};

let _cipher: Promise<AesCtr> | null = null;

function passwordCipher(): Promise<AesCtr> {
  if (!_cipher) {
    // The 13-byte IV followed by three zero bytes is the first counter block.
    const counter = new Uint8Array(16);
    counter.set(EncryptionConstants.iv.subarray(0, 13));
    _cipher = aesCtr(EncryptionConstants.key, counter);
  }
  return _cipher;
}

/** The form in which a password leaves the device: taken as typed, never trimmed. */
export async function encryptPassword(password: string): Promise<string> {
  const cipher = await passwordCipher();
  return bytesToBase64(await cipher.encrypt(utf8.encode(password)));
}
