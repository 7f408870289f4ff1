import { describe, expect, it } from 'vitest';
import { Kitty } from '@/models/kitty';
import { kittyAfterInstalment } from '@/payments/paymentRules';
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
} from './kittyAmountRules';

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
  const HEERA = { min_amount: 2000, max_amount: 100000 };
  const UNREAD = { min_amount: 0, max_amount: 0 };

  it.each([
    ['an empty field', HEERA, '', AMOUNT_MESSAGES.empty],
    ['a number with a point', HEERA, '750.5', 'Please enter a valid number'],
    ['a text that is no number', HEERA, 'abc', 'Please enter a valid number'],
    ['a number too long to hold exactly', HEERA, '99999999999999999999', 'Please enter a valid number'],
    ['500 below the plan’s minimum', HEERA, '500', 'Minimum amount is ₹2000'],
    ['one rupee above the plan’s maximum', HEERA, '100001', 'Maximum amount is ₹100000'],
    [
      'a minimum with paise, named as it is',
      { min_amount: 999.99, max_amount: 5000 },
      '999',
      'Minimum amount is ₹999.99',
    ],
    ['499 for a plan whose limits cannot be read', UNREAD, '499', 'Amount must be at least 500'],
    [
      '0 for a plan whose range is upside down',
      { min_amount: 5000, max_amount: 100 },
      '0',
      'Amount must be at least 500',
    ],
  ])('refuses %s', (_, plan, text, message) => {
    expect(newKittyAmountError(text, plan)).toBe(message);
  });

  it.each([
    ['the plan’s minimum', HEERA, '2000'],
    ['2777, no multiple of anything', HEERA, '2777'],
    ['the plan’s maximum', HEERA, '100000'],
    ['02000, read as 2000', HEERA, '02000'],
    ['500 for a plan whose limits cannot be read', UNREAD, '500'],
    ['any amount above 500 for such a plan', UNREAD, '1000000'],
  ])('accepts %s', (_, plan, text) => {
    expect(newKittyAmountError(text, plan)).toBeNull();
  });

  it('refuses to pay without a member, whatever the amount', () => {
    expect(newKittyConfirmError('1500', null, HEERA)).toBe('Choose the family member this kitty is for');
    expect(newKittyConfirmError('', null, HEERA)).toBe('Choose the family member this kitty is for');
  });

  it.each([
    ['the customer', 0],
    ['a family member', 7],
  ])('checks only the amount for %s', (_, memberId) => {
    expect(newKittyConfirmError('2500', memberId, HEERA)).toBeNull();
    expect(newKittyConfirmError('1999', memberId, HEERA)).toBe('Minimum amount is ₹2000');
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
      'what is left when more periods are due than months remain',
      kitty({ amount_start: 500, duration: 6, month_paid: 1, date_updated: daysAgo(200) }),
      '2500',
    ],
    [
      'the periods times the monthly amount rounded',
      kitty({ amount_start: 1000.4, date_updated: daysAgo(65) }),
      '2000',
    ],
    ['nothing once every month is paid', kitty({ month_paid: 12, date_updated: daysAgo(200) }), ''],
  ])('is %s', (_, held, text) => {
    expect(proposedInstalmentText(held, NOW)).toBe(text);
  });
});

describe('an instalment against kitties in different states', () => {
  // Six months at 777, by the state of the kitty on the day it is paid.
  const state = (month_paid: number, days: number) => ({
    ...Kitty.empty(),
    id: 41,
    sub_id: 3,
    amount_start: 777,
    duration: 6,
    month_paid,
    amount_paid: 777 * month_paid,
    date_created: daysAgo(30 * month_paid),
    date_updated: daysAgo(days),
  });
  const onTime = state(3, 10);
  const late = state(2, 95);
  const oneLeft = state(5, 40);
  const matured = state(6, 40);

  it.each<[string, Kitty, string, string | [number, number]]>([
    ['on time: one instalment', onTime, '777', [4, 3108]],
    ['on time: the three months left at once', onTime, '2331', [6, 4662]],
    ['on time: more than is left', onTime, '3885', 'Maximum amount is ₹2331'],
    ['on time: less than one instalment', onTime, '700', 'Minimum amount is ₹777'],
    ['on time: between multiples', onTime, '1000', 'Amount must be a multiple of ₹777'],
    ['three periods late: the three due', late, '2331', [5, 3885]],
    ['three periods late: all four left', late, '3108', [6, 4662]],
    ['three periods late: only one', late, '777', 'Minimum amount is ₹2331'],
    ['one month left, a period late: the last one', oneLeft, '777', [6, 4662]],
    ['one month left: two', oneLeft, '1554', 'Maximum amount is ₹777'],
    ['matured: anything', matured, '777', AMOUNT_MESSAGES.nothingLeft],
    ['matured: nothing typed', matured, '', AMOUNT_MESSAGES.nothingLeft],
  ])('%s, %s rupees', (_, held, text, expected) => {
    const message = instalmentAmountError(text, held, NOW);
    if (typeof expected === 'string') {
      expect(message).toBe(expected);
      return;
    }
    expect(message).toBeNull();
    const after = kittyAfterInstalment(held, instalmentAmount(text))!;
    expect([after.month_paid, after.amount_paid]).toEqual(expected);
    expect(after.amount_paid).toBeLessThanOrEqual(after.duration * 777);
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
      'a multiple of the unrounded monthly amount, the one rounded half up being the rule',
      kitty({ amount_start: 500.5, date_updated: daysAgo(10) }),
      '1001',
      'Amount must be a multiple of ₹501',
    ],
    [
      'anything for a monthly amount that rounds to 0, which cannot measure an instalment',
      kitty({ amount_start: 0.4 }),
      '7',
      AMOUNT_MESSAGES.nothingLeft,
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
    ['one period when the date cannot be read', kitty({ date_updated: 'not a date' }), '1000'],
    [
      'the exact remaining 2500 when six periods are due and five months remain',
      kitty({ amount_start: 500, duration: 6, month_paid: 1, date_updated: daysAgo(200) }),
      '2500',
    ],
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
