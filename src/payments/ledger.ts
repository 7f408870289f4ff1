import type { Kitty } from '@/models/kitty';
import { isPaymentSuccess, isReceivedNotApplied, type Transaction } from '@/models/transaction';

// The passbook's rule, over what the store holds for one customer: every
// rupee of a kitty is a payment recorded for it, no kitty holds more than its
// scheme, and every payment row names its customer, kitty and plan rightly.

/** A transaction row with the customer it was recorded for. */
export interface LedgerTransaction extends Transaction {
  customer_id: number | null;
}

const paidInto = (kitty: Kitty, transactions: readonly LedgerTransaction[]) =>
  transactions.filter(
    (t) => t.transaction_kitty_id === kitty.id && isPaymentSuccess(t) && !isReceivedNotApplied(t),
  );

const cents = (amount: number) => Math.round(amount * 100);

/** What breaks the rule, one sentence a fault; empty when the ledger is sound. */
export function ledgerFaults(
  customerId: number,
  kitties: readonly Kitty[],
  transactions: readonly LedgerTransaction[],
): string[] {
  const faults: string[] = [];
  const held = kitties.filter((kitty) => kitty.id !== 0);
  for (const kitty of held) {
    const name = `kitty ${kitty.id}`;
    const applied = paidInto(kitty, transactions).reduce((sum, t) => sum + cents(t.transaction_amount), 0);
    if (cents(kitty.amount_paid) !== applied)
      faults.push(`${name} holds ${kitty.amount_paid} but its applied payments come to ${applied / 100}`);
    if (kitty.month_paid > kitty.duration)
      faults.push(`${name} has ${kitty.month_paid} months paid of ${kitty.duration}`);
    const scheme = kitty.duration * Math.round(kitty.amount_start);
    if (kitty.amount_paid > scheme)
      faults.push(`${name} holds ${kitty.amount_paid}, more than its scheme of ${scheme}`);
  }
  for (const t of transactions) {
    const name = `transaction ${t.transaction_id} (order "${t.transaction_order_id}")`;
    if (t.customer_id !== customerId) faults.push(`${name} is recorded for customer ${t.customer_id}`);
    const kittyId = t.transaction_kitty_id;
    if (kittyId !== null && kittyId > 0) {
      const kitty = held.find((k) => k.id === kittyId);
      if (kitty === undefined)
        faults.push(`${name} names kitty ${kittyId}, which the customer does not hold`);
      else if (t.transaction_subscription_id !== kitty.sub_id)
        faults.push(
          `${name} names plan ${t.transaction_subscription_id}, but kitty ${kittyId} is of plan ${kitty.sub_id}`,
        );
    }
    const planId = t.transaction_subscription_id;
    if (!isPaymentSuccess(t) && planId !== null && planId > 0 && t.transaction_product_id !== String(planId))
      faults.push(`${name} is filed under product "${t.transaction_product_id}" and plan ${planId}`);
  }
  return faults;
}
