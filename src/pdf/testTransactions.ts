// Transactions and document settings shared by the PDF tests.
import type { Transaction } from '@/models/transaction';
import type { TextMeasure } from './textLayout';
import type { DocumentContext } from './documentTypes';

export function transaction(overrides: Partial<Transaction> = {}): Transaction {
  return {
    transaction_id: 1,
    transaction_order_id: 'TXN1001',
    transaction_payment_id: 'E26121001',
    transaction_error_code: '',
    transaction_error_description: '',
    transaction_amount: 1500,
    transaction_status: 'Payment Success',
    transaction_subscription_id: 3,
    transaction_kitty_id: 12,
    transaction_product_id: '',
    transaction_created: '2025-01-05 10:30:00',
    ...overrides,
  };
}

/** `count` transactions with order ids TXN1001, TXN1002, …; every fourth one failed. */
export function transactions(count: number): Transaction[] {
  return Array.from({ length: count }, (_, i) =>
    transaction({
      transaction_id: i + 1,
      transaction_order_id: `TXN${1001 + i}`,
      transaction_payment_id: i % 4 === 3 ? '' : `E2612${1001 + i}`,
      transaction_status: i % 4 === 3 ? 'Payment Fail' : 'Payment Success',
      transaction_amount: 1000 + 100 * i,
      transaction_created: `2025-01-${String((i % 28) + 1).padStart(2, '0')} 10:${String(i % 60).padStart(2, '0')}:00`,
    }),
  );
}

// Every character half the font size wide: enough for the structure of a document.
export const monospace: TextMeasure = {
  width: (text, _font, size) => Array.from(text).length * size * 0.5,
  lineHeight: (_font, size) => size * 1.17,
};

/** 20 January 2025, 09:05 local time. */
export const NOW = new Date(2025, 0, 20, 9, 5);

export function documentContext(overrides: Partial<DocumentContext> = {}): DocumentContext {
  return {
    now: NOW,
    storeAddress: 'Talvera Jewellers, 12 Market Road, Pune 411001',
    storePhones: ['+91 99999 99999', '+91 88888 88888'],
    customer: { name: 'Asha Verma', mobile: '9876543210' },
    measure: monospace,
    ...overrides,
  };
}
