import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { complete, gateway, openCheckout, openedPayment, register } from './testSupport.ts';

const PAYMENT_ID = /^E\d{14}$/;

let app: FastifyInstance;
beforeEach(() => {
  app = gateway();
});
afterEach(async () => {
  await app.close();
});

describe('choosing an outcome on the checkout page', () => {
  it.each([
    {
      name: 'Pay with the default mode reports a successful UPI payment',
      choice: { outcome: 'success' },
      expected: {
        result: 'payment_successfull',
        payment_response: { mode: 'UPI', status: 'success', easepayid: PAYMENT_ID, error_Message: '' },
        error_code: '',
      },
    },
    {
      name: 'Pay by net banking reports the mode NB',
      choice: { outcome: 'success', mode: 'NB' },
      expected: {
        result: 'payment_successfull',
        payment_response: { mode: 'NB', status: 'success', easepayid: PAYMENT_ID, error_Message: '' },
        error_code: '',
      },
    },
    {
      name: 'Fail with E001 reports a declined card',
      choice: { outcome: 'failure', errorCode: 'E001' },
      expected: {
        result: 'payment_failed',
        payment_response: {
          mode: '',
          status: 'failure',
          easepayid: PAYMENT_ID,
          error_Message: 'Card declined',
        },
        error_code: 'E001',
      },
    },
    {
      name: 'Fail with E002 reports insufficient funds',
      choice: { outcome: 'failure', errorCode: 'E002' },
      expected: {
        result: 'payment_failed',
        payment_response: {
          mode: '',
          status: 'failure',
          easepayid: PAYMENT_ID,
          error_Message: 'Insufficient funds',
        },
        error_code: 'E002',
      },
    },
    {
      name: 'Fail with E003 reports an unavailable bank',
      choice: { outcome: 'failure', errorCode: 'E003' },
      expected: {
        result: 'payment_failed',
        payment_response: {
          mode: '',
          status: 'failure',
          easepayid: PAYMENT_ID,
          error_Message: 'Bank unavailable',
        },
        error_code: 'E003',
      },
    },
    {
      name: 'Cancel reports a cancellation with no payment id',
      choice: { outcome: 'cancel' },
      expected: {
        result: 'user_cancelled',
        payment_response: {
          mode: '',
          status: 'userCancelled',
          easepayid: '',
          error_Message: 'Payment cancelled by user',
        },
        error_code: '',
      },
    },
  ])('$name', async ({ choice, expected }) => {
    const { accessKey, token, fields } = await openedPayment(app, {
      amount: '1250.5',
      productinfo: 'Gold Ring',
    });
    const response = await complete(app, accessKey, { ...choice, token });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
    const body = response.json();
    const { easepayid, ...rest } = expected.payment_response;
    expect(body).toEqual({
      result: expected.result,
      payment_response: {
        txnid: fields.txnid,
        amount: '1250.5',
        productinfo: 'Gold Ring',
        ...rest,
        easepayid: typeof easepayid === 'string' ? easepayid : expect.stringMatching(easepayid),
      },
      error_code: expected.error_code,
    });
  });

  it('spells the success result with a double l at the end', async () => {
    const { accessKey, token } = await openedPayment(app);
    const body = (await complete(app, accessKey, { outcome: 'success', token })).json();
    expect(body.result).toBe('payment_successfull');
  });

  it('gives every payment a payment id of its own', async () => {
    const ids = new Set<string>();
    for (const outcome of ['success', 'failure', 'success', 'failure']) {
      const { accessKey, token } = await openedPayment(app);
      const body = (await complete(app, accessKey, { outcome, errorCode: 'E001', token })).json();
      ids.add(body.payment_response.easepayid);
    }
    expect(ids.size).toBe(4);
  });
});

describe('an access key works once', () => {
  it.each(['success', 'failure', 'cancel'])('refuses a second completion after %s', async (outcome) => {
    const { accessKey, token } = await openedPayment(app);
    expect((await complete(app, accessKey, { outcome, errorCode: 'E002', token })).statusCode).toBe(200);
    const again = await complete(app, accessKey, { outcome: 'success', token });
    expect(again.statusCode).toBe(410);
    expect(again.json()).toEqual({ message: 'Access key already used' });
  });

  it('refuses to show the page again after a completion', async () => {
    const { accessKey, token } = await openedPayment(app);
    await complete(app, accessKey, { outcome: 'cancel', token });
    expect((await openCheckout(app, accessKey)).statusCode).toBe(410);
  });

  it('refuses a completion before the page was opened', async () => {
    const accessKey = await register(app);
    const response = await complete(app, accessKey, { outcome: 'success', token: 'A'.repeat(43) });
    expect(response.statusCode).toBe(403);
  });

  it('refuses a completion with another page token, and leaves the key to its page', async () => {
    const { accessKey, token } = await openedPayment(app);
    const other = await openedPayment(app);
    expect((await complete(app, accessKey, { outcome: 'success', token: other.token })).statusCode).toBe(403);
    expect((await complete(app, accessKey, { outcome: 'success', token })).statusCode).toBe(200);
  });

  it('refuses a completion after the key expired', async () => {
    let now = Date.UTC(2025, 0, 1);
    const clocked = gateway({ now: () => now, accessKeyTtlMs: 60_000 });
    try {
      const { accessKey, token } = await openedPayment(clocked);
      now += 60_000;
      const response = await complete(clocked, accessKey, { outcome: 'success', token });
      expect(response.statusCode).toBe(410);
      expect(response.json()).toEqual({ message: 'Access key expired' });
    } finally {
      await clocked.close();
    }
  });

  it('answers 404 for a key never issued', async () => {
    const response = await complete(app, 'B'.repeat(43), { outcome: 'cancel', token: 'A'.repeat(43) });
    expect(response.statusCode).toBe(404);
  });
});

describe('a completion that cannot be read', () => {
  it.each([
    ['an unknown outcome', { outcome: 'refund' }],
    ['a failure without an error code', { outcome: 'failure' }],
    ['a failure with an error code not offered', { outcome: 'failure', errorCode: 'E999' }],
    ['a success with a mode not offered', { outcome: 'success', mode: 'CASH' }],
    ['no page token', { outcome: 'success', token: undefined }],
  ])('is refused with 400 for %s, and leaves the key usable', async (_name, body) => {
    const { accessKey, token } = await openedPayment(app);
    const response = await complete(app, accessKey, { token, ...body });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ message: expect.any(String) });
    expect((await complete(app, accessKey, { outcome: 'cancel', token })).statusCode).toBe(200);
  });
});
