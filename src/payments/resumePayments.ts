import { ApiService } from '@/api/ApiService';
import type { CartProvider } from '@/cart/CartProvider';
import { config } from '@/config';
import type { Product } from '@/models/product';
import { getSession } from '@/session/session';
import { isPaymentPending, isPaymentSuccess, isReceivedNotApplied } from '@/models/transaction';
import type { SessionStore } from '@/session/sessionStore';
import { paymentsInFlight, type CheckoutService } from './checkoutFlow';
import {
  closeEntry,
  isForgotten,
  isOpen,
  readJournal,
  resultOfStatus,
  resumeMessage,
  type JournalEntry,
} from './paymentJournal';
import { EasebuzzCheckoutService } from './EasebuzzCheckoutService';
import { gatewayStatus, UNKNOWN_ORDER, type GatewayStatus } from './gatewayStatus';
import { isSuccessfulResult } from './paymentRules';
import { ProductCheckoutService } from './ProductCheckoutService';

/** What a later start tells the customer of a payment it finished. */
export interface ResumeNotice {
  txnid: string;
  title: string;
  message: string;
  received: boolean;
}

export interface ResumeDeps {
  session: () => Promise<SessionStore>;
  status: (txnid: string) => Promise<GatewayStatus | typeof UNKNOWN_ORDER | null>;
  now?: () => Date;
  /** The service that pays the entry's kind; a cart order's takes its own lines out of the cart. */
  serviceFor: (entry: JournalEntry) => CheckoutService<unknown>;
  /** Takes a paid cart order's lines out of the cart, if they are still there. */
  leaveCart: (entry: JournalEntry) => void;
  /** Runs `work` unless another tab of the app holds the lock of the same name. */
  exclusive?: (name: string, work: () => Promise<ResumeNotice | null>) => Promise<ResumeNotice | null>;
}

/** Web Locks where the platform has them: two tabs do not both finish one payment. */
export function webLock(
  name: string,
  work: () => Promise<ResumeNotice | null>,
): Promise<ResumeNotice | null> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (!locks) return work();
  return locks.request(name, { ifAvailable: true }, (lock) => (lock === null ? null : work()));
}

/**
 * Finishes the payments the journal holds that no payment of this app is
 * seeing through now: asks the gateway where each stands and does what is
 * still missing, reading first what the store already holds for the order so
 * that nothing is done twice. A payment whose state cannot be had yet stays
 * for the next start.
 */
export async function resumePayments(deps: ResumeDeps): Promise<ResumeNotice[]> {
  const session = await deps.session();
  const exclusive = deps.exclusive ?? webLock;
  const notices: ResumeNotice[] = [];
  for (const entry of await readJournal(session)) {
    if (paymentsInFlight.has(entry.txnid)) continue;
    const notice = await exclusive(`ornavia-payment-${entry.txnid}`, () => resumeOne(entry, session, deps));
    if (notice) notices.push(notice);
  }
  return notices;
}

async function resumeOne(
  entry: JournalEntry,
  session: SessionStore,
  deps: ResumeDeps,
): Promise<ResumeNotice | null> {
  // Another tab may have finished it since the journal was read.
  if (!(await isOpen(session, entry.txnid))) return null;
  const status = await deps.status(entry.txnid);
  if (status === null) return null;
  if (status === UNKNOWN_ORDER) {
    // The gateway took the order once and has lost it (a sandbox restarted):
    // let it go in the end, leaving its row as noted for the store to look at.
    if (isForgotten(entry.txnid, (deps.now ?? (() => new Date()))())) await closeEntry(session, entry.txnid);
    return null;
  }
  const result = resultOfStatus(status);
  if (result === null) return null;
  const held = await ApiService.transactionsOfOrder(entry.txnid);
  if (held === null) return null;
  const service = deps.serviceFor(entry);
  // The row noted before the checkout, if the store still holds it pending, is the one to complete.
  const noted = held.find(isPaymentPending);
  const order = {
    txnid: entry.txnid,
    amount: entry.amount,
    remembered: entry.remembered,
    recordId: noted?.transaction_id ?? 0,
  };
  const recorded = held.find((t) => !isPaymentPending(t));
  const notice = (received: boolean, applied: boolean): ResumeNotice => ({
    txnid: entry.txnid,
    title: received ? 'Payment Received' : 'Payment Failed',
    message: resumeMessage(entry, received ? (applied ? 'applied' : 'received') : 'failed'),
    received,
  });

  if (isSuccessfulResult(result)) {
    if (recorded === undefined || !isPaymentSuccess(recorded)) {
      const outcome = await service.handlePaymentSuccessResponse(result, order);
      // The service closes the entry once the payment is recorded; still open, the next start tries again.
      if (await isOpen(session, entry.txnid)) return null;
      return notice(true, outcome === 'applied');
    }
    if (entry.kind === 'cart') deps.leaveCart(entry);
    await closeEntry(session, entry.txnid);
    return notice(true, !isReceivedNotApplied(recorded));
  }
  if (recorded === undefined && !(await service.recordFailedAttempt(result, order))) return null;
  await closeEntry(session, entry.txnid);
  return notice(false, false);
}

/** Finishes the journal's payments as the app makes them, a cart order's lines leaving this cart. */
export function finishUnfinishedPayments(cart: Pick<CartProvider, 'removeItem'>): Promise<ResumeNotice[]> {
  const leaveCart = (entry: JournalEntry) => {
    for (const product of entry.remembered as Product[]) cart.removeItem(product.id);
  };
  return resumePayments({
    session: getSession,
    status: (txnid) => gatewayStatus(config, txnid),
    serviceFor: (entry) =>
      (entry.kind === 'kitty'
        ? new EasebuzzCheckoutService()
        : new ProductCheckoutService({ clear: () => leaveCart(entry) })) as CheckoutService<unknown>,
    leaveCart,
  });
}
