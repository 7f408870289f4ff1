import { randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

/** One registered payment, as the initiate-link call received it (without key and hash). */
export interface Order {
  txnid: string;
  amount: string;
  productinfo: string;
  firstname: string;
  phone: string;
  email: string;
  surl: string;
  furl: string;
}

/** An access key goes issued → opened (its page was served) → completed (an outcome was chosen). */
type Stage = 'issued' | 'opened' | 'completed';

interface Entry {
  order: Order;
  expiresAt: number;
  stage: Stage;
  /** Handed to the one page load that opened the key; completing requires it. */
  pageToken: string | null;
}

export type Refusal = 'unknown' | 'expired' | 'used' | 'forbidden';

export type Outcome<T, R extends Refusal = Refusal> = ({ ok: true } & T) | { ok: false; reason: R };

/** Refusals of an access key itself, before any page token is looked at. */
export type KeyRefusal = Exclude<Refusal, 'forbidden'>;

export interface GatewayStateOptions {
  /** How long an access key stays usable after it was issued. */
  accessKeyTtlMs?: number;
  /** Milliseconds since the epoch; replaceable so that expiry can be tested. */
  now?: () => number;
}

export const DEFAULT_ACCESS_KEY_TTL_MS = 30 * 60 * 1000;

/** 32 random bytes in base64url: 43 characters of [A-Za-z0-9_-]. */
export const ACCESS_KEY_PATTERN = /^[A-Za-z0-9_-]{43}$/;

function token(): string {
  return randomBytes(32).toString('base64url');
}

/**
 * The sandbox's whole memory: registered orders by access key, transaction
 * ids already used and payment ids already given out. Nothing is persisted.
 * Entries are kept for one more lifetime after they expire, so that a late
 * visitor hears "expired" rather than "unknown", and are then dropped; used
 * transaction ids are never forgotten.
 */
export class GatewayState {
  readonly accessKeyTtlMs: number;
  private readonly now: () => number;
  private readonly entries = new Map<string, Entry>();
  private readonly usedTxnids = new Set<string>();
  /** Every registered order by txnid, with its access key's expiry and, once chosen, its result. */
  private readonly byTxnid = new Map<string, { order: Order; expiresAt: number; result: unknown }>();
  private readonly paymentIds = new Set<string>();

  constructor(options: GatewayStateOptions = {}) {
    this.accessKeyTtlMs = options.accessKeyTtlMs ?? DEFAULT_ACCESS_KEY_TTL_MS;
    this.now = options.now ?? Date.now;
  }

  isTxnidUsed(txnid: string): boolean {
    return this.usedTxnids.has(txnid);
  }

  /** Registers an order under a fresh access key. The caller has checked that its txnid is unused. */
  issue(order: Order): string {
    this.prune();
    let accessKey = token();
    while (this.entries.has(accessKey)) accessKey = token();
    this.usedTxnids.add(order.txnid);
    const expiresAt = this.now() + this.accessKeyTtlMs;
    this.entries.set(accessKey, { order: { ...order }, expiresAt, stage: 'issued', pageToken: null });
    this.byTxnid.set(order.txnid, { order: { ...order }, expiresAt, result: null });
    return accessKey;
  }

  /** Serves the checkout page once: gives the order and the token that the page completes with. */
  open(accessKey: string): Outcome<{ order: Order; pageToken: string }, KeyRefusal> {
    const entry = this.live(accessKey);
    if (!entry.ok) return entry;
    const { value } = entry;
    if (value.stage !== 'issued') return { ok: false, reason: 'used' };
    value.stage = 'opened';
    value.pageToken = token();
    return { ok: true, order: { ...value.order }, pageToken: value.pageToken };
  }

  /** Consumes the access key, given the token of the page that opened it. */
  complete(accessKey: string, pageToken: string): Outcome<{ order: Order }> {
    const entry = this.live(accessKey);
    if (!entry.ok) return entry;
    const { value } = entry;
    if (value.stage === 'completed') return { ok: false, reason: 'used' };
    if (value.pageToken === null || !sameToken(value.pageToken, pageToken)) {
      return { ok: false, reason: 'forbidden' };
    }
    value.stage = 'completed';
    value.pageToken = null;
    return { ok: true, order: { ...value.order } };
  }

  /** Keeps the result a completed order was answered with, for the status call. */
  recordResult<T>(txnid: string, result: T): void {
    const known = this.byTxnid.get(txnid);
    if (known) known.result = result;
  }

  /**
   * Where an order stands, for the status call: unknown, still open (its
   * access key live and no outcome chosen), lapsed (the key expired without
   * an outcome), or finished with its result.
   */
  statusOf<T>(
    txnid: string,
  ):
    | { stage: 'unknown' }
    | { stage: 'open' | 'lapsed'; order: Order }
    | { stage: 'finished'; order: Order; result: T } {
    const known = this.byTxnid.get(txnid);
    if (!known) return { stage: 'unknown' };
    const order = { ...known.order };
    if (known.result !== null) return { stage: 'finished', order, result: known.result as T };
    return { stage: this.now() >= known.expiresAt ? 'lapsed' : 'open', order };
  }

  /** A payment id never given out before: "E", the UTC date as yyMMdd, eight random digits. */
  newPaymentId(): string {
    const date = new Date(this.now()).toISOString().slice(2, 10).replaceAll('-', '');
    let id: string;
    do {
      id = `E${date}${String(randomInt(100_000_000)).padStart(8, '0')}`;
    } while (this.paymentIds.has(id));
    this.paymentIds.add(id);
    return id;
  }

  private live(accessKey: string): Outcome<{ value: Entry }, KeyRefusal> {
    const value = this.entries.get(accessKey);
    if (!value) return { ok: false, reason: 'unknown' };
    if (this.now() >= value.expiresAt) return { ok: false, reason: 'expired' };
    return { ok: true, value };
  }

  private prune(): void {
    const cutoff = this.now() - this.accessKeyTtlMs;
    for (const [accessKey, entry] of this.entries) {
      if (entry.expiresAt <= cutoff) this.entries.delete(accessKey);
    }
  }
}

function sameToken(expected: string, received: string): boolean {
  // Both are base64url of 32 bytes when genuine; unequal lengths are simply unequal.
  const a = Buffer.from(expected);
  const b = Buffer.from(received);
  return a.length === b.length && timingSafeEqual(a, b);
}
