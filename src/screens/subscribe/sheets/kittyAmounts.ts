import { elapsedPeriods, referenceDate } from '@/lib/kittyDates';
import type { Kitty } from '@/models/kitty';
import type { Subscription } from '@/models/subscription';

// What the two payment sheets propose, accept and hand over. The clock is
// always passed in.

/** The least first instalment of a new kitty, whatever its plan. */
export const NEW_KITTY_MINIMUM = 500;

export const AMOUNT_MESSAGES = {
  empty: 'Please enter an amount',
  notWhole: 'Please enter a valid number',
  belowNewKittyMinimum: `Amount must be at least ${NEW_KITTY_MINIMUM}`,
  noMember: 'Choose the family member this kitty is for',
} as const;

/** The floating bar shown with every refused amount and every payment that could not start. */
export const SHEET_ERROR_TEXT = 'An error occurred. Please try again.';

const WHOLE = /^\s*[+-]?\d+\s*$/;

/** The whole number a text reads as, or nothing; numbers too large to hold exactly do not count. */
export function wholeNumber(text: string): number | null {
  if (!WHOLE.test(text)) return null;
  const value = Number(text.trim());
  return Number.isSafeInteger(value) ? value : null;
}

/** Rounding to the nearest whole number, halves away from zero. */
export function roundWhole(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** What the new-kitty sheet's field shows on opening: the proposed amount, else the plan's minimum, fraction dropped. */
export function proposedNewKittyText(
  plan: Pick<Subscription, 'min_amount'>,
  proposed: number | null,
): string {
  return String(Math.trunc(proposed ?? plan.min_amount) || 0);
}

/** The new-kitty amount check; null when the text is accepted. */
export function newKittyAmountError(text: string): string | null {
  if (text === '') return AMOUNT_MESSAGES.empty;
  const value = wholeNumber(text);
  if (value === null) return AMOUNT_MESSAGES.notWhole;
  if (value < NEW_KITTY_MINIMUM) return AMOUNT_MESSAGES.belowNewKittyMinimum;
  return null;
}

/**
 * The message "Confirm" shows on the new-kitty sheet, null when it may pay.
 * Without a member the sheet cannot say whose kitty it would start, so it
 * refuses before looking at the amount.
 */
export function newKittyConfirmError(text: string, memberId: number | null): string | null {
  if (memberId === null) return AMOUNT_MESSAGES.noMember;
  return newKittyAmountError(text);
}

/** The kitty a first instalment creates. */
export function newKittyRecord(
  plan: Pick<Subscription, 'id' | 'duration'>,
  memberId: number,
  amount: number,
): Kitty {
  return {
    id: 0,
    sub_id: plan.id,
    amount_start: amount,
    amount_paid: amount,
    duration: plan.duration,
    status: 'Started',
    month_paid: 1,
    date_created: '',
    date_updated: '',
    message: '',
    subscription_name: '',
    subscription_ref_code: '',
    kitty_additional_member_id: memberId,
    kitty_additional_member_name: '',
    kitty_additional_member_relation: '',
  };
}

type InstalmentKitty = Pick<
  Kitty,
  'amount_start' | 'duration' | 'month_paid' | 'date_updated' | 'date_created'
>;

// A reference date that cannot be read counts as one elapsed period
// (elapsedPeriods does so): one instalment is proposed and required.
const periodsOf = (kitty: InstalmentKitty, now: Date) => elapsedPeriods(referenceDate(kitty), now);

/**
 * What the instalment sheet's field shows on opening: every elapsed period's
 * instalment while months remain, one instalment otherwise, rounded.
 */
export function proposedInstalmentText(kitty: InstalmentKitty, now: Date): string {
  const remaining = kitty.duration - kitty.month_paid;
  const amount = remaining > 0 ? kitty.amount_start * periodsOf(kitty, now) : kitty.amount_start;
  return String(roundWhole(amount) || 0);
}

/**
 * The instalment an amount must be a multiple of, and the least it may be.
 * The minimum counts the elapsed periods whether or not months remain.
 */
export function instalmentRule(kitty: InstalmentKitty, now: Date): { step: number; minimum: number } {
  const rounded = roundWhole(kitty.amount_start);
  // A monthly amount that rounds to 0 (or below) cannot divide anything:
  // such a kitty takes any whole number of rupees, and at least one, since a
  // payment of nothing is no instalment.
  if (rounded < 1) return { step: 1, minimum: 1 };
  return { step: rounded, minimum: rounded * periodsOf(kitty, now) };
}

/** The instalment text without its digit grouping: "2,000" → "2000". */
export function withoutCommas(text: string): string {
  return text.replaceAll(',', '');
}

/** The instalment check; null when the text is accepted. */
export function instalmentAmountError(text: string, kitty: InstalmentKitty, now: Date): string | null {
  if (text === '') return AMOUNT_MESSAGES.empty;
  const value = wholeNumber(withoutCommas(text));
  if (value === null) return AMOUNT_MESSAGES.notWhole;
  const { step, minimum } = instalmentRule(kitty, now);
  if (value < minimum) return `Minimum amount is ₹${minimum}`;
  if (value % step !== 0) return `Amount must be a multiple of ₹${step}`;
  return null;
}

/** The rupees an accepted instalment text pays. */
export function instalmentAmount(text: string): number {
  return wholeNumber(withoutCommas(text)) ?? NaN;
}

/** A text that reads as a whole number in its plain form ("0500" → "500"); any other text as it is. */
export function plainAmountText(text: string): string {
  const value = wholeNumber(text);
  return value === null ? text : String(value);
}
