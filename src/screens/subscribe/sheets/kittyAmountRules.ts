import { elapsedPeriods, referenceDate } from '@/lib/kittyDates';
import type { Kitty } from '@/models/kitty';
import type { Subscription } from '@/models/subscription';

// What the two payment sheets propose, accept and hand over. The clock is
// always passed in.

/** The least first instalment of a new kitty on a plan whose limits cannot be read. */
export const NEW_KITTY_MINIMUM = 500;

export const AMOUNT_MESSAGES = {
  empty: 'Please enter an amount',
  notWhole: 'Please enter a valid number',
  belowNewKittyMinimum: `Amount must be at least ${NEW_KITTY_MINIMUM}`,
  noMember: 'Choose the family member this kitty is for',
  nothingLeft: 'This kitty has no instalments left to pay.',
} as const;

/** A limit as its message writes it: 2000 as "2000", 999.99 as it is. */
const limitText = (amount: number) => String(amount);
export const minimumMessage = (amount: number) => `Minimum amount is ₹${limitText(amount)}`;
export const maximumMessage = (amount: number) => `Maximum amount is ₹${limitText(amount)}`;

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

/** The plan's monthly limits, or null when they cannot be read (a placeholder plan, a range that is no range). */
export function planLimits(
  plan: Pick<Subscription, 'min_amount' | 'max_amount'>,
): { min: number; max: number } | null {
  const { min_amount: min, max_amount: max } = plan;
  return Number.isFinite(min) && Number.isFinite(max) && min > 0 && max >= min ? { min, max } : null;
}

/** The new-kitty amount check: within the plan's limits; null when the text is accepted. */
export function newKittyAmountError(
  text: string,
  plan: Pick<Subscription, 'min_amount' | 'max_amount'>,
): string | null {
  if (text === '') return AMOUNT_MESSAGES.empty;
  const value = wholeNumber(text);
  if (value === null) return AMOUNT_MESSAGES.notWhole;
  const limits = planLimits(plan);
  if (limits === null) return value < NEW_KITTY_MINIMUM ? AMOUNT_MESSAGES.belowNewKittyMinimum : null;
  if (value < limits.min) return minimumMessage(limits.min);
  if (value > limits.max) return maximumMessage(limits.max);
  return null;
}

/**
 * The message "Confirm" shows on the new-kitty sheet, null when it may pay.
 * Without a member the sheet cannot say whose kitty it would start, so it
 * refuses before looking at the amount.
 */
export function newKittyConfirmError(
  text: string,
  memberId: number | null,
  plan: Pick<Subscription, 'min_amount' | 'max_amount'>,
): string | null {
  if (memberId === null) return AMOUNT_MESSAGES.noMember;
  return newKittyAmountError(text, plan);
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

export interface InstalmentRule {
  /** The monthly amount m, rounded: every instalment is a multiple of it. */
  step: number;
  /** What is due (m × the elapsed periods), but never more than what is left. */
  minimum: number;
  /** What is left of the kitty: months left × m. */
  maximum: number;
}

/**
 * What the instalment sheet takes for a kitty, or null when it takes nothing:
 * no months are left, or the monthly amount rounds to nothing and so cannot
 * measure one. Bounded by what is left, so that the exact remaining amount is
 * always accepted and no kitty is paid beyond its scheme.
 */
export function instalmentRule(kitty: InstalmentKitty, now: Date): InstalmentRule | null {
  const step = roundWhole(kitty.amount_start);
  const left = kitty.duration - kitty.month_paid;
  if (step < 1 || left < 1) return null;
  const maximum = step * left;
  return { step, minimum: Math.min(step * periodsOf(kitty, now), maximum), maximum };
}

/** What the instalment sheet's field shows on opening: what is due, at most what is left; empty when nothing is. */
export function proposedInstalmentText(kitty: InstalmentKitty, now: Date): string {
  const rule = instalmentRule(kitty, now);
  return rule === null ? '' : String(rule.minimum);
}

/** The instalment text without its digit grouping: "2,000" → "2000". */
export function withoutCommas(text: string): string {
  return text.replaceAll(',', '');
}

/** The instalment check; null when the text is accepted. */
export function instalmentAmountError(text: string, kitty: InstalmentKitty, now: Date): string | null {
  const rule = instalmentRule(kitty, now);
  if (rule === null) return AMOUNT_MESSAGES.nothingLeft;
  if (text === '') return AMOUNT_MESSAGES.empty;
  const value = wholeNumber(withoutCommas(text));
  if (value === null) return AMOUNT_MESSAGES.notWhole;
  if (value < rule.minimum) return minimumMessage(rule.minimum);
  if (value > rule.maximum) return maximumMessage(rule.maximum);
  if (value % rule.step !== 0) return `Amount must be a multiple of ₹${rule.step}`;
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
