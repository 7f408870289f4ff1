import { describe, expect, it } from 'vitest';
import type { Subscription } from '@/models/subscription';
import {
  advanceBookingPlans,
  bottomBarTap,
  collectionLayout,
  collectionWidth,
  months,
  timelineCategory,
  timelineLabels,
} from './homeRules';

describe('timeline labels', () => {
  it.each([
    [new Date(2026, 0, 15), ['Weekly Featured', 'Best of January', 'Best of 2026']],
    [new Date(2025, 1, 1), ['Weekly Featured', 'Best of Feburary', 'Best of 2025']],
    [new Date(2024, 5, 30, 23, 59), ['Weekly Featured', 'Best of Jun', 'Best of 2024']],
    [new Date(2026, 11, 31, 23, 59), ['Weekly Featured', 'Best of December', 'Best of 2026']],
  ])('on %s the labels read %j', (now, labels) => {
    expect(timelineLabels(now)).toEqual(labels);
  });

  it('names the twelve months in calendar order with the store spellings', () => {
    expect(months.map((_, month) => timelineLabels(new Date(2026, month, 10))[1])).toEqual(
      months.map((name) => `Best of ${name}`),
    );
    expect([months[1], months[5], months[11]]).toEqual(['Feburary', 'Jun', 'December']);
  });
});

describe('the category each label fetches', () => {
  it.each([
    [0, new Date(2026, 11, 3), 'weekly featured'],
    [1, new Date(2026, 11, 3), 'best of december'],
    [2, new Date(2026, 11, 3), 'best of 2026'],
    [1, new Date(2027, 1, 28), 'best of feburary'],
    [2, new Date(2027, 1, 28), 'best of 2027'],
    [1, new Date(2026, 5, 1), 'best of jun'],
  ])('label %i on %s fetches "%s"', (index, now, category) => {
    expect(timelineCategory(index, now)).toBe(category);
  });

  it('is the label itself in lower case for every month', () => {
    for (let month = 0; month < 12; month++) {
      const now = new Date(2026, month, 1);
      const labels = timelineLabels(now);
      expect([0, 1, 2].map((index) => timelineCategory(index, now))).toEqual(
        labels.map((label) => label.toLowerCase()),
      );
    }
  });

  it.each([-1, 3])('refuses label %i, which does not exist', (index) => {
    expect(() => timelineCategory(index, new Date(2026, 0, 1))).toThrow(RangeError);
  });
});

describe('width classes of the collection', () => {
  it.each([
    [0, 'narrow', 2, 8, 0.8, 8, 120, 4],
    [599.5, 'narrow', 2, 8, 0.8, 8, 120, 4],
    [600, 'medium', 3, 12, 0.9, 16, 150, 6],
    [1199, 'medium', 3, 12, 0.9, 16, 150, 6],
    [1200, 'wide', 4, 12, 0.9, 24, 180, 6],
    [2400, 'wide', 4, 12, 0.9, 24, 180, 6],
  ])(
    'a width of %d is %s: %i columns, gap %i, cells %d wide to 1 high, item padding %i, list pictures %i high, padding %i',
    (width, widthClass, columns, gap, cellAspect, itemPadding, listImageHeight, padding) => {
      expect(collectionWidth(width)).toBe(widthClass);
      expect(collectionLayout(width)).toEqual({
        columns,
        gap,
        cellAspect,
        itemPadding,
        listImageHeight,
        padding,
      });
    },
  );
});

const plan = (id: number, type: string): Subscription => ({
  id,
  image: '',
  ref_code: `P${id}`,
  name: `Plan ${id}`,
  description: '',
  min_amount: 0,
  max_amount: 0,
  duration: 11,
  type,
});

describe('plans of the "Advanced Booking" tab', () => {
  it.each([
    ['keeps only the exact type, in list order', ['Advance Booking', 'Kitty', 'Advance Booking'], [1, 3]],
    ['gives no card to a type differing in capitalisation', ['advance booking', 'Advance booking'], []],
    ['gives no card to a type with extra spaces', [' Advance Booking', 'Advance Booking '], []],
    ['gives no card to the placeholder plan of a failed fetch', [''], []],
    ['gives nothing for no plans', [], []],
  ])('%s', (_, types, ids) => {
    const plans = types.map((type, index) => plan(index + 1, type));
    expect(advanceBookingPlans(plans).map((p) => p.id)).toEqual(ids);
  });
});

describe('a tap on the bottom bar', () => {
  it.each([
    [0, 0, null, 'ignore'],
    [3, 3, null, 'ignore'],
    [4, 4, false, 'ignore'],
    [1, 0, null, 'select'],
    [2, 0, false, 'select'],
    [0, 2, null, 'select'],
    [3, 0, null, 'login-required'],
    [3, 0, false, 'login-required'],
    [4, 1, null, 'login-required'],
    [4, 1, false, 'login-required'],
    [3, 0, true, 'select'],
    [4, 3, true, 'select'],
  ] as const)(
    'on item %i while %i is shown, with the flag %s, does "%s"',
    (index, selected, logged, outcome) => {
      expect(bottomBarTap(index, selected, logged)).toBe(outcome);
    },
  );
});
