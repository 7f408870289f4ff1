import { describe, expect, it } from 'vitest';
import { Transaction } from './transaction';

// A row as the backend sends it: every value text.
const row = {
  transaction_id: '88',
  transaction_order_id: 'ORD123',
  transaction_payment_id: 'PAY456',
  transaction_error_code: '',
  transaction_error_description: '',
  transaction_amount: '1500.75',
  transaction_status: 'Payment Success',
  transaction_subscription_id: '3',
  transaction_kitty_id: '41',
  transaction_product_id: '',
  transaction_created: '2024-02-05 10:00:00',
};

const read: Transaction = {
  ...row,
  transaction_id: 88,
  transaction_amount: 1500.75,
  transaction_subscription_id: 3,
  transaction_kitty_id: 41,
};

const rejects = (json: unknown, member: string) =>
  expect(() => Transaction.fromJson(json)).toThrow(
    expect.objectContaining({ record: 'Transaction', member }),
  );

describe('Transaction reader', () => {
  it('reads a backend row into typed values', () => {
    expect(Transaction.fromJson(row)).toEqual(read);
  });

  it('reads an empty row as id 0, amount 0, no ids and empty texts', () => {
    expect(Transaction.fromJson({})).toEqual({
      transaction_id: 0,
      transaction_order_id: '',
      transaction_payment_id: '',
      transaction_error_code: '',
      transaction_error_description: '',
      transaction_amount: 0,
      transaction_status: '',
      transaction_subscription_id: null,
      transaction_kitty_id: null,
      transaction_product_id: '',
      transaction_created: '',
    });
  });

  describe.each(['transaction_kitty_id', 'transaction_subscription_id'] as const)(
    'optional id "%s"',
    (key) => {
      it.each([
        ['"abc"', 'abc', null],
        ['empty text', '', null],
        ['a fraction', '4.5', null],
        ['null', null, null],
        ['an object', {}, null],
        ['an integer', 9, 9],
        ['integer text', '9', 9],
      ])('given %s reads as %j', (_name, value, expected) => {
        expect(Transaction.fromJson({ ...row, [key]: value })[key]).toBe(expected);
      });
    },
  );

  it.each([
    ['transaction_amount', 'abc'],
    ['transaction_amount', ''],
    ['transaction_amount', true],
    ['transaction_id', 'abc'],
    ['transaction_id', '88.0'],
    ['transaction_id', 1.5],
  ])('fails when "%s" is %j', (key, value) => {
    rejects({ ...row, [key]: value }, key);
  });

  it.each([
    ['transaction_id', 88, 88],
    ['transaction_id', null, 0],
    ['transaction_amount', 500, 500],
    ['transaction_amount', null, 0],
    ['transaction_product_id', 17, '17'],
    ['transaction_error_code', null, ''],
  ])('reads "%s" given as %j as %j', (key, value, expected) => {
    expect(Transaction.fromJson({ ...row, [key]: value })[key as keyof Transaction]).toBe(expected);
  });
});

describe('Transaction writer', () => {
  it('gives the eleven members in order, missing ids as JSON null', () => {
    const json = Transaction.toJson({ ...read, transaction_kitty_id: null });
    expect(Object.keys(json)).toEqual(Object.keys(row));
    expect(json.transaction_kitty_id).toBeNull();
    expect(JSON.stringify(json)).toContain('"transaction_kitty_id":null');
  });

  it('gives back what the reader reads', () => {
    const noIds = { ...read, transaction_subscription_id: null, transaction_kitty_id: null };
    for (const t of [read, noIds]) {
      expect(Transaction.fromJson(JSON.parse(JSON.stringify(Transaction.toJson(t))))).toEqual(t);
    }
  });
});
