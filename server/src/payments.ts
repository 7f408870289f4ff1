import { progressAfterInstalment } from '../../src/payments/instalment.ts';
import { timestamp, type Db } from './db/database.ts';
import { findRow, insertRow, StoreError, updateRow, type Row } from './store.ts';

// The store's rules for the payments it holds. A payment is one transaction
// row, keyed by its order id: the app notes it "Payment Pending" before the
// checkout opens and completes it once it has the outcome. An order credits
// one kitty, once, whoever writes it. When the app never comes back, the store
// finishes the payment itself from what the gateway told it, once the app has
// had a grace period to do so.

export const PAYMENT_PENDING = 'Payment Pending';
const PAYMENT_SUCCESS = 'Payment Success';
const PAYMENT_FAIL = 'Payment Fail';
const KITTY_UPDATE_FAILED = 'Kitty update failed';

export const ALREADY_CREDITED = 'This payment has already been credited to a kitty';
export const ALREADY_RECORDED = 'This payment has already been recorded';

/** Notes that the order credited the kitty; false when the order has credited a kitty before. */
export function noteKittyCredit(db: Db, orderId: string, kittyId: number): boolean {
  return (
    db
      .prepare(
        'INSERT INTO kitty_credit (order_id, kitty_id) VALUES (?, ?) ON CONFLICT (order_id) DO NOTHING',
      )
      .run(orderId, kittyId).changes > 0
  );
}

/** A payment's outcome is written once: only a row still pending may be edited. */
export function checkTransactionEdit(db: Db, id: number): void {
  const row = findRow(db, 'transaction', 'transaction_id', String(id));
  if (row !== null && row.transaction_status !== PAYMENT_PENDING) throw new StoreError(ALREADY_RECORDED);
}

interface Notification {
  txnid: string;
  easepayid: string;
  status: string;
  amount: string;
  error_code: string;
  received_at: string;
}

const amountOf = (text: string | undefined) => (text === undefined || text === '' ? NaN : Number(text));

/**
 * Credits the order's instalment to its kitty, once: the kitty the order has
 * credited already, the kitty brought up to date, or a new kitty for a first
 * instalment. Null when it cannot be applied (the kitty gone or another
 * customer's, the amount not what was noted or more than is left).
 */
function creditKitty(db: Db, row: Row, told: Notification): number | null {
  const credited = db.prepare('SELECT kitty_id FROM kitty_credit WHERE order_id = ?').get(told.txnid) as
    { kitty_id: number } | undefined;
  if (credited) return credited.kitty_id;
  const amount = amountOf(row.transaction_amount);
  if (!(amount > 0) || amountOf(told.amount) !== amount) return null;
  const customer = row.transaction_customer_id ?? '';
  const heldId = Number(row.transaction_kitty_id || 0);
  let kittyId: number;
  if (heldId > 0) {
    const kitty = findRow(db, 'kitty', 'kitty_id', String(heldId));
    if (kitty === null || kitty.kitty_customer_id !== customer) return null;
    const after = progressAfterInstalment(
      {
        amount_start: Number(kitty.kitty_amount_start),
        amount_paid: Number(kitty.kitty_amount_paid),
        duration: Number(kitty.kitty_duration),
        month_paid: Number(kitty.kitty_month_paid),
      },
      amount,
    );
    if (after === null) return null;
    updateRow(db, 'kitty', heldId, {
      kitty_amount_paid: after.amount_paid,
      kitty_month_paid: after.month_paid,
      kitty_status: 'Updated',
      kitty_last_order_id: told.txnid,
    });
    kittyId = heldId;
  } else {
    const plan = findRow(db, 'subscription', 'subscription_id', row.transaction_subscription_id ?? '');
    if (plan === null || customer === '') return null;
    kittyId = insertRow(db, 'kitty', {
      kitty_subscription_id: plan.subscription_id!,
      kitty_customer_id: customer,
      kitty_amount_start: amount,
      kitty_amount_paid: amount,
      kitty_duration: plan.subscription_duration ?? null,
      kitty_status: 'Started',
      kitty_month_paid: 1,
      kitty_additional_member_id: row.transaction_member_id ?? null,
      kitty_last_order_id: told.txnid,
    });
  }
  noteKittyCredit(db, told.txnid, kittyId);
  return kittyId;
}

/** The row's outcome as the gateway told it, the kitty credited first when it was paid. */
function outcomeOf(db: Db, row: Row, told: Notification): Record<string, string | number> {
  const common = { transaction_payment_id: told.easepayid, transaction_error_code: told.error_code };
  if (told.status !== 'success') {
    return { ...common, transaction_status: PAYMENT_FAIL, transaction_error_description: told.status };
  }
  const paid = { ...common, transaction_status: PAYMENT_SUCCESS, transaction_error_description: 'success' };
  const isKitty = Number(row.transaction_subscription_id || 0) > 0;
  if (!isKitty) return paid;
  const kittyId = creditKitty(db, row, told);
  return kittyId === null
    ? { ...paid, transaction_error_description: KITTY_UPDATE_FAILED }
    : { ...paid, transaction_kitty_id: kittyId };
}

/**
 * Finishes, each in one database transaction, every payment the gateway told
 * of at least `graceMs` ago whose row the app has left pending: credits the
 * kitty unless the order credited one already, and completes the row. A
 * payment the app completes meanwhile is left as the app wrote it. Gives the
 * order ids finished.
 */
export function settleDuePayments(
  db: Db,
  { graceMs, now = new Date() }: { graceMs: number; now?: Date },
): string[] {
  const toldBy = timestamp(new Date(now.getTime() - graceMs));
  const due = db
    .prepare(
      `SELECT n.txnid FROM payment_notification n
       WHERE n.received_at <= ?
         AND EXISTS (SELECT 1 FROM "transaction" t
                     WHERE t.transaction_order_id = n.txnid AND t.transaction_status = ?)`,
    )
    .all(toldBy, PAYMENT_PENDING) as { txnid: string }[];
  const settled: string[] = [];
  for (const { txnid } of due) {
    const done = db.transaction(() => {
      const told = db
        .prepare('SELECT * FROM payment_notification WHERE txnid = ?')
        .get(txnid) as Notification;
      const row = db
        .prepare(
          `SELECT * FROM "transaction" WHERE transaction_order_id = ? AND transaction_status = ?
           ORDER BY transaction_id LIMIT 1`,
        )
        .get(txnid, PAYMENT_PENDING) as Row | undefined;
      if (row === undefined) return false;
      updateRow(db, 'transaction', Number(row.transaction_id), outcomeOf(db, row, told));
      return true;
    })();
    if (done) settled.push(txnid);
  }
  return settled;
}
