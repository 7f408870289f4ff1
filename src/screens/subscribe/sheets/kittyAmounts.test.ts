import { describe, expect, it } from 'vitest';
import {
  AMOUNT_MESSAGES,
  instalmentAmount,
  instalmentAmountError,
  newKittyAmountError,
  newKittyConfirmError,
  newKittyRecord,
  plainAmountText,
  proposedInstalmentText,
  proposedNewKittyText,
} from './kittyAmounts';

const NOW = new Date('2025-03-05T10:00:00');
const DAY = 86_400_000;
/** A backend date-time text, in local time, so many days before NOW. */
const daysAgo = (days: number) => {
  const d = new Date(NOW.getTime() - days * DAY);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:00`;
};

const kitty = (fields: {
  amount_start?: number;
  duration?: number;
  month_paid?: number;
  date_updated?: string;
  date_created?: string;
}) => ({
  amount_start: 1000,
  duration: 12,
  month_paid: 3,
  date_updated: daysAgo(65),
  date_created: '2024-01-01 00:00:00',
  ...fields,
});

describe('the amount the new-kitty sheet proposes', () => {
  it.each([
    ['the proposed amount 1500', 1000, 1500, '1500'],
    ['the plan minimum 999.99 with its fraction dropped', 999.99, null, '999'],
    ['the plan minimum when none was proposed', 2000, null, '2000'],
    ['a proposed 2750.6 with its fraction dropped', 500, 2750.6, '2750'],
    ['a proposed amount before the plan minimum', 5000, 800, '800'],
  ])('is %s', (_, min_amount, proposed, text) => {
    expect(proposedNewKittyText({ min_amount }, proposed)).toBe(text);
  });
});

describe('the new-kitty amount check', () => {
  it.each([
    ['an empty field', '', AMOUNT_MESSAGES.empty],
    ['a number with a point', '750.5', 'Please enter a valid number'],
    ['a text that is no number', 'abc', 'Please enter a valid number'],
    ['a number too long to hold exactly', '99999999999999999999', 'Please enter a valid number'],
    ['499', '499', 'Amount must be at least 500'],
    ['0', '0', 'Amount must be at least 500'],
  ])('refuses %s', (_, text, message) => {
    expect(newKittyAmountError(text)).toBe(message);
  });

  it.each([
    ['500', '500'],
    ['777, no multiple of 500', '777'],
    ['100000, with no upper limit', '100000'],
    ['0500, read as 500', '0500'],
  ])('accepts %s', (_, text) => {
    expect(newKittyAmountError(text)).toBeNull();
  });

  it('refuses to pay without a member, whatever the amount', () => {
    expect(newKittyConfirmError('1500', null)).toBe('Choose the family member this kitty is for');
    expect(newKittyConfirmError('', null)).toBe('Choose the family member this kitty is for');
  });

  it.each([
    ['the customer', 0],
    ['a family member', 7],
  ])('checks only the amount for %s', (_, memberId) => {
    expect(newKittyConfirmError('1500', memberId)).toBeNull();
    expect(newKittyConfirmError('499', memberId)).toBe('Amount must be at least 500');
  });
});

describe('the kitty a first instalment creates', () => {
  it('runs on the plan for the member, one month paid with the amount', () => {
    expect(newKittyRecord({ id: 3, duration: 11 }, 7, 1500)).toEqual({
      id: 0,
      sub_id: 3,
      amount_start: 1500,
      amount_paid: 1500,
      duration: 11,
      status: 'Started',
      month_paid: 1,
      date_created: '',
      date_updated: '',
      message: '',
      subscription_name: '',
      subscription_ref_code: '',
      kitty_additional_member_id: 7,
      kitty_additional_member_name: '',
      kitty_additional_member_relation: '',
    });
  });
});

describe('the amount the instalment sheet proposes', () => {
  it.each([
    ['two periods 65 days after the last payment', kitty({}), '2000'],
    ['one period 10 days after the last payment', kitty({ date_updated: daysAgo(10) }), '1000'],
    ['one period for a last payment still to come', kitty({ date_updated: daysAgo(-5) }), '1000'],
    [
      'the periods since creation when never updated',
      kitty({ date_updated: '', date_created: daysAgo(95) }),
      '3000',
    ],
    ['one period when the date cannot be read', kitty({ date_updated: 'yesterday' }), '1000'],
    [
      'exactly the monthly amount, rounded, once every month is paid',
      kitty({ amount_start: 1234.5, month_paid: 12, date_updated: daysAgo(200) }),
      '1235',
    ],
    [
      'the periods times the unrounded monthly amount, then rounded',
      kitty({ amount_start: 1000.4, date_updated: daysAgo(65) }),
      '2001',
    ],
  ])('is %s', (_, held, text) => {
    expect(proposedInstalmentText(held, NOW)).toBe(text);
  });
});

describe('the instalment amount check', () => {
  const late = kitty({});
  const recent = kitty({ date_updated: daysAgo(10) });

  it.each([
    ['an empty field', late, '', 'Please enter an amount'],
    ['a number with a point', late, '2000.5', 'Please enter a valid number'],
    ['a text that is no number', late, 'two', 'Please enter a valid number'],
    ['one instalment of a kitty two periods behind', late, '1000', 'Minimum amount is ₹2000'],
    ['an amount between multiples', late, '2500', 'Amount must be a multiple of ₹1000'],
    ['less than one instalment ten days on', recent, '999', 'Minimum amount is ₹1000'],
    ['a negative amount', recent, '-1000', 'Minimum amount is ₹1000'],
    [
      'one instalment of a matured kitty two periods on, the minimum counting periods all the same',
      kitty({ month_paid: 12 }),
      '1000',
      'Minimum amount is ₹2000',
    ],
    [
      'a multiple of the unrounded monthly amount, the one rounded half up being the rule',
      kitty({ amount_start: 500.5, date_updated: daysAgo(10) }),
      '1001',
      'Amount must be a multiple of ₹501',
    ],
    [
      'nothing for a monthly amount that rounds to 0',
      kitty({ amount_start: 0.4 }),
      '0',
      'Minimum amount is ₹1',
    ],
  ])('refuses %s', (_, held, text, message) => {
    expect(instalmentAmountError(text, held, NOW)).toBe(message);
  });

  it.each([
    ['the two periods due', late, '2000'],
    ['three instalments of a kitty two behind', late, '3000'],
    ['the instalment due ten days on', recent, '1000'],
    ['2,000 with its comma', late, '2,000'],
    ['1,0,0,0 with every comma dropped', recent, '1,0,0,0'],
    ['any whole rupees for a monthly amount that rounds to 0', kitty({ amount_start: 0.4 }), '7'],
    ['one rupee for a monthly amount that rounds to 0', kitty({ amount_start: 0.4 }), '1'],
    ['one period when the date cannot be read', kitty({ date_updated: 'not a date' }), '1000'],
  ])('accepts %s', (_, held, text) => {
    expect(instalmentAmountError(text, held, NOW)).toBeNull();
  });

  it.each([
    ['2,000', 2000],
    ['3000', 3000],
    ['0500', 500],
  ])('pays %s as %d', (text, amount) => {
    expect(instalmentAmount(text)).toBe(amount);
  });
});

describe('the plain form of a typed amount', () => {
  it.each([
    ['drops leading zeros', '0500', '500'],
    ['leaves a plain number alone', '2000', '2000'],
    ['keeps a single zero', '000', '0'],
    ['leaves a grouped number as typed', '2,000', '2,000'],
    ['leaves a decimal as typed', '05.5', '05.5'],
    ['leaves an empty field empty', '', ''],
  ])('%s', (_, typed, plain) => {
    expect(plainAmountText(typed)).toBe(plain);
  });
});
