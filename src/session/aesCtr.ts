// AES in counter mode over PKCS#7-padded text, through Web Crypto. The whole
// 16-byte counter block is incremented as one big-endian 128-bit number.

const BLOCK = 16;

export function pkcs7Pad(bytes: Uint8Array): Uint8Array {
  const pad = BLOCK - (bytes.length % BLOCK);
  const out = new Uint8Array(bytes.length + pad);
  out.set(bytes);
  out.fill(pad, bytes.length);
  return out;
}

/** Throws when the padding is not valid PKCS#7. */
export function pkcs7Unpad(bytes: Uint8Array): Uint8Array {
  const pad = bytes[bytes.length - 1] ?? 0;
  if (bytes.length === 0 || bytes.length % BLOCK !== 0 || pad < 1 || pad > BLOCK) {
    throw new Error('bad padding');
  }
  for (let i = bytes.length - pad; i < bytes.length; i++) {
    if (bytes[i] !== pad) throw new Error('bad padding');
  }
  return bytes.subarray(0, bytes.length - pad);
}

export interface AesCtr {
  encrypt(plain: Uint8Array): Promise<Uint8Array>;
  decrypt(cipher: Uint8Array): Promise<Uint8Array>;
}

/** `keyBytes` of 16 or 32 bytes (AES-128 or AES-256); `counter` the first counter block. */
export async function aesCtr(keyBytes: Uint8Array, counter: Uint8Array): Promise<AesCtr> {
  if (counter.length !== BLOCK) throw new Error('counter block must be 16 bytes');
  const key = await crypto.subtle.importKey('raw', keyBytes as BufferSource, 'AES-CTR', false, [
    'encrypt',
    'decrypt',
  ]);
  const params = { name: 'AES-CTR', counter: counter as BufferSource, length: 128 };
  return {
    async encrypt(plain) {
      return new Uint8Array(await crypto.subtle.encrypt(params, key, pkcs7Pad(plain) as BufferSource));
    },
    async decrypt(cipher) {
      return pkcs7Unpad(new Uint8Array(await crypto.subtle.decrypt(params, key, cipher as BufferSource)));
    },
  };
}
