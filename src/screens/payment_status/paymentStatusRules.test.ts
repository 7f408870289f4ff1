import { describe, expect, it } from 'vitest';
import { amountText, paymentStatusView, readStatusArgs, responseText } from './paymentStatusRules';

const FULL = {
  txnid: 'TXN1719234567',
  amount: '500.0',
  mode: 'UPI',
  status: 'success',
  easepayid: 'E2406241234',
  productinfo: '3',
};

describe('the amount row', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['a one-decimal text gets two decimals', { amount: '500.0' }, '₹500.00'],
    ['a text with one digit after the point is padded', { amount: '1234.5' }, '₹1234.50'],
    ['a whole-number text gets two zeros', { amount: '750' }, '₹750.00'],
    ['a text with more digits is rounded to two', { amount: '99.999' }, '₹100.00'],
    ['surrounding spaces are ignored', { amount: ' 250.25 ' }, '₹250.25'],
    ['a number is taken as it is', { amount: 1200 }, '₹1200.00'],
    ['zero is still an amount', { amount: '0' }, '₹0.00'],
    ['a missing amount is N/A', {}, 'N/A'],
    ['an empty amount is N/A, not zero', { amount: '' }, 'N/A'],
    ['a blank amount is N/A, not zero', { amount: '   ' }, 'N/A'],
    ['a text that is not a number is N/A', { amount: 'five hundred' }, 'N/A'],
    ['a number followed by letters is N/A', { amount: '500abc' }, 'N/A'],
    ['a grouped amount is N/A', { amount: '1,500.00' }, 'N/A'],
    ['an infinite amount is N/A', { amount: 'Infinity' }, 'N/A'],
    ['a null amount is N/A', { amount: null }, 'N/A'],
    ['a nested map is N/A', { amount: { value: 5 } }, 'N/A'],
  ])('%s', (_case, response, text) => {
    expect(amountText(response)).toBe(text);
  });
});

describe('reading one response entry', () => {
  it.each<[string, unknown, string | null]>([
    ['a text is shown trimmed', '  UPI ', 'UPI'],
    ['an empty text counts as missing', '', null],
    ['a blank text counts as missing', '  ', null],
    ['a number is written out', 42, '42'],
    ['NaN counts as missing', NaN, null],
    ['null counts as missing', null, null],
    ['a flag counts as missing', true, null],
    ['a list counts as missing', ['a'], null],
  ])('%s', (_case, value, text) => {
    expect(responseText({ mode: value }, 'mode')).toBe(text);
  });

  it('treats an absent key as missing', () => {
    expect(responseText({ txnid: 'T1' }, 'mode')).toBeNull();
  });
});

describe('the summary of a payment', () => {
  it('lists id, amount, mode and status of a full successful response, with no notice', () => {
    expect(paymentStatusView(FULL, 'applied')).toEqual({
      success: true,
      heading: 'Payment Successful',
      rows: [
        { label: 'Transaction ID', value: 'TXN1719234567' },
        { label: 'Amount', value: '₹500.00' },
        { label: 'Payment Mode', value: 'UPI' },
        { label: 'Status', value: 'success' },
      ],
      notice: [],
      contactSupport: false,
    });
  });

  it.each([
    ['kittyNotApplied', 'Your payment was received, but it could not be added to your kitty.'],
    [
      'kittyNotRecorded',
      'Your payment was received and added to your kitty, but its receipt could not be saved.',
    ],
    ['orderNotRecorded', 'Your payment was received, but your order could not be recorded.'],
  ] as const)(
    'after a payment received with %s says so, never to pay again, and offers support',
    (outcome, first) => {
      const view = paymentStatusView(FULL, outcome);
      expect(view.heading).toBe('Payment Received');
      expect(view.success).toBe(false);
      expect(view.notice[0]).toBe(first);
      expect(view.notice[1]).toMatch(/^Please do not pay again\. Contact support/);
      expect(view.notice.join(' ')).not.toMatch(/try again/i);
      expect(view.contactSupport).toBe(true);
    },
  );

  it.each<[string, 'applied' | 'kittyNotApplied', string]>([
    ['a success', 'applied', 'Success'],
    ['a payment received but not applied', 'kittyNotApplied', 'Received'],
  ])(
    'for %s with an empty response shows N/A and a status from the outcome, and no mode row',
    (_c, outcome, status) => {
      expect(paymentStatusView({}, outcome).rows).toEqual([
        { label: 'Transaction ID', value: 'N/A' },
        { label: 'Amount', value: 'N/A' },
        { label: 'Status', value: status },
      ]);
    },
  );

  it.each<[string, Record<string, unknown>, string[]]>([
    ['an empty mode', { ...FULL, mode: '' }, ['Transaction ID', 'Amount', 'Status']],
    ['a missing mode', { txnid: 'T1', amount: '1', status: 'ok' }, ['Transaction ID', 'Amount', 'Status']],
    ['a mode', { mode: 'NB' }, ['Transaction ID', 'Amount', 'Payment Mode', 'Status']],
  ])('with %s has the rows %j', (_case, response, labels) => {
    expect(paymentStatusView(response, 'applied').rows.map((row) => row.label)).toEqual(labels);
  });

  it('takes an empty transaction id or status as missing', () => {
    const rows = paymentStatusView({ txnid: '', status: '', amount: '10' }, 'orderNotRecorded').rows;
    expect(rows).toEqual([
      { label: 'Transaction ID', value: 'N/A' },
      { label: 'Amount', value: '₹10.00' },
      { label: 'Status', value: 'Received' },
    ]);
  });
});

describe('the arguments the page was pushed with', () => {
  it.each<[string, unknown, ReturnType<typeof readStatusArgs>]>([
    ['none, as after a reload, give nothing to show', undefined, null],
    ['null gives nothing to show', null, null],
    ['a text gives nothing to show', 'oops', null],
    [
      'a response and a true flag are a success',
      { response: FULL, success: true, outcome: 'applied' },
      { response: FULL, outcome: 'applied' },
    ],
    [
      'a false flag keeps what was left undone',
      { response: {}, success: false, outcome: 'kittyNotApplied' },
      { response: {}, outcome: 'kittyNotApplied' },
    ],
    ['a false flag with no known outcome gives nothing to show', { response: {}, success: false }, null],
    ['a missing flag with an unknown outcome gives nothing to show', { response: FULL, outcome: 'x' }, null],
    [
      'a flag that is not true is no success',
      { response: {}, success: 'true', outcome: 'orderNotRecorded' },
      { response: {}, outcome: 'orderNotRecorded' },
    ],
    ['a missing response is an empty one', { success: true }, { response: {}, outcome: 'applied' }],
    [
      'a response that is a list is an empty one',
      { response: [1], success: true },
      { response: {}, outcome: 'applied' },
    ],
  ])('%s', (_case, args, read) => {
    expect(readStatusArgs(args)).toEqual(read);
  });
});
