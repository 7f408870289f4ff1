import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { statusHash } from './hash.ts';
import { complete, gateway, KEY, openedPayment, SALT } from './testSupport.ts';

// The status call answers where an order stands, to the merchant who signs
// the question: what lets an app that lost track of a payment finish it.

let app: FastifyInstance;
afterEach(async () => {
  await app?.close();
});

function ask(txnid: string, overrides: Record<string, string> = {}) {
  const form = { key: KEY, txnid, hash: statusHash({ key: KEY, txnid }, SALT), ...overrides };
  return app.inject({
    method: 'POST',
    url: '/transaction/v2.1/retrieve',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(form).toString(),
  });
}

describe('the status of an order', () => {
  it.each([
    [
      'paid',
      { outcome: 'success', mode: 'CC' },
      { status: 'success', mode: 'CC', error: '', error_Message: '' },
    ],
    [
      'failed',
      { outcome: 'failure', errorCode: 'E001' },
      { status: 'failure', mode: '', error: 'E001', error_Message: 'Card declined' },
    ],
    [
      'given up',
      { outcome: 'cancel' },
      { status: 'userCancelled', easepayid: '', error: '', error_Message: 'Payment cancelled by user' },
    ],
  ])('%s is its result, as the checkout answered it', async (_name, choice, expected) => {
    app = gateway();
    const { accessKey, token, fields } = await openedPayment(app);
    const result = (await complete(app, accessKey, { ...choice, token })).json();
    const answer = (await ask(fields.txnid!)).json();
    expect(answer).toEqual({
      status: true,
      msg: { ...result.payment_response, error: result.error_code },
    });
    expect(answer.msg).toMatchObject({ txnid: fields.txnid, amount: '500.0', productinfo: '3', ...expected });
  });

  it('is pending while its checkout is open, and given up once its link has lapsed unused', async () => {
    let clock = 1_700_000_000_000;
    app = gateway({ now: () => clock, accessKeyTtlMs: 60_000 });
    const { fields } = await openedPayment(app);
    expect((await ask(fields.txnid!)).json().msg).toMatchObject({ status: 'pending', easepayid: '' });
    clock += 60_000;
    expect((await ask(fields.txnid!)).json().msg).toMatchObject({
      status: 'userCancelled',
      error_Message: 'Payment link expired',
    });
  });

  it.each([
    ['an order it never registered', 'TXN0000000000000', {}, 'Transaction not found'],
    ['another merchant key', null, { key: 'OTHERKEY01' }, 'Invalid merchant key'],
    ['a hash under another salt', null, { hash: 'a'.repeat(128) }, 'Invalid hash'],
    ['no hash', null, { hash: '' }, 'Parameter missing: hash'],
  ])('is refused for %s', async (_name, txnid, overrides, msg) => {
    app = gateway();
    const { fields } = await openedPayment(app);
    expect((await ask(txnid ?? fields.txnid!, overrides)).json()).toEqual({ status: false, msg });
  });
});
