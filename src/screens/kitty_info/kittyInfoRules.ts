import {
  isMatured,
  missedMonths,
  monthsLeft,
  nextPaymentText,
  paidAheadUntil,
  paymentDateText,
  progressPercent,
  referenceDate,
} from '@/lib/kittyDates';
import { money } from '@/lib/format';
import type { ReadState } from '@/components/useRead';
import type { Kitty } from '@/models/kitty';
import type { Subscription } from '@/models/subscription';

// What "My Subscriptions" shows for the kitties it fetched, in both layouts.

export type KittyViewBody =
  | { kind: 'loading' }
  | { kind: 'failed' }
  | { kind: 'none' }
  | { kind: 'tabs'; active: Kitty[]; matured: Kitty[] };

/** No kitty of the customer's: none at all, or only an empty record (id 0). */
export function hasNoSubscription(kitties: readonly Kitty[]): boolean {
  return kitties.length === 0 || (kitties.length === 1 && kitties[0]!.id === 0);
}

/**
 * Active and matured kitties, each in fetch order. An empty record (id 0) is
 * no kitty of the customer's and is listed in neither tab: with 0 of 0 months
 * paid it would otherwise pass for a matured one.
 */
export function splitKitties(kitties: readonly Kitty[]): { active: Kitty[]; matured: Kitty[] } {
  const held = kitties.filter((kitty) => kitty.id !== 0);
  return {
    active: held.filter((kitty) => !isMatured(kitty)),
    matured: held.filter((kitty) => isMatured(kitty)),
  };
}

export function kittyViewBody(read: ReadState<readonly Kitty[]>): KittyViewBody {
  if (read.status === 'loading') return { kind: 'loading' };
  if (read.status === 'failed') return { kind: 'failed' };
  if (hasNoSubscription(read.data)) return { kind: 'none' };
  return { kind: 'tabs', ...splitKitties(read.data) };
}

export const KITTIES_READ_FAILED =
  'Could not load your subscriptions. Please check your connection and try again.';

export const EMPTY_TAB_TEXT = {
  active: 'No active subscriptions. Start a new kitty plan!',
  matured: 'Your subscriptions are not matured yet.',
} as const;

/** A kitty runs for a family member when it names one. */
export function isFamilyKitty(kitty: Pick<Kitty, 'kitty_additional_member_name'>): boolean {
  return kitty.kitty_additional_member_name !== '';
}

/** The strip of a family kitty; the wide cards write the colon apart. */
export function familyMemberLabel(
  kitty: Pick<Kitty, 'kitty_additional_member_relation'>,
  layout: 'narrow' | 'wide',
): string {
  return `${layout === 'narrow' ? 'Family Member: ' : 'Family Member : '}${kitty.kitty_additional_member_relation}`;
}

/** The narrow card's title: the member's name for a family kitty, else the plan's. */
export function narrowCardTitle(kitty: Kitty): string {
  return isFamilyKitty(kitty) ? kitty.kitty_additional_member_name : kitty.subscription_name;
}

/** The wide card's first line under the strip. */
export function wideCardHolder(kitty: Kitty): string {
  return isFamilyKitty(kitty) ? kitty.kitty_additional_member_name : 'Personal Subscription';
}

export function amountPaidText(kitty: Pick<Kitty, 'amount_paid'>): string {
  return `Amount Paid: ${money(kitty.amount_paid)}`;
}

export interface KittyProgress {
  percent: number;
  monthsLeft: number;
  /** "MMM d, yyyy" */
  nextPayment: string;
  missedMonths: number;
}

/** Progress and payment dates of a kitty, by the clock given; a kitty paid ahead is due only when its paid months run out. */
export function kittyProgress(kitty: Kitty, now: Date): KittyProgress {
  const reference = referenceDate(kitty);
  const ahead = paidAheadUntil(kitty, now);
  return {
    percent: progressPercent(kitty),
    monthsLeft: monthsLeft(kitty),
    nextPayment: ahead === null ? nextPaymentText(reference, now) : paymentDateText(ahead),
    missedMonths: ahead === null ? missedMonths(reference, now) : 0,
  };
}

/**
 * The plan record the instalment sheet is given for a kitty. It carries the
 * kitty's own id, not its plan's, and a fixed type and duration: the sheet
 * reads the kitty for everything it shows and checks.
 */
export function planFromKitty(kitty: Pick<Kitty, 'id'>): Subscription {
  return {
    id: kitty.id,
    image: '',
    ref_code: '',
    name: '',
    description: '',
    min_amount: 0,
    max_amount: 0,
    type: 'Kitty Scheme',
    duration: 12,
  };
}

export function maturedEnquiryText(kitty: Pick<Kitty, 'subscription_name'>): string {
  return `Hello, my subscription for ${kitty.subscription_name} has matured. Could you please provide me with the next steps?`;
}

/**
 * The click-to-chat link for a matured kitty. The configured base either ends
 * in "=" (a number parameter, as in ".../send?phone=") or is a path the number
 * is appended to (as in "https://wa.me/"), followed by the path "/".
 */
export function maturedEnquiryUrl(chatUrl: string, number: string, kitty: Pick<Kitty, 'subscription_name'>) {
  const text = encodeURIComponent(maturedEnquiryText(kitty));
  if (chatUrl.endsWith('=')) return `${chatUrl}${number}&text=${text}`;
  const base = chatUrl.endsWith('/') ? chatUrl : `${chatUrl}/`;
  return `${base}${number}/?text=${text}`;
}

export type WideArrangement = { kind: 'list' } | { kind: 'grid'; columns: 1 | 2 | 3 };

/** How the wide layout arranges its cards in the width it is given. */
export function wideArrangement(availableWidth: number): WideArrangement {
  if (availableWidth <= 600) return { kind: 'list' };
  if (availableWidth > 1200) return { kind: 'grid', columns: 3 };
  if (availableWidth > 800) return { kind: 'grid', columns: 2 };
  return { kind: 'grid', columns: 1 };
}

/** A wide active card puts its two buttons side by side only when it is more than 300 wide. */
export function wideButtonsSideBySide(cardWidth: number): boolean {
  return cardWidth > 300;
}
