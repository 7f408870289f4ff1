import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import {
  requestHash,
  requestHashMatches,
  requestHashText,
  responseHash,
  responseHashMatches,
  responseHashText,
} from './hash.ts';

const FIELDS = {
  key: 'TESTKEY001',
  txnid: 'TXN1',
  amount: '500.0',
  productinfo: '3',
  firstname: 'Asha',
  email: 'asha@example.com',
};
const SALT = 'TESTSALT01';
// Spelled out: the six fields, then eleven bars, then the salt.
const TEXT = 'TESTKEY001|TXN1|500.0|3|Asha|asha@example.com|||||||||||TESTSALT01';
// sha512sum of TEXT, computed outside this code base.
const DIGEST =
  '092894fc5337b1068fdaf165fa2c84200c55dca96ee6be18ab3e16112304c352524b770750ddef21f8566913cf274993d8df96c6800721bd01cea622581adace';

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
    const text = 'TESTKEY001|TXN1|500.0|3|Aśhā|asha@example.com|||||||||||TESTSALT01';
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
      sha512('TESTKEY001|TXN1|500.0|3|Asha|asha@example.com||||||||||TESTSALT01'),
    ],
    [
      'the digest of the text with twelve bars',
      sha512('TESTKEY001|TXN1|500.0|3|Asha|asha@example.com||||||||||||TESTSALT01'),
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

describe('the response hash', () => {
  const RESPONSE = { ...FIELDS, status: 'success' };
  // The request's sequence reversed behind the salt and the status, spelled out.
  const RESPONSE_TEXT = 'TESTSALT01|success|||||||||||asha@example.com|Asha|3|500.0|TXN1|TESTKEY001';
  // sha512sum of RESPONSE_TEXT, computed outside this code base.
  const RESPONSE_DIGEST =
    'b6369d4ea71f8eff7b782b13afcf486f1a2bfa9120ccb81e699a78f5bfe77634174426caf9a399dffb556ef10442a67ab50a5800df3aeefe4ab2a28d1053b95d';

  it('is taken over the salt, the status, eleven bars and the order fields in reverse, and matches Node’s own digest', () => {
    expect(responseHashText(RESPONSE, SALT)).toBe(RESPONSE_TEXT);
    expect(sha512(RESPONSE_TEXT)).toBe(RESPONSE_DIGEST);
    expect(responseHash(RESPONSE, SALT)).toBe(RESPONSE_DIGEST);
    expect(responseHashMatches(RESPONSE_DIGEST, RESPONSE, SALT)).toBe(true);
  });

  it.each([
    ['another status', { status: 'failure' }],
    ['another amount', { amount: '5000.0' }],
    ['another merchant key', { key: 'TESTKEY002' }],
  ])('does not match for %s', (_name, change) => {
    expect(responseHashMatches(RESPONSE_DIGEST, { ...RESPONSE, ...change }, SALT)).toBe(false);
  });

  it('is not the request hash of the same order', () => {
    expect(responseHashMatches(DIGEST, RESPONSE, SALT)).toBe(false);
  });
});
