import { money } from '@/lib/format';
import {
  RECEIVED_TITLE,
  receivedNotice,
  type PaymentOutcome,
  type PaymentStatusArgs,
  type ReceivedProblem,
} from '@/payments/paymentRules';

// What the payment-status screen shows for one gateway payment response.

export interface StatusRow {
  label: string;
  value: string;
}

export interface PaymentStatusView {
  success: boolean;
  heading: string;
  rows: StatusRow[];
  /** What was left undone of a payment the gateway took, and what the customer should do: no lines after a success. */
  notice: readonly string[];
  /** Offer "Contact Support". */
  contactSupport: boolean;
}

/**
 * A response entry as the text to show, or null when it is missing or empty.
 * The gateway sends text, but a number passed on unchanged is shown as written;
 * anything else (a nested map, a flag) is not something to print.
 */
export function responseText(response: Record<string, unknown>, key: string): string | null {
  const value = response[key];
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  return text === '' ? null : text;
}

/** The response's "amount" with exactly two decimals, or "N/A" when it is missing or not a number. */
export function amountText(response: Record<string, unknown>): string {
  const text = responseText(response, 'amount');
  // Number() rather than parseFloat(): "500abc" is not an amount.
  const amount = text === null ? NaN : Number(text);
  return Number.isFinite(amount) ? money(amount) : 'N/A';
}

/**
 * The page is shown only after the gateway took the money: a payment applied
 * in full, or one received with something left undone, never a failure that
 * would invite a second payment.
 */
export function paymentStatusView(
  response: Record<string, unknown>,
  outcome: PaymentOutcome,
): PaymentStatusView {
  const success = outcome === 'applied';
  const mode = responseText(response, 'mode');
  const rows: StatusRow[] = [
    { label: 'Transaction ID', value: responseText(response, 'txnid') ?? 'N/A' },
    { label: 'Amount', value: amountText(response) },
    ...(mode === null ? [] : [{ label: 'Payment Mode', value: mode }]),
    { label: 'Status', value: responseText(response, 'status') ?? (success ? 'Success' : 'Received') },
  ];
  return {
    success,
    heading: success ? 'Payment Successful' : RECEIVED_TITLE,
    rows,
    notice: success ? [] : receivedNotice(outcome),
    contactSupport: !success,
  };
}

const PROBLEMS: readonly ReceivedProblem[] = ['kittyNotApplied', 'kittyNotRecorded', 'orderNotRecorded'];

/**
 * The arguments the page was pushed with, made safe to draw: a response that
 * is not a map counts as an empty one, and only a true flag is a success; an
 * outcome that is neither is nothing to show. Null when there are none, as
 * after a reload.
 */
export function readStatusArgs(
  args: unknown,
): { response: Record<string, unknown>; outcome: PaymentOutcome } | null {
  if (typeof args !== 'object' || args === null) return null;
  const { response, success, outcome } = args as Partial<Record<keyof PaymentStatusArgs, unknown>>;
  const map =
    typeof response === 'object' && response !== null && !Array.isArray(response)
      ? (response as Record<string, unknown>)
      : {};
  if (success === true) return { response: map, outcome: 'applied' };
  const problem = PROBLEMS.find((known) => known === outcome);
  return problem === undefined ? null : { response: map, outcome: problem };
}
