import type { SessionStore } from '@/session/sessionStore';
import type { GatewayStatus } from './gatewayStatus';
import type { CheckoutResult } from './paymentRules';

// The payments the app has opened a checkout for and not yet seen through,
// kept in the session store from before the checkout opens until the payment
// is recorded: an app closed, crashed or cut off on the way finishes them the
// next time it starts.

export type JournalKind = 'kitty' | 'cart';

/** How far a payment got: its checkout opened, its result came, its kitty was credited. */
export type JournalStage = 'checkoutOpen' | 'resultReceived' | 'kittyApplied';

export interface JournalEntry {
  txnid: string;
  amount: number;
  kind: JournalKind;
  /** What is being paid, as the payment flow remembers it: the plan and kitty, or the cart's products. */
  remembered: unknown;
  /** What the customer is told it was for: the plan's name, or the products'. */
  paidFor: string;
  stage: JournalStage;
}

const KEY = 'payment_journal';

const isEntry = (value: unknown): value is JournalEntry => {
  if (typeof value !== 'object' || value === null) return false;
  const e = value as Record<string, unknown>;
  return (
    typeof e.txnid === 'string' &&
    e.txnid !== '' &&
    typeof e.amount === 'number' &&
    Number.isFinite(e.amount) &&
    (e.kind === 'kitty' || e.kind === 'cart') &&
    typeof e.paidFor === 'string' &&
    (e.stage === 'checkoutOpen' || e.stage === 'resultReceived' || e.stage === 'kittyApplied')
  );
};

function parse(text: string | null): JournalEntry[] {
  if (text === null) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed.filter(isEntry) : [];
  } catch {
    return [];
  }
}

/**
 * The unfinished payments, as the device holds them now: another tab may have
 * noted or finished one. An unreadable journal holds none that can be finished.
 */
export async function readJournal(session: SessionStore): Promise<JournalEntry[]> {
  try {
    await session.reload(KEY);
    return parse(await session.getText(KEY));
  } catch {
    return [];
  }
}

/** Runs `work` alone among the app's tabs, where the platform can tell (Web Locks). */
function alone<T>(work: () => Promise<T>): Promise<T> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  return locks ? locks.request('ornavia-payment-journal', work) : work();
}

/**
 * Changes the journal as the device holds it, one tab at a time, so that no
 * tab writes back a copy that drops what another tab noted meanwhile.
 */
function change(
  session: SessionStore,
  next: (entries: JournalEntry[]) => JournalEntry[] | null,
): Promise<void> {
  return alone(async () => {
    const entries = await readJournal(session);
    const changed = next(entries);
    if (changed === null) return;
    if (changed.length === 0) await session.remove(KEY);
    else await session.setText(KEY, JSON.stringify(changed));
    await session.flush();
  });
}

/** Notes a payment about to open its checkout; another payment's entry stays as it is. */
export function openEntry(session: SessionStore, entry: JournalEntry): Promise<void> {
  return change(session, (entries) => [...entries.filter((e) => e.txnid !== entry.txnid), entry]);
}

export function advanceEntry(session: SessionStore, txnid: string, stage: JournalStage): Promise<void> {
  return change(session, (entries) =>
    entries.some((e) => e.txnid === txnid)
      ? entries.map((e) => (e.txnid === txnid ? { ...e, stage } : e))
      : null,
  );
}

/** Whether the journal still holds the payment: neither seen through nor given up. */
export async function isOpen(session: SessionStore, txnid: string): Promise<boolean> {
  return (await readJournal(session)).some((e) => e.txnid === txnid);
}

/** Removes a payment seen through or given up. */
export function closeEntry(session: SessionStore, txnid: string): Promise<void> {
  return change(session, (entries) =>
    entries.some((e) => e.txnid === txnid) ? entries.filter((e) => e.txnid !== txnid) : null,
  );
}

/**
 * The checkout's result that the gateway's status stands for, as the flow
 * takes results: null while the checkout may still be paid ("pending").
 */
export function resultOfStatus(status: GatewayStatus): CheckoutResult | null {
  if (status.status === 'pending') return null;
  const { error, ...response } = status;
  const result =
    status.status === 'success'
      ? 'payment_successfull'
      : status.status === 'userCancelled'
        ? 'user_cancelled'
        : 'payment_failed';
  return { result, payment_response: response, error_code: error };
}

/** How long a payment the gateway says it does not know is kept for the gateway to find it again. */
export const UNKNOWN_ORDER_KEPT_MS = 3 * 24 * 60 * 60 * 1000;

/**
 * Whether an order the gateway does not know is old enough to let go: its id
 * carries the time it was made. An id without one is let go at once.
 */
export function isForgotten(txnid: string, now: Date): boolean {
  const made = /^TXN(\d{13})$/.exec(txnid);
  return made === null || now.getTime() - Number(made[1]) > UNKNOWN_ORDER_KEPT_MS;
}

const rupees = (amount: number) => `₹${amount.toFixed(2)}`;

/** What the customer is told of a payment finished on a later start. */
export function resumeMessage(
  entry: Pick<JournalEntry, 'amount' | 'kind' | 'paidFor'>,
  outcome: 'applied' | 'received' | 'failed',
): string {
  const paid = `Your payment of ${rupees(entry.amount)} for ${entry.paidFor}`;
  if (outcome === 'failed') return `${paid} did not go through. No money was taken for it.`;
  if (outcome === 'received' || entry.kind === 'cart') {
    return entry.kind === 'kitty'
      ? `${paid} was received. It could not be added to your kitty yet: please contact support.`
      : `${paid} was received.`;
  }
  return `${paid} was received and has been added to your kitty.`;
}
