import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { requestHash, requestHashMatches, requestHashText } from './hash.ts';

const FIELDS = {
  key: 'MJ5P2HBKPX',
  txnid: 'TXN1',
  amount: '500.0',
  productinfo: '3',
  firstname: 'Asha',
  email: 'asha@example.com',
};
const SALT = 'B4CSP8RH3K';
// Spelled out: the six fields, then eleven bars, then the salt.
const TEXT = 'MJ5P2HBKPX|TXN1|500.0|3|Asha|asha@example.com|||||||||||B4CSP8RH3K';
// sha512sum of TEXT, computed outside this code base.
const DIGEST =
  '2b60f383ea6f3f3d38069d8b36d7ee9263199ba53ee05dcab799437152c58ff98ad4583b824d77d5e0ce4bc8b0045e6682271eb3e118c1e389bd68b4d456edc8';

function sha512(text: string): string {
  return createHash('sha512').update(text, 'utf8').digest('hex');
}

describe('the request hash', () => {
  it('is taken over the six fields, eleven bars and the salt', () => {
    expect(requestHashText(FIELDS, SALT)).toBe(TEXT);
  });

  it('is the lowercase SHA-512 hex of that text', () => {
    expect(sha512(TEXT)).toBe(DIGEST);
    expect(requestHash(FIELDS, SALT)).toBe(DIGEST);
  });

  it('hashes non-ASCII text as UTF-8', () => {
    const fields = { ...FIELDS, firstname: 'Aśhā' };
    const text = 'MJ5P2HBKPX|TXN1|500.0|3|Aśhā|asha@example.com|||||||||||B4CSP8RH3K';
    expect(requestHash(fields, SALT)).toBe(
      createHash('sha512').update(Buffer.from(text, 'utf8')).digest('hex'),
    );
  });
});

describe('checking a received hash', () => {
  it('accepts the exact digest', () => {
    expect(requestHashMatches(DIGEST, FIELDS, SALT)).toBe(true);
  });

  it.each([
    ['the digest in upper case', DIGEST.toUpperCase()],
    ['the digest with its last character changed', DIGEST.slice(0, -1) + (DIGEST.endsWith('8') ? '9' : '8')],
    ['the digest cut short by one character', DIGEST.slice(0, -1)],
    ['the digest with one character more', DIGEST + '0'],
    ['128 characters that are not hexadecimal', 'z'.repeat(128)],
    ['an empty text', ''],
    [
      'the digest of the text with ten bars',
      sha512('MJ5P2HBKPX|TXN1|500.0|3|Asha|asha@example.com||||||||||B4CSP8RH3K'),
    ],
    [
      'the digest of the text with twelve bars',
      sha512('MJ5P2HBKPX|TXN1|500.0|3|Asha|asha@example.com||||||||||||B4CSP8RH3K'),
    ],
  ])('refuses %s', (_name, received) => {
    expect(requestHashMatches(received, FIELDS, SALT)).toBe(false);
  });

  it.each([
    ['the amount written without its decimal', { amount: '500' }],
    ['another txnid', { txnid: 'TXN2' }],
    ['another e-mail', { email: 'asha@example.org' }],
  ])('refuses the fixed digest for %s', (_name, change) => {
    expect(requestHashMatches(DIGEST, { ...FIELDS, ...change }, SALT)).toBe(false);
  });

  it('refuses the fixed digest under another salt', () => {
    expect(requestHashMatches(DIGEST, FIELDS, 'B4CSP8RH3L')).toBe(false);
  });
});
