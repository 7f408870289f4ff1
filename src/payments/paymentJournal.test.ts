/*
 * Runs the payment journal on session stores over in-memory storage, then checks the stateless
 * functions that decide what becomes of a payment on a later start. The journal tests write
 * through one session and read back through the same one or another over the same device, so they
 * cover what is stored as well as what is returned. The remaining tests feed fixed statuses, order
 * ids and outcomes to their functions and compare the answers.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { memoryStorage } from '@/platform/preferences';
import { SessionStore } from '@/session/sessionStore';
import {
  advanceEntry,
  closeEntry,
  isForgotten,
  isOpen,
  openEntry,
  readJournal,
  resultOfStatus,
  resumeMessage,
  type JournalEntry,
} from './paymentJournal';
import type { GatewayStatus } from './gatewayStatus';

const KEY_TEXT = 'sixteen-byte-key';
let session: SessionStore;
// Every test gets its own storage, so an entry left open by one cannot turn up in the next.
beforeEach(async () => {
  session = await SessionStore.open(memoryStorage(), KEY_TEXT);
});

const entry = (txnid: string, overrides: Partial<JournalEntry> = {}): JournalEntry => ({
  txnid,
  amount: 500,
  kind: 'kitty',
  remembered: { plan: { id: 3 }, kitty: { id: 9 } },
  paidFor: 'Mini Kitty 6',
  stage: 'checkoutOpen',
  ...overrides,
});

describe('the payment journal', () => {
  it('keeps each payment by its order until it is closed, and moves only the one named', async () => {
    await openEntry(session, entry('TXN1'));
    await openEntry(session, entry('TXN2', { kind: 'cart', paidFor: 'Plain Gold Band' }));
    await advanceEntry(session, 'TXN1', 'kittyApplied');
    // TXN9 was never opened: advancing it must change nothing, not add an entry.
    await advanceEntry(session, 'TXN9', 'resultReceived');
    expect((await readJournal(session)).map((e) => [e.txnid, e.stage])).toEqual([
      ['TXN1', 'kittyApplied'],
      ['TXN2', 'checkoutOpen'],
    ]);
    await closeEntry(session, 'TXN1');
    expect((await readJournal(session)).map((e) => e.txnid)).toEqual(['TXN2']);
    await closeEntry(session, 'TXN2');
    // Closing the last entry removes the key itself; an empty list is not stored as "[]".
    expect(await session.getText('payment_journal')).toBeNull();
  });

  it('kept by two tabs over one device: neither drops what the other noted or closed', async () => {
    const device = memoryStorage();
    const tab = () => SessionStore.open(device, KEY_TEXT);
    // Both sessions must be open before the first write, or the second would not start from an
    // outdated copy.
    const [first, second] = [await tab(), await tab()];
    await openEntry(first, entry('TXN1'));
    // The second tab opened before the first wrote: its own copy of the journal is empty.
    await openEntry(second, entry('TXN2'));
    expect((await readJournal(first)).map((e) => e.txnid)).toEqual(['TXN1', 'TXN2']);
    await closeEntry(first, 'TXN1');
    // This write has to start from the journal as the device holds it: built on what the second
    // tab saw earlier, it would bring the closed TXN1 back.
    await advanceEntry(second, 'TXN2', 'resultReceived');
    expect((await readJournal(second)).map((e) => [e.txnid, e.stage])).toEqual([['TXN2', 'resultReceived']]);
    expect(await isOpen(first, 'TXN1')).toBe(false);
    // A third start of the app reads the same.
    expect((await readJournal(await tab())).map((e) => e.txnid)).toEqual(['TXN2']);
  });

  // Each text fails at a different step: parsing throws, the parsed value is not an array, or the
  // entry check drops both items, one for its empty txnid and one for an amount given as text.
  it.each([
    ['text that is no JSON', '{'],
    ['JSON that is no list', '{"txnid":"TXN1"}'],
    ['entries of the wrong shape', '[{"txnid":"","amount":5},{"txnid":"TXN1","amount":"500"}]'],
  ])('reads %s as no payments to finish', async (_name, text) => {
    await session.setText('payment_journal', text);
    expect(await readJournal(session)).toEqual([]);
  });
});

const status = (overrides: Partial<GatewayStatus>): GatewayStatus => ({
  txnid: 'TXN1',
  amount: '500.0',
  productinfo: '3',
  status: 'success',
  easepayid: 'E25122000000001',
  mode: 'UPI',
  error_Message: '',
  error: '',
  ...overrides,
});

describe('an order the gateway does not know', () => {
  const now = new Date('2026-12-21T10:00:00Z');
  // Builds an id in the form isForgotten reads, TXN and thirteen digits of milliseconds; a
  // negative `ms` puts the order after `now`.
  const madeAgo = (ms: number) => `TXN${now.getTime() - ms}`;
  const HOUR = 60 * 60 * 1000;
  // The limit is 72 hours, or 259,200,000 ms, and one second either side of it flips the answer.
  // An order from the future has a negative age, so it is kept.
  it.each([
    ['made an hour ago', madeAgo(HOUR), false],
    ['made just under three days ago', madeAgo(72 * HOUR - 1000), false],
    ['made just over three days ago', madeAgo(72 * HOUR + 1000), true],
    ['made "in the future" by a clock set ahead', madeAgo(-HOUR), false],
    ['whose id carries no time', 'ORDER-17', true],
  ])('%s: let go %s', (_, txnid, forgotten) => {
    expect(isForgotten(txnid, now)).toBe(forgotten);
  });
});

describe('the result a gateway status stands for', () => {
  it.each([
    ['success', 'payment_successfull', ''],
    ['failure', 'payment_failed', 'E002'],
    ['userCancelled', 'user_cancelled', ''],
  ])('"%s" is the checkout result "%s"', (state, result, error) => {
    // The gateway's `error` moves out of the response into `error_code`; of the response itself
    // only these three fields are compared.
    expect(resultOfStatus(status({ status: state, error }))).toEqual({
      result,
      payment_response: expect.objectContaining({ txnid: 'TXN1', amount: '500.0', status: state }),
      error_code: error,
    });
  });

  it('"pending" is no result yet', () => {
    // Null keeps an unsettled payment apart from a failed one, which any state other than the
    // three above would become.
    expect(resultOfStatus(status({ status: 'pending' }))).toBeNull();
  });
});

describe('what the customer is told on a later start', () => {
  // `as const` keeps kind and outcome as literal types, which resumeMessage's parameters require.
  // The cart row shows that even an applied cart payment gets no sentence about a kitty.
  it.each([
    [
      'kitty',
      'applied',
      'Your payment of ₹500.00 for Mini Kitty 6 was received and has been added to your kitty.',
    ],
    [
      'kitty',
      'received',
      'Your payment of ₹500.00 for Mini Kitty 6 was received. It could not be added to your kitty yet: please contact support.',
    ],
    [
      'kitty',
      'failed',
      'Your payment of ₹500.00 for Mini Kitty 6 did not go through. No money was taken for it.',
    ],
    ['cart', 'applied', 'Your payment of ₹500.00 for Mini Kitty 6 was received.'],
  ] as const)('a %s payment %s', (kind, outcome, message) => {
    expect(resumeMessage({ amount: 500, kind, paidFor: 'Mini Kitty 6' }, outcome)).toBe(message);
  });
});
