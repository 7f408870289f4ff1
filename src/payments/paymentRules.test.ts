import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { Kitty } from '@/models/kitty';
import { Product } from '@/models/product';
import type { Subscription } from '@/models/subscription';
import {
  amountText,
  cartSuccessMessage,
  cartTransaction,
  createdText,
  gatewayFailureMessage,
  hashText,
  initiateLinkBody,
  isResponseOfOrder,
  isSuccessfulResult,
  kittyAfterInstalment,
  kittyFailureTransaction,
  kittySuccessMessage,
  kittySuccessTransaction,
  kittyUnappliedTransaction,
  monthsCovered,
  newKitty,
  orderFields,
  productInfo,
  receivedMessage,
  sha512Hex,
  transactionId,
} from './paymentRules';

const product = (name: string) =>
  Product.fromJson({
    id: 1,
    name,
    image: '',
    description: '',
    price: 1,
    category: '',
    subcategory: '',
    message: '',
  });
const PLAN: Subscription = {
  id: 3,
  image: '',
  ref_code: 'GLD',
  name: 'Gold Saver',
  description: '',
  min_amount: 500,
  max_amount: 5000,
  duration: 11,
  type: 'gold',
};
const kitty = (fields: Partial<Kitty>): Kitty => ({ ...Kitty.empty(), ...fields });
/** The record the instalment sheet is given for kitty 41: the kitty's id in the plan's place. */
const KITTY_PLAN: Subscription = { ...PLAN, id: 41, ref_code: '', name: '', type: 'Kitty Scheme' };
const CREATED = new Date(2026, 11, 20, 9, 5, 7, 45);
const RESPONSE = {
  txnid: 'TXN1766221507045',
  amount: '1500.0',
  mode: 'UPI',
  status: 'success',
  easepayid: 'E25122000000001',
  error_Message: '',
  productinfo: '3',
};
const attempt = (result: Record<string, unknown>, amount = 1500) => ({ result, amount, created: CREATED });

describe('the order', () => {
  it('is numbered "TXN" and the clock in milliseconds', () => {
    expect(transactionId(1766221507045)).toBe('TXN1766221507045');
  });

  it.each([
    [500, '500.0'],
    [500.25, '500.25'],
    [500.5, '500.5'],
    [12400, '12400.0'],
    [0.1, '0.1'],
  ])('writes the amount %s as "%s"', (amount, text) => {
    expect(amountText(amount)).toBe(text);
  });

  const names = (length: number) => ['x'.repeat(length - 2), 'y'].map(product);
  it.each([
    ['names that join to 100 characters unchanged', names(100), 'x'.repeat(98) + ' y'],
    ['names that join to 101 characters as 97 and "..."', names(101), 'x'.repeat(97) + '...'],
    ['names joined by single spaces', ['Ring', 'Gold Chain'].map(product), 'Ring Gold Chain'],
  ])('describes the cart with %s', (_, products, info) => {
    expect(productInfo(products)).toBe(info);
  });

  it('fills name, phone and e-mail from the session, else from the defaults, in the gateway order', () => {
    const defaults = { name: 'Talvera Customer', phone: '9000000000', email: 'orders@talvera.example' };
    const fields = orderFields(
      'TXN1',
      500,
      '3',
      { name: null, customerName: null, mobile: '9876543210', email: null },
      defaults,
      'https://store.example/payment/response.php',
    );
    expect(Object.entries(fields)).toEqual([
      ['txnid', 'TXN1'],
      ['amount', '500.0'],
      ['productinfo', '3'],
      ['firstname', 'Talvera Customer'],
      ['phone', '9876543210'],
      ['email', 'orders@talvera.example'],
      ['surl', 'https://store.example/payment/response.php'],
      ['furl', 'https://store.example/payment/response.php'],
    ]);
    expect([...initiateLinkBody('KEY', fields, 'abc').keys()]).toEqual([
      'key',
      'txnid',
      'amount',
      'productinfo',
      'firstname',
      'phone',
      'email',
      'surl',
      'furl',
      'hash',
    ]);
  });

  it.each<[string, string | null, string | null, string]>([
    ['the stored "name" first', 'Asha D', 'Asha Devi', 'Asha D'],
    ['the signed-in customer when "name" is missing', null, 'Asha Devi', 'Asha Devi'],
    ['the signed-in customer when "name" is blank', '  ', 'Asha Devi', 'Asha Devi'],
    ['the default when neither is known', null, '', 'Talvera Customer'],
  ])('names as the payer %s', (_, name, customerName, firstname) => {
    const defaults = { name: 'Talvera Customer', phone: '9000000000', email: 'orders@talvera.example' };
    const payer = { name, customerName, mobile: null, email: null };
    expect(orderFields('TXN1', 500, '3', payer, defaults, 'https://x').firstname).toBe(firstname);
  });

  it('hashes key, order and salt with eleven bars for the empty user fields', async () => {
    const fields = {
      txnid: 'TXN1',
      amount: '500.0',
      productinfo: 'Ring ₹',
      firstname: 'Asha',
      email: 'a@b.in',
    };
    const text = hashText('MERCHANT01', fields, 'SALTSALT01');
    expect(text).toBe('MERCHANT01|TXN1|500.0|Ring ₹|Asha|a@b.in|||||||||||SALTSALT01');
    const hash = await sha512Hex(text);
    expect(hash).toBe(createHash('sha512').update(text, 'utf8').digest('hex'));
    expect(hash).toMatch(/^[0-9a-f]{128}$/);
  });
});

describe('the checkout result', () => {
  it.each([
    ['payment_successfull', true],
    ['payment_successful', false],
    ['PAYMENT_SUCCESSFULL', false],
    ['payment_failed', false],
    [undefined, false],
  ])('with "result" %s counts as paid: %s', (result, paid) => {
    expect(isSuccessfulResult(result === undefined ? {} : { result })).toBe(paid);
  });
});

describe('a payment response', () => {
  it.each<[string, Record<string, unknown>, boolean]>([
    ['of the registered order and amount', { txnid: 'TXN1', amount: '1500.0' }, true],
    ['with the amount in another decimal form', { txnid: 'TXN1', amount: '1500.00' }, true],
    ['of another order', { txnid: 'TXN2', amount: '1500.0' }, false],
    ['with no order id', { amount: '1500.0' }, false],
    ['for another amount', { txnid: 'TXN1', amount: '15.0' }, false],
    ['with no amount', { txnid: 'TXN1' }, false],
    ['with an amount that is no number', { txnid: 'TXN1', amount: 'abc' }, false],
  ])('%s is this attempt’s: %s', (_, response, ours) => {
    expect(isResponseOfOrder(response, 'TXN1', 1500)).toBe(ours);
  });
});

describe('the recorded transaction', () => {
  const common = {
    transaction_id: 0,
    transaction_order_id: RESPONSE.txnid,
    transaction_payment_id: RESPONSE.easepayid,
    transaction_amount: 1500,
    transaction_created: '2026-12-20 09:05:07.045',
  };
  const paid = { result: 'payment_successfull', payment_response: RESPONSE, error_code: '' };
  const failed = {
    result: 'payment_failed',
    payment_response: { ...RESPONSE, status: 'failure', error_Message: 'Insufficient funds' },
    error_code: 'E002',
  };
  const products = ['Plain Gold Band', 'Pearl Drops'].map(product);

  it.each([
    [
      'a paid cart',
      cartTransaction(attempt(paid), products, true),
      {
        transaction_error_code: '',
        transaction_error_description: 'success',
        transaction_status: 'Payment Success',
        transaction_subscription_id: 0,
        transaction_kitty_id: 0,
        transaction_product_id: 'Plain Gold Band, Pearl Drops',
      },
    ],
    [
      'a failed cart',
      cartTransaction(attempt(failed), products, false),
      {
        transaction_error_code: 'E002',
        transaction_error_description: 'failure',
        transaction_status: 'Payment Fail',
        transaction_subscription_id: 0,
        transaction_kitty_id: null,
        transaction_product_id: 'Plain Gold Band, Pearl Drops',
      },
    ],
    [
      'a paid instalment, from the kitty the backend holds',
      kittySuccessTransaction(attempt(paid), kitty({ id: 41, sub_id: 3 })),
      {
        transaction_error_code: '',
        transaction_error_description: 'success',
        transaction_status: 'Payment Success',
        transaction_subscription_id: 3,
        transaction_kitty_id: 41,
        transaction_product_id: '',
      },
    ],
    [
      'a failed further instalment, under its kitty and the kitty’s own plan',
      kittyFailureTransaction(attempt(failed), KITTY_PLAN, kitty({ id: 41, sub_id: 3 })),
      {
        transaction_error_code: 'E002',
        transaction_error_description: 'failure',
        transaction_status: 'Payment Fail',
        transaction_subscription_id: 3,
        transaction_kitty_id: 41,
        transaction_product_id: '3',
      },
    ],
    [
      'a failed first instalment, under no kitty',
      kittyFailureTransaction(attempt(failed), PLAN, kitty({ id: 0, sub_id: 3 })),
      {
        transaction_error_code: 'E002',
        transaction_error_description: 'failure',
        transaction_status: 'Payment Fail',
        transaction_subscription_id: 3,
        transaction_kitty_id: null,
        transaction_product_id: '3',
      },
    ],
    [
      'money taken for a kitty that could not be updated',
      kittyUnappliedTransaction(attempt(paid), KITTY_PLAN, kitty({ id: 41, sub_id: 3 })),
      {
        transaction_error_code: '',
        transaction_error_description: 'Kitty update failed',
        transaction_status: 'Payment Success',
        transaction_subscription_id: 3,
        transaction_kitty_id: 41,
        transaction_product_id: '',
      },
    ],
  ])('of %s', (_, transaction, fields) => {
    expect(transaction).toEqual({ ...common, ...fields });
  });

  it('leaves the gateway values empty when the result has no payment response', () => {
    const transaction = cartTransaction(attempt({ result: 'user_cancelled' }), products, false);
    expect(transaction).toMatchObject({
      transaction_order_id: '',
      transaction_payment_id: '',
      transaction_error_code: '',
      transaction_error_description: '',
      transaction_status: 'Payment Fail',
    });
  });

  it('dates the attempt in local time with milliseconds', () => {
    expect(createdText(new Date(2027, 0, 2, 23, 59, 59, 999))).toBe('2027-01-02 23:59:59.999');
  });
});

describe('the kitty', () => {
  it('starts with the first instalment as both its monthly and its paid amount', () => {
    const remembered = kitty({ sub_id: 3, duration: 11, kitty_additional_member_id: 8, status: 'x' });
    expect(newKitty(remembered, PLAN, 2000)).toEqual({
      ...Kitty.empty(),
      sub_id: 3,
      duration: 11,
      kitty_additional_member_id: 8,
      amount_start: 2000,
      amount_paid: 2000,
      status: 'Started',
      month_paid: 1,
      subscription_name: 'Gold Saver',
    });
  });

  it.each([
    ['one instalment', 1000, 1000, 1],
    ['three missed months at once', 3000, 1000, 3],
    ['a part of a second month', 1999, 1000, 1],
    ['less than one instalment', 500, 1000, 1],
    ['a monthly amount that rounds to nothing', 3, 0.4, 3],
    ['a monthly amount with paise, rounded', 2001, 1000.6, 1],
  ])('is credited for %s', (_, amount, monthly, months) => {
    expect(monthsCovered(amount, monthly)).toBe(months);
  });

  it.each([
    ['advances by the months paid', kitty({ month_paid: 2, duration: 11, amount_start: 1000 }), 3000, 5],
    [
      'takes the exact remaining amount',
      kitty({ month_paid: 9, duration: 11, amount_start: 1000 }),
      2000,
      11,
    ],
  ])('after an instalment %s, adding the whole amount', (_, before, amount, months) => {
    const after = kittyAfterInstalment({ ...before, id: 41, amount_paid: 2000 }, amount);
    expect(after).toEqual({
      ...before,
      id: 41,
      amount_paid: 2000 + amount,
      month_paid: months,
      status: 'Updated',
    });
  });

  it.each([
    ['more than is left of it', kitty({ month_paid: 10, duration: 11, amount_start: 1000 }), 3000],
    ['no months left', kitty({ month_paid: 11, duration: 11, amount_start: 1000 }), 1000],
    ['a monthly amount that rounds to nothing', kitty({ month_paid: 1, duration: 11, amount_start: 0.4 }), 3],
    ['nothing paid', kitty({ month_paid: 1, duration: 11, amount_start: 1000 }), 0],
  ])('takes no instalment for %s', (_, before, amount) => {
    expect(kittyAfterInstalment(before, amount)).toBeNull();
  });
});

describe('the result dialog', () => {
  it.each([
    [
      'a paid instalment',
      kittySuccessMessage(RESPONSE),
      'Transaction ID: TXN1766221507045\nAmount: ₹1500.0\nPayment Mode: UPI\nStatus: success\n\nThank you for your payment. Your subscription has been activated.',
    ],
    [
      'a paid instalment whose answer lacks values',
      kittySuccessMessage({ txnid: 'TXN1' }),
      'Transaction ID: TXN1\nAmount: ₹null\nPayment Mode: null\nStatus: null\n\nThank you for your payment. Your subscription has been activated.',
    ],
    [
      'a paid cart',
      cartSuccessMessage(RESPONSE, 500),
      'Transaction ID: TXN1766221507045\nAmount: ₹500.00\nStatus: Success\n\nThank you for your purchase!',
    ],
    [
      'an instalment received but not added to its kitty',
      receivedMessage(RESPONSE, 1500, 'kittyNotApplied'),
      'Transaction ID: TXN1766221507045\nAmount: ₹1500.00\n\nYour payment was received, but it could not be added to your kitty.\nPlease do not pay again. Contact support and the store will add it for you.',
    ],
    [
      'an instalment added but not recorded',
      receivedMessage(RESPONSE, 1500, 'kittyNotRecorded'),
      'Transaction ID: TXN1766221507045\nAmount: ₹1500.00\n\nYour payment was received and added to your kitty, but its receipt could not be saved.\nPlease do not pay again. Contact support if it does not appear in your transactions.',
    ],
    [
      'a cart order received but not recorded',
      receivedMessage(RESPONSE, 1234.5, 'orderNotRecorded'),
      'Transaction ID: TXN1766221507045\nAmount: ₹1234.50\n\nYour payment was received, but your order could not be recorded.\nPlease do not pay again. Contact support and the store will complete your order.',
    ],
    [
      'a failed payment',
      gatewayFailureMessage(
        { payment_response: { txnid: 'TXN9', status: 'failure' }, error_code: 'E001' },
        800,
      ),
      'Transaction ID: TXN9\nAmount: ₹800.00\nStatus: failure\nError: E001\n\nPlease try again or contact support if the amount was deducted.',
    ],
    [
      'a checkout closed without an answer',
      gatewayFailureMessage({ result: 'user_cancelled' }, 800),
      'Transaction ID: N/A\nAmount: ₹800.00\nStatus: Failed\nError: Unknown error\n\nPlease try again or contact support if the amount was deducted.',
    ],
    [
      'a cancelled payment with an empty error code',
      gatewayFailureMessage(
        { payment_response: { txnid: 'TXN9', status: 'userCancelled' }, error_code: '' },
        800,
      ),
      'Transaction ID: TXN9\nAmount: ₹800.00\nStatus: userCancelled\nError: Unknown error\n\nPlease try again or contact support if the amount was deducted.',
    ],
  ])('reports %s', (_, message, text) => {
    expect(message).toBe(text);
  });
});
