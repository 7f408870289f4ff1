// Rules of the home page that need no screen: the timeline labels and their
// categories, the collection's width classes, the plans of the booking tab and
// what a tap on the bottom bar does.

import type { Subscription } from '@/models/subscription';

// "Feburary" and "Jun" are the store's own spellings: the backend's category
// names are made from them, so correcting them would empty the month's carousel.
export const months = [
  'January',
  'Feburary',
  'March',
  'April',
  'May',
  'Jun',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

const monthName = (now: Date): string => months[now.getMonth()] as (typeof months)[number];

/** The three labels over the carousel, for the local date `now`. */
export function timelineLabels(now: Date): [string, string, string] {
  return ['Weekly Featured', `Best of ${monthName(now)}`, `Best of ${now.getFullYear()}`];
}

/** The product category fetched for the label at `index` (0, 1 or 2) of `timelineLabels(now)`. */
export function timelineCategory(index: number, now: Date): string {
  switch (index) {
    case 0:
      return 'weekly featured';
    case 1:
      return `best of ${monthName(now).toLowerCase()}`;
    case 2:
      return `best of ${now.getFullYear()}`;
    default:
      throw new RangeError(`there is no timeline label ${index}`);
  }
}

export type CollectionWidth = 'narrow' | 'medium' | 'wide';

/** The collection's width class for the width available to it. */
export function collectionWidth(available: number): CollectionWidth {
  if (available < 600) return 'narrow';
  if (available < 1200) return 'medium';
  return 'wide';
}

export interface CollectionLayout {
  columns: number;
  /** Between grid cells, both ways. */
  gap: number;
  /** Width over height of a grid cell. */
  cellAspect: number;
  itemPadding: number;
  /** Height of an item's picture in list mode. */
  listImageHeight: number;
  /** Padding around the products. */
  padding: number;
}

const LAYOUTS: Record<CollectionWidth, CollectionLayout> = {
  narrow: { columns: 2, gap: 8, cellAspect: 0.8, itemPadding: 8, listImageHeight: 120, padding: 4 },
  medium: { columns: 3, gap: 12, cellAspect: 0.9, itemPadding: 16, listImageHeight: 150, padding: 6 },
  wide: { columns: 4, gap: 12, cellAspect: 0.9, itemPadding: 24, listImageHeight: 180, padding: 6 },
};

export function collectionLayout(available: number): CollectionLayout {
  return LAYOUTS[collectionWidth(available)];
}

/** The plans shown as cards in the "Advanced Booking" tab, in list order; the type must match exactly. */
export function advanceBookingPlans(plans: readonly Subscription[]): Subscription[] {
  return plans.filter((plan) => plan.type === 'Advance Booking');
}

/** The bottom bar's pages that belong to a signed-in customer: "Subscriptions" and "Setting". */
export const GUARDED_PAGES: ReadonlySet<number> = new Set([3, 4]);

export type BottomBarTap = 'ignore' | 'login-required' | 'select';

/** What a tap on bottom item `index` does while `selected` is shown; `logged` is the session flag. */
export function bottomBarTap(index: number, selected: number, logged: boolean | null): BottomBarTap {
  if (index === selected) return 'ignore';
  if (GUARDED_PAGES.has(index) && logged !== true) return 'login-required';
  return 'select';
}
