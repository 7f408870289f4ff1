import { format } from 'date-fns';
import { decimalText } from '@/lib/format';
import type { Kitty } from '@/models/kitty';
import type { Product } from '@/models/product';
import type { Subscription } from '@/models/subscription';
import {
  KITTY_UPDATE_FAILED,
  PAYMENT_PENDING,
  PAYMENT_SUCCESS,
  type Transaction,
} from '@/models/transaction';
import { progressAfterInstalment } from './instalment';

// What a payment sends to the gateway and what it makes of the answer: the
// order fields and their hash, the transaction recorded for each outcome, the
// kitty after an instalment and the lines of each result dialog.

/** The order fields sent to the gateway, in the order they are sent. */
export interface OrderFields {
  txnid: string;
  amount: string;
  productinfo: string;
  firstname: string;
  phone: string;
  email: string;
  surl: string;
  furl: string;
}

export interface Payer {
  name: string | null;
  /** The signed-in customer's name, the payer's name when "name" holds none. */
  customerName: string | null;
  mobile: string | null;
  email: string | null;
}

export interface PayerDefaults {
  name: string;
  phone: string;
  email: string;
}

/** The checkout's answer: "result", "payment_response" and "error_code" matter, the rest is ignored. */
export type CheckoutResult = Record<string, unknown>;
export type PaymentResponse = Record<string, unknown>;

export const SUCCESS_RESULT = 'payment_successfull';
export const PAYMENT_FAIL = 'Payment Fail';
const PRODUCT_INFO_MAX = 100;

/** "TXN" and the clock's milliseconds since 1970. */
export function transactionId(nowMs: number): string {
  return `TXN${Math.trunc(nowMs)}`;
}

/** The amount as sent and hashed: shortest decimal text with at least one digit after the point. */
export const amountText = decimalText;

/** Product names joined by spaces, cut to 97 characters and "..." when longer than 100. */
export function productInfo(products: readonly Product[]): string {
  const names = products.map((product) => product.name).join(' ');
  return names.length > PRODUCT_INFO_MAX ? `${names.slice(0, PRODUCT_INFO_MAX - 3)}...` : names;
}

const filled = (text: string | null): string | null => (text === null || text.trim() === '' ? null : text);

export function orderFields(
  txnid: string,
  amount: number,
  info: string,
  payer: Payer,
  defaults: PayerDefaults,
  responseUrl: string,
): OrderFields {
  return {
    txnid,
    amount: amountText(amount),
    productinfo: info,
    firstname: filled(payer.name) ?? filled(payer.customerName) ?? defaults.name,
    phone: payer.mobile ?? defaults.phone,
    email: payer.email ?? defaults.email,
    surl: responseUrl,
    furl: responseUrl,
  };
}

/** The text whose SHA-512 the gateway checks; the eleven bars stand for its ten empty user fields. */
export function hashText(
  key: string,
  fields: Pick<OrderFields, 'txnid' | 'amount' | 'productinfo' | 'firstname' | 'email'>,
  salt: string,
): string {
  const { txnid, amount, productinfo, firstname, email } = fields;
  return `${key}|${txnid}|${amount}|${productinfo}|${firstname}|${email}${'|'.repeat(11)}${salt}`;
}

/** Lowercase hexadecimal SHA-512 of the text's UTF-8 bytes. */
export async function sha512Hex(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-512', new TextEncoder().encode(text));
  return [...new Uint8Array(digest)].map((byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** The initiate-link form: "key", the order fields, then "hash". */
export function initiateLinkBody(key: string, fields: OrderFields, hash: string): URLSearchParams {
  return new URLSearchParams({ key, ...fields, hash });
}

export function isSuccessfulResult(result: CheckoutResult): boolean {
  return result.result === SUCCESS_RESULT;
}

/** The result's "payment_response", or nothing when it has none that is a map. */
export function paymentResponseOf(result: CheckoutResult): PaymentResponse | null {
  const response = result.payment_response;
  return typeof response === 'object' && response !== null && !Array.isArray(response)
    ? (response as PaymentResponse)
    : null;
}

/**
 * Whether a payment response is the answer to this attempt: the order id it
 * names is the one registered and its amount is the one asked. Anything else
 * (a result of another order, a changed amount) proves no payment of this one.
 */
export function isResponseOfOrder(response: PaymentResponse, txnid: string, amount: number): boolean {
  if (typeof response.txnid !== 'string' || response.txnid !== txnid) return false;
  const paid =
    typeof response.amount === 'string' && response.amount.trim() !== '' ? Number(response.amount) : NaN;
  return Number.isFinite(paid) && Math.round(paid * 100) === Math.round(amount * 100);
}

const textOr = (value: unknown, fallback: string): string =>
  value === undefined || value === null ? fallback : String(value);
/** For the fallbacks of a failed payment an empty value counts as missing: a blank line helps no one. */
const presentOr = (value: unknown, fallback: string): string => {
  const text = textOr(value, '');
  return text === '' ? fallback : text;
};

/** The device's local date and time with milliseconds: "2026-12-20 10:15:30.250". */
export function createdText(date: Date): string {
  return format(date, 'yyyy-MM-dd HH:mm:ss.SSS');
}

export interface Attempt {
  result: CheckoutResult;
  amount: number;
  created: Date;
}

function transactionBase({ result, amount, created }: Attempt, status: string): Transaction {
  const response = paymentResponseOf(result) ?? {};
  return {
    transaction_id: 0,
    transaction_order_id: textOr(response.txnid, ''),
    transaction_payment_id: textOr(response.easepayid, ''),
    transaction_error_code: textOr(result.error_code, ''),
    transaction_error_description: textOr(response.status, ''),
    transaction_amount: amount,
    transaction_status: status,
    transaction_subscription_id: null,
    transaction_kitty_id: null,
    transaction_product_id: '',
    transaction_created: createdText(created),
  };
}

const productNames = (products: readonly Product[]) => products.map((product) => product.name).join(', ');

export function cartTransaction(attempt: Attempt, products: readonly Product[], paid: boolean): Transaction {
  return {
    ...transactionBase(attempt, paid ? PAYMENT_SUCCESS : PAYMENT_FAIL),
    transaction_subscription_id: 0,
    transaction_kitty_id: paid ? 0 : null,
    transaction_product_id: productNames(products),
  };
}

/** A paid instalment, recorded from the kitty as the backend now holds it. */
export function kittySuccessTransaction(attempt: Attempt, kitty: Kitty): Transaction {
  return {
    ...transactionBase(attempt, PAYMENT_SUCCESS),
    transaction_subscription_id: kitty.sub_id,
    transaction_kitty_id: kitty.id,
  };
}

/** The kitty an instalment was meant for: nothing for a kitty that was still to be created. */
const rememberedKittyId = (kitty: Kitty): number | null => (kitty.id === 0 ? null : kitty.id);

/**
 * The plan an instalment pays into: the plan chosen for a new kitty, the
 * kitty's own plan for an existing one (the record its sheet is given carries
 * the kitty's id in the plan's place).
 */
export function planIdOf(plan: Pick<Subscription, 'id'>, kitty: Pick<Kitty, 'id' | 'sub_id'>): number {
  return kitty.id === 0 ? plan.id : kitty.sub_id;
}

/**
 * A failed instalment, filed under the kitty it was meant for (not the plan id
 * echoed in "productinfo"), so that it shows beside that kitty's payments.
 */
export function kittyFailureTransaction(attempt: Attempt, plan: Subscription, kitty: Kitty): Transaction {
  const planId = planIdOf(plan, kitty);
  return {
    ...transactionBase(attempt, PAYMENT_FAIL),
    transaction_subscription_id: planId,
    transaction_kitty_id: rememberedKittyId(kitty),
    transaction_product_id: String(planId),
  };
}

/** Money taken for a kitty that could not be created or updated: recorded all the same. */
export function kittyUnappliedTransaction(attempt: Attempt, plan: Subscription, kitty: Kitty): Transaction {
  return {
    ...transactionBase(attempt, PAYMENT_SUCCESS),
    transaction_error_description: KITTY_UPDATE_FAILED,
    transaction_subscription_id: planIdOf(plan, kitty),
    transaction_kitty_id: rememberedKittyId(kitty),
  };
}

/** An order noted before its checkout opens, with nothing of its outcome yet. */
function pendingBase(txnid: string, amount: number, created: Date): Transaction {
  return {
    transaction_id: 0,
    transaction_order_id: txnid,
    transaction_payment_id: '',
    transaction_error_code: '',
    transaction_error_description: '',
    transaction_amount: amount,
    transaction_status: PAYMENT_PENDING,
    transaction_subscription_id: null,
    transaction_kitty_id: null,
    transaction_product_id: '',
    transaction_created: createdText(created),
  };
}

/**
 * An instalment noted before its checkout, filed as its failure would be, and
 * carrying what the store needs to apply it if the app never comes back: the
 * kitty, or for a first instalment the plan and the member it is for.
 */
export function pendingKittyTransaction(
  txnid: string,
  amount: number,
  created: Date,
  plan: Subscription,
  kitty: Kitty,
): Transaction {
  const planId = planIdOf(plan, kitty);
  return {
    ...pendingBase(txnid, amount, created),
    transaction_subscription_id: planId,
    transaction_kitty_id: rememberedKittyId(kitty),
    transaction_product_id: String(planId),
    ...(kitty.id === 0 ? { transaction_member_id: kitty.kitty_additional_member_id } : {}),
  };
}

export function pendingCartTransaction(
  txnid: string,
  amount: number,
  created: Date,
  products: readonly Product[],
): Transaction {
  return {
    ...pendingBase(txnid, amount, created),
    transaction_subscription_id: 0,
    transaction_product_id: productNames(products),
  };
}

/** The kitty a first instalment starts. */
export function newKitty(remembered: Kitty, plan: Subscription, amount: number): Kitty {
  return {
    id: 0,
    sub_id: remembered.sub_id,
    amount_start: amount,
    amount_paid: amount,
    duration: remembered.duration,
    status: 'Started',
    month_paid: 1,
    date_created: '',
    date_updated: '',
    message: '',
    subscription_name: plan.name,
    subscription_ref_code: '',
    kitty_additional_member_id: remembered.kitty_additional_member_id,
    kitty_additional_member_name: '',
    kitty_additional_member_relation: '',
  };
}

export { monthsCovered } from './instalment';

/** The kitty after a further instalment, or null when the amount does not fit in what is left of it. */
export function kittyAfterInstalment(kitty: Kitty, amount: number): Kitty | null {
  const progress = progressAfterInstalment(kitty, amount);
  return progress === null ? null : { ...kitty, ...progress, status: 'Updated' };
}

const PLEASE_RETRY = 'Please try again or contact support if the amount was deducted.';
export const INVALID_RESPONSE =
  'Invalid payment response received. Please contact support if amount was deducted.';

const lines = (...texts: string[]) => texts.join('\n');
/** A value of the gateway's answer as received; a missing one reads "null". */
const received = (value: unknown) => textOr(value, 'null');
const twoDecimals = (amount: number) => amount.toFixed(2);

export function kittySuccessMessage(response: PaymentResponse): string {
  return lines(
    `Transaction ID: ${received(response.txnid)}`,
    `Amount: ₹${received(response.amount)}`,
    `Payment Mode: ${received(response.mode)}`,
    `Status: ${received(response.status)}`,
    '',
    'Thank you for your payment. Your subscription has been activated.',
  );
}

export function cartSuccessMessage(response: PaymentResponse, amount: number): string {
  return lines(
    `Transaction ID: ${presentOr(response.txnid, 'N/A')}`,
    `Amount: ₹${twoDecimals(amount)}`,
    'Status: Success',
    '',
    'Thank you for your purchase!',
  );
}

/** How far a payment the gateway took got: applied in full, or received with something left undone. */
export type PaymentOutcome = 'applied' | ReceivedProblem;
export type ReceivedProblem = 'kittyNotApplied' | 'kittyNotRecorded' | 'orderNotRecorded';

export const RECEIVED_TITLE = 'Payment Received';

/** What the payment-status page is given after a payment the gateway took. */
export interface PaymentStatusArgs {
  response: PaymentResponse;
  /** The payment was applied in full; otherwise `outcome` says what is left undone. */
  success: boolean;
  outcome: PaymentOutcome;
}

const RECEIVED_NOTICE: Record<ReceivedProblem, readonly [string, string]> = {
  kittyNotApplied: [
    'Your payment was received, but it could not be added to your kitty.',
    'Please do not pay again. Contact support and the store will add it for you.',
  ],
  kittyNotRecorded: [
    'Your payment was received and added to your kitty, but its receipt could not be saved.',
    'Please do not pay again. Contact support if it does not appear in your transactions.',
  ],
  orderNotRecorded: [
    'Your payment was received, but your order could not be recorded.',
    'Please do not pay again. Contact support and the store will complete your order.',
  ],
};

/** What a customer whose money was taken is told when something after it failed. */
export function receivedNotice(problem: ReceivedProblem): readonly string[] {
  return RECEIVED_NOTICE[problem];
}

export function receivedMessage(response: PaymentResponse, amount: number, problem: ReceivedProblem): string {
  return lines(
    `Transaction ID: ${presentOr(response.txnid, 'N/A')}`,
    `Amount: ₹${twoDecimals(amount)}`,
    '',
    ...receivedNotice(problem),
  );
}

export function gatewayFailureMessage(result: CheckoutResult, amount: number): string {
  const response = paymentResponseOf(result) ?? {};
  return lines(
    `Transaction ID: ${presentOr(response.txnid, 'N/A')}`,
    `Amount: ₹${twoDecimals(amount)}`,
    `Status: ${presentOr(response.status, 'Failed')}`,
    `Error: ${presentOr(result.error_code, 'Unknown error')}`,
    '',
    PLEASE_RETRY,
  );
}
