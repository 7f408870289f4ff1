/*
 * Checks ledgerFaults on one customer with one kitty and a handful of payment rows. A sound ledger
 * that mixes applied, failed, unapplied and cart payments must give no fault, and each broken one
 * must give exactly one. The builders supply a kitty and rows that agree with each other, so a
 * case spells out only the fields it bends.
 */
import { describe, expect, it } from 'vitest';
import { Kitty } from '@/models/kitty';
import { ledgerFaults, type LedgerTransaction } from './ledger';

const CUSTOMER = 7;
/**
 * The defaults agree with the rows in `paid`: 1000 + 2000 = 3000, three months of six, in a scheme
 * of 6 × 1000 = 6000.
 */
const kitty = (fields: Partial<Kitty>): Kitty => ({
  ...Kitty.empty(),
  id: 41,
  sub_id: 3,
  amount_start: 1000,
  duration: 6,
  month_paid: 3,
  amount_paid: 3000,
  ...fields,
});
let ids = 0;
/**
 * `transaction_id` has to stay above the order id: it raises `ids` first, so row 1 is also order
 * TXN1.
 */
const row = (fields: Partial<LedgerTransaction>): LedgerTransaction => ({
  transaction_id: ++ids,
  transaction_order_id: `TXN${ids}`,
  transaction_payment_id: '',
  transaction_error_code: '',
  transaction_error_description: 'success',
  transaction_amount: 1000,
  transaction_status: 'Payment Success',
  transaction_subscription_id: 3,
  transaction_kitty_id: 41,
  transaction_product_id: '',
  transaction_created: '',
  customer_id: CUSTOMER,
  ...fields,
});

// Kitty 41 of plan 3: a first instalment of 1000 and a later one of 2000.
const paid = [row({}), row({ transaction_amount: 2000 })];
/**
 * None of the added rows may count towards the kitty: the 5000 one would lift its 3000 to 8000.
 * The failed rows pass the product check because one has product "3" for plan 3 and the other has
 * plan 0, which is skipped.
 */
const sound = [
  ...paid,
  row({ transaction_status: 'Payment Fail', transaction_product_id: '3' }),
  row({ transaction_error_description: 'Kitty update failed', transaction_amount: 5000 }),
  row({ transaction_kitty_id: 0, transaction_subscription_id: 0, transaction_product_id: 'Plain Gold Band' }),
  row({ transaction_status: 'Payment Fail', transaction_kitty_id: null, transaction_subscription_id: 0 }),
];

describe('the kitty ledger', () => {
  it('holds for paid, failed, unapplied and cart payments beside each other', () => {
    expect(ledgerFaults(CUSTOMER, [kitty({}), Kitty.empty()], sound)).toEqual([]);
  });

  // Each case leaves the other rules intact. In the scheme case the extra 4000 brings the payments
  // to 7000 as well, so only the limit of 6000 is broken.
  it.each<[string, Kitty[], LedgerTransaction[], RegExp]>([
    [
      'a kitty credited without a payment',
      [kitty({ amount_paid: 4000 })],
      paid,
      /holds 4000 but its applied payments come to 3000/,
    ],
    [
      'a payment not credited to its kitty',
      [kitty({ amount_paid: 1000 })],
      paid,
      /holds 1000 but its applied payments come to 3000/,
    ],
    ['more months paid than the duration', [kitty({ month_paid: 7 })], paid, /7 months paid of 6/],
    [
      'more paid than the scheme holds',
      [kitty({ amount_paid: 7000 })],
      [...paid, row({ transaction_amount: 4000 })],
      /more than its scheme of 6000/,
    ],
    [
      'a payment recorded for no customer',
      [kitty({})],
      [paid[0]!, { ...paid[1]!, customer_id: null }],
      /recorded for customer null/,
    ],
    [
      'a payment naming a kitty the customer does not hold',
      [kitty({})],
      [...paid, row({ transaction_kitty_id: 99, transaction_amount: 0 })],
      /names kitty 99/,
    ],
    [
      'a payment filed under the kitty id as its plan',
      [kitty({})],
      [
        ...paid,
        row({
          transaction_status: 'Payment Fail',
          transaction_subscription_id: 41,
          transaction_product_id: '41',
        }),
      ],
      /names plan 41, but kitty 41 is of plan 3/,
    ],
    [
      'a failure whose product is not its plan',
      [kitty({})],
      [
        ...paid,
        row({ transaction_status: 'Payment Fail', transaction_kitty_id: null, transaction_product_id: '41' }),
      ],
      /filed under product "41" and plan 3/,
    ],
  ])('finds %s', (_, kitties, transactions, fault) => {
    const faults = ledgerFaults(CUSTOMER, kitties, transactions);
    expect(faults).toHaveLength(1);
    expect(faults[0]).toMatch(fault);
  });
});
