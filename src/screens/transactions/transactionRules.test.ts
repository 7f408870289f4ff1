import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isPaymentSuccess, type Transaction } from '@/models/transaction';
import {
  createdText,
  filterTransactions,
  idText,
  initialRange,
  pickerBounds,
  showsTable,
  statusText,
  transactionLook,
  transactionsBody,
} from './transactionRules';

// A fixed clock: 20 December 2026, 14:30:00.000 local time.
const NOW = new Date(2026, 11, 20, 14, 30, 0, 0);

const txn = (created: string, overrides: Partial<Transaction> = {}): Transaction => ({
  transaction_id: 1,
  transaction_order_id: `TXN-${created}`,
  transaction_payment_id: '',
  transaction_error_code: '',
  transaction_error_description: '',
  transaction_amount: 2000,
  transaction_status: 'Payment Success',
  transaction_subscription_id: 3,
  transaction_kitty_id: 7,
  transaction_product_id: '',
  transaction_created: created,
  ...overrides,
});

const kept = (created: string, start: Date | null, end: Date | null) =>
  filterTransactions([txn(created)], start, end).length === 1;

describe('the range a screen opens with', () => {
  const { start, end } = initialRange(NOW);

  it('runs from exactly 30 × 24 hours ago, same time of day, up to now', () => {
    expect(start).toEqual(new Date(2026, 10, 20, 14, 30, 0, 0));
    expect(end).toEqual(NOW);
  });

  it.each([
    ['31 days ago', '2026-11-19 14:30:00', false],
    ['exactly 30 days ago', '2026-11-20 14:30:00', false],
    ['one second after 30 days ago', '2026-11-20 14:30:01', true],
    ['today', '2026-12-20 09:00:00', true],
    ['now', '2026-12-20 14:30:00', true],
    ['23 h 59 min 59 s from now', '2026-12-21 14:29:59', true],
    ['exactly 24 hours from now', '2026-12-21 14:30:00', false],
    ['two days from now', '2026-12-22 10:00:00', false],
  ])('a transaction made %s (%s) is shown: %s', (_when, created, shown) => {
    expect(kept(created, start, end)).toBe(shown);
  });
});

describe('the range a customer picks (days at 00:00:00.000)', () => {
  const dec1 = new Date(2026, 11, 1);
  const dec5 = new Date(2026, 11, 5);

  it.each([
    ['the last second before the start day', '2026-11-30 23:59:59', false],
    ['exactly 00:00:00.000 of the start day', '2026-12-01 00:00:00', false],
    ['one millisecond into the start day', '2026-12-01T00:00:00.001', true],
    ['the start day at noon', '2026-12-01 12:00:00', true],
    ['the last second of the end day', '2026-12-05 23:59:59', true],
    ['the last millisecond of the end day', '2026-12-05T23:59:59.999', true],
    ['exactly 00:00 of the day after the end day', '2026-12-06 00:00:00', false],
  ])('from 1 to 5 December, a transaction made at %s (%s) is shown: %s', (_when, created, shown) => {
    expect(kept(created, dec1, dec5)).toBe(shown);
  });

  it.each([
    ['exactly 00:00:00.000 of that day', '2026-12-01 00:00:00', false],
    ['one second into the day', '2026-12-01 00:00:01', true],
    ['the day at 23:59:59', '2026-12-01 23:59:59', true],
    ['00:00 of the next day', '2026-12-02 00:00:00', false],
  ])('with one day as start and end, a transaction made at %s is shown: %s', (_when, created, shown) => {
    expect(kept(created, dec1, dec1)).toBe(shown);
  });
});

describe('any range', () => {
  const { start, end } = initialRange(NOW);

  it.each([
    ['an empty text', ''],
    ['a text that is no date', 'yesterday'],
    ['an impossible date', '2026-02-30 10:00:00'],
    ['a date of another shape', '20/12/2026'],
  ])('keeps a transaction whose date is %s', (_what, created) => {
    expect(kept(created, start, end)).toBe(true);
  });

  it.each([
    ['no start', null, end],
    ['no end', start, null],
    ['neither bound', null, null],
  ])('with %s keeps everything, however old or new', (_what, from, until) => {
    const all = [txn('2019-01-01 00:00:00'), txn('2031-06-01 00:00:00'), txn('2026-12-20 10:00:00')];
    expect(filterTransactions(all, from, until)).toEqual(all);
  });

  it('keeps the order it was given and changes nothing when applied again', () => {
    const list = [
      txn('2026-12-19 18:00:00'),
      txn('2026-10-01 10:00:00'),
      txn('garbled'),
      txn('2026-12-02 08:00:00'),
      txn('2026-11-25 08:00:00'),
    ];
    const once = filterTransactions(list, start, end);
    expect(once.map((t) => t.transaction_created)).toEqual([
      '2026-12-19 18:00:00',
      'garbled',
      '2026-12-02 08:00:00',
      '2026-11-25 08:00:00',
    ]);
    expect(filterTransactions(once, start, end)).toEqual(once);
  });

  it('keeps a payment of every outcome, pending ones too', () => {
    const outcomes = [
      { transaction_status: 'Payment Pending' },
      { transaction_status: 'Payment Success' },
      { transaction_status: 'Payment Success', transaction_error_description: 'Kitty update failed' },
      { transaction_status: 'Payment Fail' },
    ];
    const list = outcomes.map((overrides) => txn('2026-12-19 18:00:00', overrides));
    expect(filterTransactions(list, start, end)).toEqual(list);
  });
});

describe('the range across a change of the clocks', () => {
  let zone: string | undefined;
  beforeAll(() => {
    zone = process.env.TZ;
    process.env.TZ = 'Europe/Berlin';
  });
  afterAll(() => {
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  it('opens 30 × 24 hours back, not 30 calendar days: an hour earlier on the clock after summer time began', () => {
    const now = new Date(2026, 3, 10, 12, 0, 0);
    expect(initialRange(now).start).toEqual(new Date(2026, 2, 11, 11, 0, 0));
  });

  it('ends 24 hours after the end day began, even on the night the clocks go forward', () => {
    const day = new Date(2026, 2, 29);
    expect(kept('2026-03-30 00:30:00', day, day)).toBe(true);
    expect(kept('2026-03-30 01:00:00', day, day)).toBe(false);
  });
});

describe('the outcome of a payment', () => {
  it.each([
    ['Payment Success', true],
    ['payment success', false],
    ['PAYMENT SUCCESS', false],
    ['Payment Success ', false],
    ['Payment Fail', false],
    ['Payment Pending', false],
    ['', false],
  ])('the status %j counts as a success: %s', (status, success) => {
    expect(isPaymentSuccess(txn('2026-12-20 10:00:00', { transaction_status: status }))).toBe(success);
  });

  it.each([
    ['Payment Success', 'success', 'success', 'Payment Success'],
    ['Payment Success', 'Kitty update failed', 'received', 'Received, not applied'],
    ['Payment Fail', 'Kitty update failed', 'failure', 'Payment Fail'],
    ['Payment Fail', 'failure', 'failure', 'Payment Fail'],
    ['Payment Pending', '', 'pending', 'Payment Pending'],
    ['Payment Pending', 'Kitty update failed', 'pending', 'Payment Pending'],
    ['payment pending', '', 'failure', 'payment pending'],
    ['Payment Pending ', '', 'failure', 'Payment Pending '],
  ])('a status %j described %j is drawn as %s, reading %j', (status, description, look, text) => {
    const t = txn('2026-12-20 10:00:00', {
      transaction_status: status,
      transaction_error_description: description,
    });
    expect(transactionLook(t)).toBe(look);
    expect(statusText(t)).toBe(text);
  });
});

describe('what the body shows', () => {
  it.each([
    [600, false],
    [601, true],
    [390, false],
    [1440, true],
  ])('at a width of %i the list is a table: %s', (width, table) => {
    expect(showsTable(width)).toBe(table);
  });

  it.each([
    ['while loading, even with rows and a wide screen', 'loading', 5, 1440, 'progress'],
    ['after a failed read, never the empty text, on a wide screen', 'failed', 0, 1440, 'failed'],
    ['after a failed read on a phone', 'failed', 0, 390, 'failed'],
    ['with nothing in the range, even on a wide screen', 'done', 0, 1440, 'empty'],
    ['with nothing in the range on a phone', 'done', 0, 390, 'empty'],
    ['with rows, 601 wide', 'done', 3, 601, 'table'],
    ['with rows, exactly 600 wide', 'done', 3, 600, 'cards'],
  ] as const)('%s: %s', (_when, read, count, width, body) => {
    expect(transactionsBody(read, count, width)).toBe(body);
  });
});

describe('the days the picker offers', () => {
  it('runs from 1 January five years back to the current moment', () => {
    expect(pickerBounds(NOW)).toEqual({ earliest: new Date(2021, 0, 1), latest: NOW });
  });

  it('starts five years back from the current year even on its first day', () => {
    expect(pickerBounds(new Date(2026, 0, 1, 0, 0, 1)).earliest).toEqual(new Date(2021, 0, 1));
  });
});

describe('how the record is written', () => {
  it.each([
    ['2026-03-05 09:15:00', 'dd MMM yyyy', '05 Mar 2026'],
    ['2026-12-20T23:59:59.000', 'dd MMM yyyy', '20 Dec 2026'],
    ['2026-03-05 09:15:00', 'dd/MM/yyyy', '05/03/2026'],
    ['not recorded', 'dd MMM yyyy', 'not recorded'],
    ['', 'dd MMM yyyy', ''],
  ] as const)('the date %j in the pattern %s reads %j', (created, pattern, text) => {
    expect(createdText(txn(created), pattern)).toBe(text);
  });

  it.each([
    [null, '-'],
    [0, '0'],
    [42, '42'],
  ])('the optional id %j reads %j', (id, text) => {
    expect(idText(id)).toBe(text);
  });
});
