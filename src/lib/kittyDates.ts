import { addDays, differenceInDays } from 'date-fns';
import type { Kitty } from '@/models/kitty';
import { parseBackendDateTime } from './dates';
import { formatDate } from './format';

// The calendar of a kitty: the date its payments count from, the periods and
// months since then, and when the next instalment falls due. The clock is
// always passed in.

const PERIOD_DAYS = 30;

/**
 * The date a kitty's payments count from: its last update, else its creation,
 * in local time, fractions of a second ignored. Nothing when it cannot be read.
 */
export function referenceDate(kitty: Pick<Kitty, 'date_updated' | 'date_created'>): Date | null {
  return kittyDate(kitty.date_updated !== '' ? kitty.date_updated : kitty.date_created);
}

function kittyDate(text: string): Date | null {
  const dot = text.indexOf('.');
  try {
    return parseBackendDateTime(dot === -1 ? text : text.slice(0, dot));
  } catch {
    return null;
  }
}

/** Whole days from the reference date to now. */
export function daysSince(reference: Date, now: Date): number {
  return differenceInDays(now, reference);
}

/**
 * Whole 30-day periods since the reference date, at least one. A date that
 * cannot be read counts as one period: the customer is asked for one
 * instalment, never for more than can be shown to be due.
 */
export function elapsedPeriods(reference: Date | null, now: Date): number {
  if (reference === null) return 1;
  return Math.max(1, Math.floor(daysSince(reference, now) / PERIOD_DAYS));
}

/** Calendar months gone by since the reference date without a payment; 0 for unreadable or pre-2000 dates. */
export function missedMonths(reference: Date | null, today: Date): number {
  if (reference === null || reference.getFullYear() <= 1999) return 0;
  let months =
    (today.getFullYear() - reference.getFullYear()) * 12 + (today.getMonth() - reference.getMonth());
  if (today.getDate() < reference.getDate()) months -= 1;
  return Math.max(0, months);
}

/** When the next instalment is due: the next 30-day mark after the reference date; today when it cannot be read. */
export function nextPaymentDate(reference: Date | null, now: Date): Date {
  if (reference === null) return now;
  const days = daysSince(reference, now);
  return days >= PERIOD_DAYS
    ? addDays(now, PERIOD_DAYS - (days % PERIOD_DAYS))
    : addDays(reference, PERIOD_DAYS);
}

/**
 * For a kitty paid ahead, the start of the first 30-day period its months
 * paid do not cover; null for any other kitty. A kitty is ahead when its
 * months paid are more than the periods begun since it started (the current
 * one included), as after several months paid at once.
 */
export function paidAheadUntil(kitty: Pick<Kitty, 'date_created' | 'month_paid'>, now: Date): Date | null {
  const start = kittyDate(kitty.date_created);
  if (start === null) return null;
  const begun = Math.max(1, Math.floor(daysSince(start, now) / PERIOD_DAYS) + 1);
  return kitty.month_paid > begun ? addDays(start, kitty.month_paid * PERIOD_DAYS) : null;
}

/** A payment date as the kitty views write it: "Mar 5, 2025". */
export function paymentDateText(date: Date): string {
  return formatDate(date, 'MMM d, yyyy');
}

/** The next payment date as the kitty views write it. */
export function nextPaymentText(reference: Date | null, now: Date): string {
  return paymentDateText(nextPaymentDate(reference, now));
}

/** A kitty is matured once every month of its duration is paid. */
export function isMatured(kitty: Pick<Kitty, 'month_paid' | 'duration'>): boolean {
  return kitty.month_paid >= kitty.duration;
}

/** Months paid as a whole percentage of the duration, fraction dropped. */
export function progressPercent(kitty: Pick<Kitty, 'month_paid' | 'duration'>): number {
  // Whole numbers first: 29 / 100 * 100 would come out just below 29.
  return kitty.duration > 0 ? Math.floor((kitty.month_paid * 100) / kitty.duration) : 0;
}

export function monthsLeft(kitty: Pick<Kitty, 'month_paid' | 'duration'>): number {
  return kitty.duration - kitty.month_paid;
}
