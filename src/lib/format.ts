import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';

// Every number, money and date format the screens and documents show.

/** Money with exactly two decimals, a point and no grouping: "₹1500.00". */
export function money(amount: number): string {
  return `₹${amount.toFixed(2)}`;
}

/** The shortest decimal form with at least one digit after the point: "2500.0", "500.25". */
export function decimalText(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const text = String(value);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

export type DatePattern =
  | 'dd MMM yyyy'
  | 'MMM dd, yyyy'
  | 'MMM d, yyyy'
  | 'yyyy-MM-dd'
  | 'dd/MM/yyyy'
  | 'dd/MM/yyyy HH:mm'
  | 'd/M/yyyy';

/** A date in one of the app's patterns, with English (United States) month names. */
export function formatDate(date: Date, pattern: DatePattern): string {
  return format(date, pattern, { locale: enUS });
}
