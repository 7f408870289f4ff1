import type { Order } from './state.ts';

/** The failures a tester can pick on the checkout page, by error code. */
export const ERROR_CODES = {
  E001: 'Card declined',
  E002: 'Insufficient funds',
  E003: 'Bank unavailable',
} as const satisfies Record<string, string>;

export type ErrorCode = keyof typeof ERROR_CODES;

/** Payment modes a successful payment can report. */
export const PAYMENT_MODES = {
  UPI: 'UPI',
  NB: 'Net banking',
  CC: 'Credit card',
  DC: 'Debit card',
} as const satisfies Record<string, string>;

export type PaymentMode = keyof typeof PAYMENT_MODES;

export const CANCEL_MESSAGE = 'Payment cancelled by user';

export type Choice =
  | { outcome: 'success'; mode: PaymentMode }
  | { outcome: 'failure'; errorCode: ErrorCode }
  | { outcome: 'cancel' };

/** The map the native checkout answers with; the app reads "result", "payment_response" and "error_code". */
export interface CheckoutResult {
  result: 'payment_successfull' | 'payment_failed' | 'user_cancelled';
  payment_response: {
    txnid: string;
    amount: string;
    mode: string;
    status: 'success' | 'failure' | 'userCancelled';
    easepayid: string;
    error_Message: string;
    productinfo: string;
  };
  error_code: string;
}

export function isErrorCode(value: unknown): value is ErrorCode {
  return typeof value === 'string' && Object.hasOwn(ERROR_CODES, value);
}

export function isPaymentMode(value: unknown): value is PaymentMode {
  return typeof value === 'string' && Object.hasOwn(PAYMENT_MODES, value);
}

/** The result map for a chosen outcome. `paymentId` is called for success and failure only. */
export function checkoutResult(order: Order, choice: Choice, paymentId: () => string): CheckoutResult {
  const response = (
    mode: string,
    status: CheckoutResult['payment_response']['status'],
    easepayid: string,
    errorMessage: string,
  ): CheckoutResult['payment_response'] => ({
    txnid: order.txnid,
    amount: order.amount,
    mode,
    status,
    easepayid,
    error_Message: errorMessage,
    productinfo: order.productinfo,
  });
  switch (choice.outcome) {
    case 'success':
      return {
        result: 'payment_successfull',
        payment_response: response(choice.mode, 'success', paymentId(), ''),
        error_code: '',
      };
    case 'failure':
      return {
        result: 'payment_failed',
        payment_response: response('', 'failure', paymentId(), ERROR_CODES[choice.errorCode]),
        error_code: choice.errorCode,
      };
    case 'cancel':
      return {
        result: 'user_cancelled',
        payment_response: response('', 'userCancelled', '', CANCEL_MESSAGE),
        error_code: '',
      };
  }
}
