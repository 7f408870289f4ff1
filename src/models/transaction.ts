import { JsonFields, integerOrText, numberOrText } from './json';

/** The status of a payment the gateway took. */
export const PAYMENT_SUCCESS = 'Payment Success';
/**
 * The status of a payment whose checkout has opened and whose outcome is not
 * known yet: noted before the checkout, completed by the app or, when the app
 * never comes back, by the store once the gateway has told it.
 */
export const PAYMENT_PENDING = 'Payment Pending';
/** The error description of a payment taken whose kitty could not be created or updated. */
export const KITTY_UPDATE_FAILED = 'Kitty update failed';

/** Exactly "Payment Success" counts as a success; every other status but "Payment Pending" is a failure. */
export function isPaymentSuccess(t: Pick<Transaction, 'transaction_status'>): boolean {
  return t.transaction_status === PAYMENT_SUCCESS;
}

export function isPaymentPending(t: Pick<Transaction, 'transaction_status'>): boolean {
  return t.transaction_status === PAYMENT_PENDING;
}

/** Money was taken but not added to the kitty it was paid for: the store still has to apply it. */
export function isReceivedNotApplied(
  t: Pick<Transaction, 'transaction_status' | 'transaction_error_description'>,
): boolean {
  return isPaymentSuccess(t) && t.transaction_error_description === KITTY_UPDATE_FAILED;
}

/** One payment attempt, successful or not. Read straight from the backend's rows, whose values are text. */
export interface Transaction {
  transaction_id: number;
  /** The gateway's order id. */
  transaction_order_id: string;
  /** The gateway's payment id. */
  transaction_payment_id: string;
  transaction_error_code: string;
  transaction_error_description: string;
  transaction_amount: number;
  transaction_status: string;
  transaction_subscription_id: number | null;
  transaction_kitty_id: number | null;
  transaction_product_id: string;
  /** The family member a first instalment starts a kitty for; noted only while the kitty does not exist. */
  transaction_member_id?: number | null;
  /** Date-time of the attempt. */
  transaction_created: string;
}

export const Transaction = {
  fromJson(json: unknown): Transaction {
    const f = new JsonFields('Transaction', json);
    return {
      transaction_id: f.optional('transaction_id', integerOrText, 0),
      transaction_order_id: f.asText('transaction_order_id'),
      transaction_payment_id: f.asText('transaction_payment_id'),
      transaction_error_code: f.asText('transaction_error_code'),
      transaction_error_description: f.asText('transaction_error_description'),
      transaction_amount: f.optional('transaction_amount', numberOrText, 0),
      transaction_status: f.asText('transaction_status'),
      transaction_subscription_id: f.lenient('transaction_subscription_id', integerOrText, null),
      transaction_kitty_id: f.lenient('transaction_kitty_id', integerOrText, null),
      transaction_product_id: f.asText('transaction_product_id'),
      transaction_created: f.asText('transaction_created'),
    };
  },

  toJson(t: Transaction): Record<string, unknown> {
    return {
      transaction_id: t.transaction_id,
      transaction_order_id: t.transaction_order_id,
      transaction_payment_id: t.transaction_payment_id,
      transaction_error_code: t.transaction_error_code,
      transaction_error_description: t.transaction_error_description,
      transaction_amount: t.transaction_amount,
      transaction_status: t.transaction_status,
      transaction_subscription_id: t.transaction_subscription_id,
      transaction_kitty_id: t.transaction_kitty_id,
      transaction_product_id: t.transaction_product_id,
      transaction_created: t.transaction_created,
    };
  },
};
