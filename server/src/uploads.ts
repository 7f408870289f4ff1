import { randomBytes } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const MAX_UPLOAD_BYTES = 2 * 1024 * 1024;

export class UploadError extends Error {}

// Known picture formats by their first bytes; the data text's own type is not trusted.
const SIGNATURES: { ext: string; test: (b: Buffer) => boolean }[] = [
  {
    ext: 'png',
    test: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  { ext: 'jpg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  {
    ext: 'gif',
    test: (b) =>
      b.subarray(0, 6).toString('latin1') === 'GIF87a' || b.subarray(0, 6).toString('latin1') === 'GIF89a',
  },
  {
    ext: 'webp',
    test: (b) =>
      b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
];

const DATA_IMAGE = /^data:image\/[A-Za-z0-9.+-]+;base64,/;

export function isImageData(value: unknown): value is string {
  return typeof value === 'string' && DATA_IMAGE.test(value);
}

/** A plain picture name that a row may keep: no folders, no dots at the start. */
export function isPlainFileName(value: string): boolean {
  return /^[A-Za-z0-9][A-Za-z0-9._-]{0,127}$/.test(value) && !value.includes('..');
}

/** Decodes a "data:image/...;base64," text, checks it is a picture of at most 2 MiB and stores it; gives the file name. */
export function storeImageData(folder: string, value: string): string {
  const base64 = value.replace(DATA_IMAGE, '');
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(base64) || base64.length % 4 !== 0)
    throw new UploadError('The picture is not valid Base64');
  const bytes = Buffer.from(base64, 'base64');
  if (bytes.length === 0) throw new UploadError('The picture is empty');
  if (bytes.length > MAX_UPLOAD_BYTES) throw new UploadError('The picture is larger than 2 MiB');
  const format = SIGNATURES.find((signature) => signature.test(bytes));
  if (!format) throw new UploadError('The file is not a PNG, JPEG, GIF or WebP picture');
  mkdirSync(folder, { recursive: true });
  const name = `${randomBytes(12).toString('hex')}.${format.ext}`;
  writeFileSync(join(folder, name), bytes, { flag: 'wx' });
  return name;
}
