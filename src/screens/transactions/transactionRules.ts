import { parseBackendDateTime } from '@/lib/dates';
import { formatDate, type DatePattern } from '@/lib/format';
import {
  isPaymentPending,
  isPaymentSuccess,
  isReceivedNotApplied,
  type Transaction,
} from '@/models/transaction';

// The rules both transactions screens share: the date window, the outcome of a
// payment, what the body shows and how the record's values are written.

const DAY_MS = 24 * 60 * 60 * 1000;

export interface DateRange {
  start: Date;
  end: Date;
}

/** The range a screen opens with: exactly 30 × 24 hours back from now, up to now. */
export function initialRange(now: Date): DateRange {
  return { start: new Date(now.getTime() - 30 * DAY_MS), end: new Date(now.getTime()) };
}

/** The moment a transaction was made, or null when its stored text is not a date-time. */
export function createdAt(t: Transaction): Date | null {
  try {
    return parseBackendDateTime(t.transaction_created);
  } catch {
    return null;
  }
}

/**
 * The transactions made strictly after `start` and strictly before `end` plus
 * 24 hours, in the order given. Without either bound nothing is removed. A
 * transaction whose date cannot be read is always kept: a payment record must
 * never drop out of sight.
 */
export function filterTransactions(
  transactions: readonly Transaction[],
  start: Date | null,
  end: Date | null,
): Transaction[] {
  if (start === null || end === null) return [...transactions];
  const from = start.getTime();
  const until = end.getTime() + DAY_MS;
  return transactions.filter((t) => {
    const at = createdAt(t);
    if (at === null) return true;
    const time = at.getTime();
    return time > from && time < until;
  });
}

export type TransactionLook = 'success' | 'received' | 'pending' | 'failure';

/**
 * How a transaction is drawn. Money received but not yet applied to its kitty
 * is neither a plain success nor a failure; nor is a payment whose checkout
 * opened and whose outcome the store has not learnt yet.
 */
export function transactionLook(t: Transaction): TransactionLook {
  if (isReceivedNotApplied(t)) return 'received';
  if (isPaymentPending(t)) return 'pending';
  return isPaymentSuccess(t) ? 'success' : 'failure';
}

export const RECEIVED_NOT_APPLIED = 'Received, not applied';

/** The status a list shows for a transaction. */
export function statusText(t: Transaction): string {
  return isReceivedNotApplied(t) ? RECEIVED_NOT_APPLIED : t.transaction_status;
}

/** Wider than 600 the list is a table; at 600 or less, cards. */
export function showsTable(width: number): boolean {
  return width > 600;
}

export type TransactionsBody = 'progress' | 'failed' | 'empty' | 'table' | 'cards';

/** What fills the screen under the date card and the legend, decided in this order. */
export function transactionsBody(
  read: 'loading' | 'failed' | 'done',
  filteredCount: number,
  width: number,
): TransactionsBody {
  if (read === 'loading') return 'progress';
  if (read === 'failed') return 'failed';
  if (filteredCount === 0) return 'empty';
  return showsTable(width) ? 'table' : 'cards';
}

export const EMPTY_TEXT = 'No transactions found for the selected date range';

export const TRANSACTIONS_READ_FAILED =
  'Could not load your transactions. Please check your connection and try again.';

/** The days the range picker offers: from 1 January five years back up to today. */
export function pickerBounds(now: Date): { earliest: Date; latest: Date } {
  return { earliest: new Date(now.getFullYear() - 5, 0, 1), latest: new Date(now.getTime()) };
}

/** The creation date in a pattern; the stored text itself when it is not a date. */
export function createdText(t: Transaction, pattern: DatePattern): string {
  const at = createdAt(t);
  return at === null ? t.transaction_created : formatDate(at, pattern);
}

/** An optional id in decimal; "-" when the record has none. */
export function idText(id: number | null): string {
  return id === null ? '-' : String(id);
}
