import { money } from '@/lib/format';

// What the payment-status screen shows for one gateway payment response.

export interface StatusRow {
  label: string;
  value: string;
}

export interface PaymentStatusView {
  success: boolean;
  heading: string;
  rows: StatusRow[];
  /** Shown under the rows after a failure only. */
  note: string | null;
}

export const FAILURE_NOTE = 'If money was taken from your account, please contact the store.';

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

export function paymentStatusView(response: Record<string, unknown>, success: boolean): PaymentStatusView {
  const mode = responseText(response, 'mode');
  const rows: StatusRow[] = [
    { label: 'Transaction ID', value: responseText(response, 'txnid') ?? 'N/A' },
    { label: 'Amount', value: amountText(response) },
    ...(mode === null ? [] : [{ label: 'Payment Mode', value: mode }]),
    { label: 'Status', value: responseText(response, 'status') ?? (success ? 'Success' : 'Failed') },
  ];
  return {
    success,
    heading: success ? 'Payment Successful' : 'Payment Failed',
    rows,
    note: success ? null : FAILURE_NOTE,
  };
}

export interface PaymentStatusArgs {
  response: Record<string, unknown>;
  success: boolean;
}

/**
 * The arguments the page was pushed with, made safe to draw: a response that
 * is not a map counts as an empty one, and only a true flag is a success.
 * Null when there are none, as after a reload.
 */
export function readStatusArgs(args: unknown): PaymentStatusArgs | null {
  if (typeof args !== 'object' || args === null) return null;
  const { response, success } = args as Partial<Record<keyof PaymentStatusArgs, unknown>>;
  const map =
    typeof response === 'object' && response !== null && !Array.isArray(response)
      ? (response as Record<string, unknown>)
      : {};
  return { response: map, success: success === true };
}
