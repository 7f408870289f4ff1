import { describe, expect, it } from 'vitest';
import {
  elapsedPeriods,
  isMatured,
  missedMonths,
  monthsLeft,
  nextPaymentText,
  progressPercent,
  referenceDate,
} from './kittyDates';

const at = (text: string) => new Date(text);
const daysBefore = (now: Date, days: number) => new Date(now.getTime() - days * 86_400_000);
const NOW = at('2025-03-05T10:00:00');

describe('the reference date of a kitty', () => {
  it.each([
    [
      'its last update',
      { date_updated: '2025-01-31 09:15:00', date_created: '2024-01-01 00:00:00' },
      '2025-01-31T09:15:00',
    ],
    [
      'its creation when never updated',
      { date_updated: '', date_created: '2024-06-10 08:00:00' },
      '2024-06-10T08:00:00',
    ],
    [
      'the text before the fraction of a second',
      { date_updated: '2025-02-01 12:30:45.123456', date_created: '' },
      '2025-02-01T12:30:45',
    ],
  ])('is %s', (_, kitty, local) => {
    expect(referenceDate(kitty)).toEqual(at(local));
  });

  it.each([
    ['no date', { date_updated: '', date_created: '' }],
    ['a text that is no date', { date_updated: 'yesterday', date_created: '' }],
    ['an impossible date', { date_updated: '2025-02-30 10:00:00', date_created: '' }],
  ])('is nothing for %s', (_, kitty) => {
    expect(referenceDate(kitty)).toBeNull();
  });
});

describe('the elapsed periods', () => {
  it.each([
    ['65 days: two periods', daysBefore(NOW, 65), 2],
    ['60 days: two periods', daysBefore(NOW, 60), 2],
    ['59 days: one period', daysBefore(NOW, 59), 1],
    ['10 days: at least one', daysBefore(NOW, 10), 1],
    ['a date to come: at least one', daysBefore(NOW, -5), 1],
    ['a date that cannot be read: one', null, 1],
  ])('after %s', (_, reference, periods) => {
    expect(elapsedPeriods(reference, NOW)).toBe(periods);
  });
});

describe('the missed months', () => {
  it.each([
    ['two months apart, today earlier in the month', '2025-01-31T00:00:00', '2025-03-05T00:00:00', 1],
    ['two weeks apart in one month', '2025-03-05T00:00:00', '2025-03-20T00:00:00', 0],
    ['a year apart on the same day', '2024-03-05T00:00:00', '2025-03-05T00:00:00', 12],
    ['a reference to come', '2025-06-01T00:00:00', '2025-03-05T00:00:00', 0],
    ['a reference in 1999', '1999-12-31T00:00:00', '2025-03-05T00:00:00', 0],
  ])('are counted for %s', (_, reference, today, months) => {
    expect(missedMonths(at(reference), at(today))).toBe(months);
  });

  it('are none for a date that cannot be read', () => {
    expect(missedMonths(null, NOW)).toBe(0);
  });
});

describe('the next payment date', () => {
  it.each([
    ['45 days after the reference: today and 15 days', daysBefore(NOW, 45), 'Mar 20, 2025'],
    ['10 days after the reference: the reference and 30 days', daysBefore(NOW, 10), 'Mar 25, 2025'],
    ['exactly 30 days after: today and 30 days', daysBefore(NOW, 30), 'Apr 4, 2025'],
    ['a reference to come: the reference and 30 days', at('2025-03-10T10:00:00'), 'Apr 9, 2025'],
    ['a reference that cannot be read: today', null, 'Mar 5, 2025'],
  ])('is, %s', (_, reference, text) => {
    expect(nextPaymentText(reference, NOW)).toBe(text);
  });
});

describe('the progress of a kitty', () => {
  it.each([
    [11, 12, false, 91, 1],
    [12, 12, true, 100, 0],
    [29, 100, false, 29, 71],
    [0, 11, false, 0, 11],
  ])('with %i of %i months paid: matured %s, %i %, %i left', (paid, duration, matured, percent, left) => {
    const kitty = { month_paid: paid, duration };
    expect([isMatured(kitty), progressPercent(kitty), monthsLeft(kitty)]).toEqual([matured, percent, left]);
  });
});
