import { setTimeout as sleep } from 'node:timers/promises';
import { responseHash } from './hash.ts';
import type { CheckoutResult } from './result.ts';
import type { Order } from './state.ts';

/** How often a notification is tried, and how long the first wait after a miss is (each further wait doubles). */
export interface NotificationRetries {
  attempts: number;
  firstDelayMs: number;
}

export const DEFAULT_RETRIES: NotificationRetries = { attempts: 5, firstDelayMs: 1000 };

/** The form posted to the order's response address once its checkout has finished, in this order. */
export type NotificationForm = Record<
  | 'key'
  | 'txnid'
  | 'amount'
  | 'productinfo'
  | 'firstname'
  | 'email'
  | 'phone'
  | 'status'
  | 'easepayid'
  | 'mode'
  | 'error'
  | 'error_Message'
  | 'hash',
  string
>;

export function notificationForm(
  order: Order,
  result: CheckoutResult,
  merchantKey: string,
  salt: string,
): NotificationForm {
  const { payment_response: response } = result;
  const fields = {
    key: merchantKey,
    txnid: order.txnid,
    amount: order.amount,
    productinfo: order.productinfo,
    firstname: order.firstname,
    email: order.email,
    phone: order.phone,
    status: response.status,
    easepayid: response.easepayid,
    mode: response.mode,
    error: result.error_code,
    error_Message: response.error_Message,
  };
  return { ...fields, hash: responseHash(fields, salt) };
}

/** A success is told to the order's surl, a failure or a cancellation to its furl. */
export function notificationAddress(order: Order, result: CheckoutResult): string {
  return result.result === 'payment_successfull' ? order.surl : order.furl;
}

/**
 * Posts the form, form-encoded, until the address answers 200 or the attempts
 * run out; gives whether it was taken. Stops at once when `signal` aborts
 * (the sandbox closing). A redirect is not followed: it is not a 200.
 */
export async function deliver(
  url: string,
  form: NotificationForm,
  retries: NotificationRetries,
  signal: AbortSignal,
): Promise<boolean> {
  let wait = retries.firstDelayMs;
  for (let attempt = 1; attempt <= retries.attempts; attempt++) {
    try {
      const answer = await fetch(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams(form).toString(),
        redirect: 'manual',
        signal,
      });
      await answer.body?.cancel();
      if (answer.status === 200) return true;
    } catch {
      // Not reached, refused or cut off: tried again like any other miss.
    }
    if (signal.aborted) return false;
    if (attempt < retries.attempts) {
      try {
        await sleep(wait, undefined, { signal });
      } catch {
        return false;
      }
      wait *= 2;
    }
  }
  return false;
}
