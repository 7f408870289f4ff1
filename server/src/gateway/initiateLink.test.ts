import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  APP_ORIGIN,
  OTHER_ORIGIN,
  gateway,
  hashOf,
  initiate,
  openCheckout,
  order,
  signed,
} from './testSupport.ts';

const ACCESS_KEY = /^[A-Za-z0-9_-]{43}$/;

let app: FastifyInstance;
beforeEach(() => {
  app = gateway();
});
afterEach(async () => {
  await app.close();
});

describe('a valid initiate-link call', () => {
  it('registers the fixed order whose hash text is spelled out', async () => {
    const text = 'TESTKEY001|TXN1|500.0|3|Asha|asha@example.com|||||||||||TESTSALT01';
    const hash = createHash('sha512').update(text, 'utf8').digest('hex');
    const response = await initiate(app, {
      key: 'TESTKEY001',
      txnid: 'TXN1',
      amount: '500.0',
      productinfo: '3',
      firstname: 'Asha',
      phone: '9876543210',
      email: 'asha@example.com',
      surl: 'https://store.example/payment/response.php',
      furl: 'https://store.example/payment/response.php',
      hash,
    });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
    const body = response.json();
    expect(Object.keys(body).sort()).toEqual(['data', 'status']);
    expect(body.status).toBe(1);
    expect(body.data).toMatch(ACCESS_KEY);
  });

  it('gives every registration its own access key', async () => {
    const keys = new Set<string>();
    for (let i = 0; i < 5; i += 1) {
      keys.add((await initiate(app, signed())).json().data);
    }
    expect(keys.size).toBe(5);
  });

  it.each([
    ['the amount has paise', { amount: '500.25' }],
    ['the amount is below one rupee', { amount: '0.5' }],
    ['the product info is a list of names', { productinfo: 'Gold Ring Silver Anklet' }],
    ['the payer name holds non-ASCII letters', { firstname: 'Aśhā Rāo' }],
  ])('is accepted when %s', async (_name, change) => {
    const response = await initiate(app, signed(change));
    expect(response.json()).toEqual({ status: 1, data: expect.stringMatching(ACCESS_KEY) });
  });

  it.each(['phone', 'surl', 'furl'])('leaves %s out of the hash', async (name) => {
    const fields = signed();
    const response = await initiate(app, { ...fields, [name]: `${fields[name]}0` });
    expect(response.json().status).toBe(1);
  });

  it('ignores extra fields it does not know', async () => {
    const response = await initiate(app, { ...signed(), udf1: '', udf2: 'x' });
    expect(response.json().status).toBe(1);
  });
});

describe('a refused initiate-link call', () => {
  it.each([
    ['signed with another salt', (f: Record<string, string>) => ({ ...f, hash: hashOf(f, 'B4CSP8RH3L') })],
    ['whose amount differs from the hashed one', (f: Record<string, string>) => ({ ...f, amount: '500' })],
    [
      'whose e-mail differs from the hashed one',
      (f: Record<string, string>) => ({ ...f, email: 'x@example.com' }),
    ],
    ['whose hash is in upper case', (f: Record<string, string>) => ({ ...f, hash: f.hash!.toUpperCase() })],
    ['whose hash is cut short', (f: Record<string, string>) => ({ ...f, hash: f.hash!.slice(0, 64) })],
  ])('answers "Invalid hash" for an order %s', async (_name, tamper) => {
    const response = await initiate(app, tamper(signed()));
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ status: 0, msg: 'Invalid hash' });
  });

  it.each(['key', 'txnid', 'amount', 'productinfo', 'firstname', 'phone', 'email', 'surl', 'furl', 'hash'])(
    'names the field when "%s" is missing, empty or blank',
    async (name) => {
      const complete = signed();
      const without = Object.fromEntries(Object.entries(complete).filter(([k]) => k !== name));
      for (const fields of [without, { ...complete, [name]: '' }, { ...complete, [name]: '  ' }]) {
        const response = await initiate(app, fields);
        expect(response.json()).toEqual({ status: 0, msg: `Parameter missing: ${name}` });
      }
    },
  );

  it('answers "Invalid merchant key" for another key, even when hashed with it', async () => {
    const fields = order({ key: 'ZZ5P2HBKPX' });
    const response = await initiate(app, { ...fields, hash: hashOf(fields) });
    expect(response.json()).toEqual({ status: 0, msg: 'Invalid merchant key' });
  });

  it.each(['0', '0.0', '-5', '5e2', '500.', '.5', '1,000.0', 'abc', '500.0 '])(
    'refuses the amount %j even when hashed correctly',
    async (amount) => {
      const fields = order({ amount });
      const response = await initiate(app, { ...fields, hash: hashOf(fields) });
      expect(response.json()).toMatchObject({ status: 0, msg: expect.stringMatching(/^Invalid amount/) });
    },
  );

  it('answers "Duplicate transaction id" for a txnid registered before', async () => {
    const first = signed();
    expect((await initiate(app, first)).json().status).toBe(1);
    const again = order({ txnid: first.txnid!, amount: '750.0' });
    const response = await initiate(app, { ...again, hash: hashOf(again) });
    expect(response.json()).toEqual({ status: 0, msg: 'Duplicate transaction id' });
  });

  it('does not use up a txnid when the call is refused', async () => {
    const fields = signed();
    expect((await initiate(app, { ...fields, hash: hashOf(fields, 'WRONGSALT0') })).json().status).toBe(0);
    expect((await initiate(app, fields)).json().status).toBe(1);
  });

  it('refuses parameters that are not form-encoded', async () => {
    const response = await app.inject({
      method: 'POST',
      url: '/payment/initiateLink',
      payload: signed(),
    });
    expect(response.statusCode).toBe(415);
    expect(response.json()).toEqual({ status: 0, msg: 'Form-encoded parameters are expected' });
  });

  it('refuses an oversized request in the same answer format', async () => {
    const response = await initiate(app, signed({ productinfo: 'x'.repeat(20_000) }));
    expect(response.statusCode).toBe(413);
    expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(response.json()).toEqual({ status: 0, msg: 'Request too large' });
  });

  it('refuses a field given twice', async () => {
    const fields = signed();
    const payload = `${new URLSearchParams(fields)}&txnid=${encodeURIComponent(fields.txnid!)}`;
    const response = await app.inject({
      method: 'POST',
      url: '/payment/initiateLink',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload,
    });
    expect(response.json()).toEqual({ status: 0, msg: 'Parameter repeated: txnid' });
  });
});

describe('cross-origin access to the initiate-link call', () => {
  it('is allowed for the app origin', async () => {
    const response = await initiate(app, signed(), { origin: APP_ORIGIN });
    expect(response.headers['access-control-allow-origin']).toBe(APP_ORIGIN);
    expect(response.json().status).toBe(1);
  });

  it('is not granted to another origin', async () => {
    const response = await initiate(app, signed(), { origin: OTHER_ORIGIN });
    expect(response.headers['access-control-allow-origin']).toBeUndefined();
  });

  it.each([
    [APP_ORIGIN, APP_ORIGIN],
    [OTHER_ORIGIN, undefined],
  ])('answers a preflight from %s with allow-origin %s', async (origin, expected) => {
    const response = await app.inject({
      method: 'OPTIONS',
      url: '/payment/initiateLink',
      headers: { origin, 'access-control-request-method': 'POST' },
    });
    expect(response.headers['access-control-allow-origin']).toBe(expected);
  });

  it('is not extended to the checkout page', async () => {
    const accessKey = (await initiate(app, signed())).json().data;
    const page = await app.inject({
      method: 'GET',
      url: `/pay/${accessKey}?origin=${encodeURIComponent(APP_ORIGIN)}`,
      headers: { origin: APP_ORIGIN },
    });
    expect(page.statusCode).toBe(200);
    expect(page.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('gateway configuration', () => {
  it.each([
    ['an empty merchant key', { merchantKey: '' }],
    ['an empty salt', { salt: '' }],
    ['no app origins', { appOrigins: [] }],
    ['an app origin with a path', { appOrigins: ['http://127.0.0.1:5173/app'] }],
    ['a wildcard app origin', { appOrigins: ['*'] }],
  ])('is refused with %s', (_name, change) => {
    expect(() => gateway(change)).toThrow();
  });

  it('serves every one of several app origins', async () => {
    const several = gateway({ appOrigins: [APP_ORIGIN, OTHER_ORIGIN] });
    try {
      for (const origin of [APP_ORIGIN, OTHER_ORIGIN]) {
        const response = await initiate(several, signed(), { origin });
        expect(response.headers['access-control-allow-origin']).toBe(origin);
        expect((await openCheckout(several, response.json().data, origin)).statusCode).toBe(200);
      }
    } finally {
      await several.close();
    }
  });
});
