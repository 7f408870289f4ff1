import { formatDate, money } from '@/lib/format';
import { isPaymentSuccess, type Transaction } from '@/models/transaction';
import type { CustomerInfo } from './documentTypes';

export const ROWS_PER_PAGE = 7;

/** Consecutive chunks of `size`, in list order; the last holds the remainder. */
export function chunkTransactions<T>(list: readonly T[], size = ROWS_PER_PAGE): T[][] {
  const chunks: T[][] = [];
  for (let i = 0; i < list.length; i += size) chunks.push(list.slice(i, i + size));
  return chunks;
}

/** The page count every footer of a statement prints: one page per chunk and the summary page. */
export function statementPageCount(transactionCount: number): number {
  return Math.ceil(transactionCount / ROWS_PER_PAGE) + 1;
}

export interface StatementTotals {
  /** Every transaction of the statement, failed and pending ones included. */
  count: number;
  /** The amounts of the successful ones only: a pending payment has not been taken yet. */
  totalValue: number;
}

export function statementTotals(transactions: readonly Transaction[]): StatementTotals {
  let totalValue = 0;
  for (const transaction of transactions) {
    if (isPaymentSuccess(transaction)) totalValue += transaction.transaction_amount;
  }
  return { count: transactions.length, totalValue };
}

export function documentDate(date: Date): string {
  return formatDate(date, 'dd/MM/yyyy');
}

/** An absent bound prints as the day of generation. */
export function dateRangeText(start: Date | null, end: Date | null, now: Date): string {
  return `Date Range: ${documentDate(start ?? now)} - ${documentDate(end ?? now)}`;
}

/** An id in decimal; an absent one prints as "-". */
export function idText(id: number | null): string {
  return id === null ? '-' : String(id);
}

export const STATEMENT_COLUMNS: readonly { header: string; weight: number }[] = [
  { header: 'Date', weight: 1.5 },
  { header: 'Status', weight: 1.0 },
  { header: 'Order ID', weight: 1.5 },
  { header: 'Payment ID', weight: 1.5 },
  { header: 'Subscription ID', weight: 1.0 },
  { header: 'Product ID', weight: 1.0 },
  { header: 'Kitty ID', weight: 1.0 },
  { header: 'Amount', weight: 1.2 },
];

/** One statement row, in the order of STATEMENT_COLUMNS. */
export function statementRow(transaction: Transaction): string[] {
  return [
    transaction.transaction_created,
    transaction.transaction_status,
    transaction.transaction_order_id,
    transaction.transaction_payment_id,
    idText(transaction.transaction_subscription_id),
    transaction.transaction_product_id,
    idText(transaction.transaction_kitty_id),
    money(transaction.transaction_amount),
  ];
}

/** The invoice's label/value rows. */
export function invoiceRows(transaction: Transaction): [label: string, value: string][] {
  return [
    ['Date', transaction.transaction_created],
    ['Status', transaction.transaction_status],
    ['Order ID', transaction.transaction_order_id],
    ['Payment ID', transaction.transaction_payment_id],
    // Intended: the row named "Subscription Id" carries the kitty the payment was for.
    ['Subscription Id', idText(transaction.transaction_kitty_id)],
    ['Product Id', transaction.transaction_product_id],
    ['Amount', money(transaction.transaction_amount)],
  ];
}

export function qrData(transaction: Transaction): string {
  return `Invoice:${transaction.transaction_order_id}`;
}

export function invoiceNumber(now: Date): string {
  return `INV-${now.getTime()}`;
}

export function reportFileName(now: Date): string {
  return `transaction_report_${now.getTime()}.pdf`;
}

/** The store's phone numbers from their configured form, "+91 99999 99999, +91 88888 88888". */
export function storePhoneList(configured: string): string[] {
  return configured
    .split(',')
    .map((phone) => phone.trim())
    .filter((phone) => phone !== '');
}

export function customerLines(customer: CustomerInfo): [name: string, phone: string] {
  return [`Name: ${customer.name ?? 'N/A'}`, `Phone: ${customer.mobile ?? 'N/A'}`];
}
