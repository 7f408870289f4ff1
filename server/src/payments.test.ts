import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { timestamp } from './db/database.ts';
import { ALREADY_RECORDED, settleDuePayments } from './payments.ts';
import { insertRow, type Value } from './store.ts';
import { startTestServer, type TestServer } from './testing/server.ts';

// The store finishing payments on its own, over rows and notifications put in
// place as the app and the gateway leave them.

let server: TestServer;
let customer: string;
let other: string;
let order = 0;
beforeAll(async () => {
  server = await startTestServer();
  customer = String(
    (
      server.db.prepare('SELECT customer_id FROM customer ORDER BY customer_id LIMIT 1').get() as {
        customer_id: number;
      }
    ).customer_id,
  );
  other = String(
    insertRow(server.db, 'customer', { customer_name: 'Other', customer_contact: '9000000001' }),
  );
});
afterAll(() => server.close());

let txnid: string;
beforeEach(() => {
  txnid = `TXN${1766000000000 + (order += 1)}`;
});

const kitty = (data: Record<string, Value> = {}, db = server.db) =>
  insertRow(db, 'kitty', {
    kitty_subscription_id: 1,
    kitty_customer_id: customer,
    kitty_amount_start: 1000,
    kitty_amount_paid: 2000,
    kitty_duration: 6,
    kitty_status: 'Updated',
    kitty_month_paid: 2,
    kitty_additional_member_id: 0,
    ...data,
  });
const pending = (data: Record<string, Value>, db = server.db) =>
  insertRow(db, 'transaction', {
    transaction_order_id: txnid,
    transaction_amount: 1000,
    transaction_status: 'Payment Pending',
    transaction_subscription_id: 1,
    transaction_customer_id: customer,
    ...data,
  });
const tell = (status: string, amount = '1000.0', at = new Date(), db = server.db) =>
  db
    .prepare(
      `INSERT INTO payment_notification
        (txnid, easepayid, status, amount, productinfo, mode, error_code, error_message, received_at)
       VALUES (?, 'E20261221000001', ?, ?, '1', 'UPI', ?, '', ?)`,
    )
    .run(txnid, status, amount, status === 'success' ? '' : 'E001', timestamp(at));
const row = () =>
  server.db
    .prepare(
      `SELECT transaction_status, transaction_error_description, transaction_kitty_id, transaction_payment_id
       FROM "transaction" WHERE transaction_order_id = ?`,
    )
    .all(txnid);
const paidOf = (id: number) =>
  server.db.prepare('SELECT kitty_amount_paid, kitty_month_paid FROM kitty WHERE kitty_id = ?').get(id);

describe('a paid order the app left pending', () => {
  it.each<[string, () => { kittyId: number; noted: Record<string, Value>; told?: string }]>([
    [
      'whose kitty is another customer’s',
      () => ({ kittyId: kitty({ kitty_customer_id: other }), noted: {} }),
    ],
    ['told for another amount than was noted', () => ({ kittyId: kitty(), noted: {}, told: '1.0' })],
    ['for more than is left of its kitty', () => ({ kittyId: kitty({ kitty_month_paid: 6 }), noted: {} })],
    ['whose kitty is gone', () => ({ kittyId: 999_999, noted: {} })],
  ])('%s: completed as received but not applied, no kitty touched', (_, given) => {
    const { kittyId, noted, told } = given();
    const before = paidOf(kittyId);
    pending({ transaction_kitty_id: kittyId, ...noted });
    tell('success', told);
    expect(settleDuePayments(server.db, { graceMs: 0 })).toEqual([txnid]);
    expect(row()).toEqual([
      {
        transaction_status: 'Payment Success',
        transaction_error_description: 'Kitty update failed',
        transaction_kitty_id: String(kittyId),
        transaction_payment_id: 'E20261221000001',
      },
    ]);
    expect(paidOf(kittyId)).toEqual(before);
  });

  it('whose order credited its kitty already: completed under that kitty, nothing credited again', () => {
    const kittyId = kitty();
    pending({ transaction_kitty_id: kittyId });
    server.db.prepare('INSERT INTO kitty_credit (order_id, kitty_id) VALUES (?, ?)').run(txnid, kittyId);
    tell('success');
    expect(settleDuePayments(server.db, { graceMs: 0 })).toEqual([txnid]);
    expect(row()).toEqual([
      expect.objectContaining({
        transaction_status: 'Payment Success',
        transaction_kitty_id: String(kittyId),
      }),
    ]);
    expect(paidOf(kittyId)).toEqual({ kitty_amount_paid: '2000', kitty_month_paid: '2' });
  });

  it('late by a month: credits the months the amount covers, and only once however often it runs', () => {
    const kittyId = kitty();
    pending({ transaction_kitty_id: kittyId, transaction_amount: 2000 });
    tell('success', '2000.0');
    expect(settleDuePayments(server.db, { graceMs: 0 })).toEqual([txnid]);
    expect(settleDuePayments(server.db, { graceMs: 0 })).toEqual([]);
    expect(paidOf(kittyId)).toEqual({ kitty_amount_paid: '4000', kitty_month_paid: '4' });
  });

  it('of a cart: completed as paid, no kitty involved', () => {
    const kitties = server.db.prepare('SELECT COUNT(*) AS n FROM kitty').get();
    pending({ transaction_subscription_id: 0, transaction_product_id: 'Plain Gold Band' });
    tell('success');
    expect(settleDuePayments(server.db, { graceMs: 0 })).toEqual([txnid]);
    expect(row()).toEqual([
      expect.objectContaining({
        transaction_status: 'Payment Success',
        transaction_error_description: 'success',
      }),
    ]);
    expect(server.db.prepare('SELECT COUNT(*) AS n FROM kitty').get()).toEqual(kitties);
  });

  it('told less than the grace ago: left to the app', () => {
    pending({ transaction_kitty_id: kitty() });
    tell('success', '1000.0', new Date(Date.now() - 60_000));
    expect(settleDuePayments(server.db, { graceMs: 600_000 })).toEqual([]);
    expect(settleDuePayments(server.db, { graceMs: 30_000 })).toEqual([txnid]);
  });

  it('of which the gateway told nothing: left pending', () => {
    pending({ transaction_kitty_id: kitty() });
    expect(settleDuePayments(server.db, { graceMs: 0 })).toEqual([]);
    expect(row()).toEqual([expect.objectContaining({ transaction_status: 'Payment Pending' })]);
  });

  it('is finished by the running store on its own, once the grace is over', async () => {
    const quick = await startTestServer({
      ORNAVIA_SETTLE_AFTER_SECONDS: '0',
      ORNAVIA_SETTLE_EVERY_SECONDS: '0.05',
    });
    try {
      pending({ transaction_kitty_id: kitty({}, quick.db) }, quick.db);
      tell('success', '1000.0', new Date(), quick.db);
      await expect
        .poll(() =>
          quick.db
            .prepare('SELECT transaction_status FROM "transaction" WHERE transaction_order_id = ?')
            .get(txnid),
        )
        .toEqual({ transaction_status: 'Payment Success' });
    } finally {
      await quick.close();
    }
  });
});

describe('a payment’s outcome', () => {
  const edit = async (id: number, status: string) => {
    const token = await server.token('9876543210');
    return (
      await server.post('edit_record', {
        md5: server.settings.apiAccess,
        access_token: token,
        table_name: 'transaction',
        selected_id: id,
        data: { transaction_status: status },
      })
    ).body;
  };

  it('is written into its pending row once; a completed row is not written again', async () => {
    const id = pending({});
    expect(await edit(id, 'Payment Success')).toMatchObject({ status: true });
    expect(await edit(id, 'Payment Fail')).toMatchObject({
      status: false,
      response: { Message: ALREADY_RECORDED },
    });
    expect(row()).toEqual([expect.objectContaining({ transaction_status: 'Payment Success' })]);
  });
});
