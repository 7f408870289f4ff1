import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ApiService } from '@/api/ApiService';
import { getSubscription } from '@/api/catalogue';
import { Kitty } from '@/models/kitty';
import { Product } from '@/models/product';
import type { Subscription } from '@/models/subscription';
import { getSession } from '@/session/session';
import { startPaymentServers, type CheckoutChoice, type PaymentServers } from '@/test/paymentServers';
import { settleDuePayments } from '../../server/src/payments';
import type { TestServer } from '../../server/src/testing/server';
import type { CheckoutBridge } from './checkoutBridge';
import {
  paymentsInFlight,
  type CheckoutDeps,
  type CheckoutService,
  type PaymentScreen,
} from './checkoutFlow';
import { EasebuzzCheckoutService } from './EasebuzzCheckoutService';
import { gatewayStatus } from './gatewayStatus';
import { openEntry, readJournal } from './paymentJournal';
import { ProductCheckoutService } from './ProductCheckoutService';
import { resumePayments, type ResumeDeps } from './resumePayments';
import { planFromKitty } from '@/screens/kitty_info/kittyInfoRules';

// Payments the app did not see through, finished on its next start, against
// the reference backend and the gateway sandbox. An app that closes is played
// by a checkout whose answer never reaches the flow, and a fresh start by
// forgetting what was in flight.

let clock = 1766300000000;
let servers: PaymentServers;
let server: TestServer;
let plans: Subscription[];

beforeAll(async () => {
  servers = await startPaymentServers();
  server = servers.server;
  plans = await getSubscription();
});
afterAll(async () => {
  await servers?.close();
});
afterEach(() => {
  vi.restoreAllMocks();
  paymentsInFlight.clear();
});

type Choice = CheckoutChoice | null;
const config = () => servers.config;

const screen: PaymentScreen = {
  showDialog: () => Promise.resolve(),
  isShown: () => true,
  showPaymentStatus: () => undefined,
};

/**
 * Deps whose checkout settles the order at the sandbox as chosen and then,
 * when `closed`, never answers the app: the app was closed on the checkout.
 */
function deps(choice: Choice, { closed }: { closed: boolean }): Partial<CheckoutDeps> {
  const bridge: CheckoutBridge = {
    begin: () => ({
      payWithEasebuzz: async ({ access_key }) => {
        const result = await servers.checkout(access_key, choice);
        return closed || result === null ? new Promise(() => undefined) : result;
      },
      abandon: () => undefined,
    }),
  };
  return { bridge, now: () => new Date((clock += 1000)), config: config() };
}

const resumeDeps = (cartLines: number[] = []): ResumeDeps => ({
  session: getSession,
  status: (txnid) => gatewayStatus(config(), txnid),
  serviceFor: (entry) =>
    (entry.kind === 'kitty'
      ? new EasebuzzCheckoutService({ config: config() })
      : new ProductCheckoutService(
          { clear: () => cartLines.splice(0) },
          { config: config() },
        )) as CheckoutService<unknown>,
  leaveCart: () => cartLines.splice(0),
  exclusive: (_name, work) => work(),
});

/** A fresh start of the app: nothing is in flight any more. */
async function restart(cartLines?: number[]) {
  paymentsInFlight.clear();
  return resumePayments(resumeDeps(cartLines));
}

/** Where the gateway says the order stands: its status, "unknown", or null with no answer. */
async function stateAt(txnid: string): Promise<string | null> {
  const state = await gatewayStatus(config(), txnid);
  return state === null || typeof state === 'string' ? state : state.status;
}

const kittyRow = (id: number) =>
  server.db.prepare('SELECT kitty_amount_paid, kitty_month_paid FROM kitty WHERE kitty_id = ?').get(id) as {
    kitty_amount_paid: string;
    kitty_month_paid: string;
  };
const rowsOf = (txnid: string) =>
  server.db
    .prepare(
      'SELECT transaction_status, transaction_kitty_id FROM "transaction" WHERE transaction_order_id = ?',
    )
    .all(txnid) as { transaction_status: string; transaction_kitty_id: string }[];

async function demoKitty(): Promise<{ kitty: Kitty; plan: Subscription }> {
  const plan = plans[0]!;
  const kitty = (await ApiService.getKitty(plan.id)).find((k) => k.id !== 0)!;
  return { kitty, plan };
}

/** Starts an instalment of one month and waits until the journal holds it past its checkout. */
async function payInstalment(choice: Choice, closed: boolean) {
  const { kitty } = await demoKitty();
  const monthly = Math.round(kitty.amount_start);
  const before = kittyRow(kitty.id);
  const service = new EasebuzzCheckoutService(deps(choice, { closed }));
  void service.createOrder(screen, planFromKitty(kitty), kitty, monthly);
  await expect.poll(async () => (await readJournal(await getSession())).length).toBe(1);
  const [entry] = await readJournal(await getSession());
  return { kitty, monthly, before, txnid: entry!.txnid };
}

describe('an instalment the app did not see through', () => {
  it('paid, the app closed on the checkout: the next start credits the kitty once and records it once', async () => {
    const { kitty, monthly, before, txnid } = await payInstalment({ outcome: 'success', mode: 'UPI' }, true);
    await expect.poll(() => stateAt(txnid)).toBe('success');

    const notices = await restart();
    expect(notices).toEqual([
      expect.objectContaining({
        txnid,
        title: 'Payment Received',
        received: true,
        message: `Your payment of ₹${monthly.toFixed(2)} for ${kitty.subscription_name} was received and has been added to your kitty.`,
      }),
    ]);
    expect(rowsOf(txnid)).toEqual([
      { transaction_status: 'Payment Success', transaction_kitty_id: String(kitty.id) },
    ]);
    expect(Number(kittyRow(kitty.id).kitty_amount_paid)).toBe(Number(before.kitty_amount_paid) + monthly);
    expect(await readJournal(await getSession())).toEqual([]);

    // A second start finds nothing left to do.
    expect(await restart()).toEqual([]);
    expect(rowsOf(txnid)).toHaveLength(1);
  });

  it('credited but not recorded (the app cut off between the two): the next start records it and credits nothing more', async () => {
    const real = globalThis.fetch;
    let refuse = true;
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      const url = String(input instanceof Request ? input.url : input);
      const body = typeof init?.body === 'string' && init.body.startsWith('{') ? JSON.parse(init.body) : {};
      if (refuse && url.endsWith('/api/edit_record') && body.table_name === 'transaction') {
        return new Response('Bad Gateway', { status: 502 });
      }
      return real(input, init);
    });
    const { kitty, monthly, before, txnid } = await payInstalment({ outcome: 'success', mode: 'UPI' }, false);
    await expect
      .poll(() => Number(kittyRow(kitty.id).kitty_amount_paid))
      .toBe(Number(before.kitty_amount_paid) + monthly);
    await expect.poll(async () => (await readJournal(await getSession()))[0]?.stage).toBe('kittyApplied');
    expect(rowsOf(txnid)).toEqual([
      { transaction_status: 'Payment Pending', transaction_kitty_id: String(kitty.id) },
    ]);
    refuse = false;

    const notices = await restart();
    expect(notices.map((n) => n.title)).toEqual(['Payment Received']);
    expect(rowsOf(txnid)).toEqual([
      { transaction_status: 'Payment Success', transaction_kitty_id: String(kitty.id) },
    ]);
    expect(Number(kittyRow(kitty.id).kitty_amount_paid)).toBe(Number(before.kitty_amount_paid) + monthly);
  });

  it('the store out of reach while the app applied and recorded it: the next start does both, once', async () => {
    const real = globalThis.fetch;
    let down = false;
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      const url = String(input instanceof Request ? input.url : input);
      if (down && url.startsWith(server.url)) throw new TypeError('Failed to fetch');
      const answer = await real(input, init);
      // The store goes away as soon as the gateway has taken the money.
      if (url.endsWith('/complete')) down = true;
      return answer;
    });
    const { kitty } = await demoKitty();
    const monthly = Math.round(kitty.amount_start);
    const before = kittyRow(kitty.id);
    const service = new EasebuzzCheckoutService(deps({ outcome: 'success', mode: 'UPI' }, { closed: false }));
    await service.createOrder(screen, planFromKitty(kitty), kitty, monthly);
    await expect.poll(() => paymentsInFlight.size).toBe(0);
    const [entry] = await readJournal(await getSession());
    expect(entry).toMatchObject({ stage: 'resultReceived' });
    expect(rowsOf(entry!.txnid).map((r) => r.transaction_status)).toEqual(['Payment Pending']);
    expect(kittyRow(kitty.id)).toEqual(before);
    down = false;

    expect((await restart()).map((n) => n.message)).toEqual([
      `Your payment of ₹${monthly.toFixed(2)} for ${kitty.subscription_name} was received and has been added to your kitty.`,
    ]);
    expect(rowsOf(entry!.txnid)).toEqual([
      { transaction_status: 'Payment Success', transaction_kitty_id: String(kitty.id) },
    ]);
    expect(Number(kittyRow(kitty.id).kitty_amount_paid)).toBe(Number(before.kitty_amount_paid) + monthly);
  });

  it('failed, the app closed on the checkout: the next start records the failure and changes no kitty', async () => {
    const { kitty, before, txnid } = await payInstalment({ outcome: 'failure', errorCode: 'E002' }, true);
    await expect.poll(() => stateAt(txnid)).toBe('failure');
    const notices = await restart();
    expect(notices).toEqual([expect.objectContaining({ title: 'Payment Failed', received: false })]);
    expect(notices[0]!.message).toMatch(/did not go through/);
    expect(rowsOf(txnid)).toEqual([
      { transaction_status: 'Payment Fail', transaction_kitty_id: String(kitty.id) },
    ]);
    expect(kittyRow(kitty.id)).toEqual(before);
  });

  it('still open at the gateway, or its state not to be had: kept for a later start, left as noted', async () => {
    const { kitty, before, txnid } = await payInstalment(null, true);
    expect(await restart()).toEqual([]);
    vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Failed to fetch'));
    expect(await restart()).toEqual([]);
    vi.restoreAllMocks();
    expect(rowsOf(txnid).map((r) => r.transaction_status)).toEqual(['Payment Pending']);
    expect(kittyRow(kitty.id)).toEqual(before);
    expect((await readJournal(await getSession())).map((e) => e.txnid)).toEqual([txnid]);
    // The gateway answers "given up" once the link lapses; here the entry is dropped by hand.
    await (await getSession()).remove('payment_journal');
  });
});

describe('a payment the gateway has lost', () => {
  it('is kept for a while, then let go without a word and without writing anything', async () => {
    const session = await getSession();
    const made = Date.now();
    const { kitty } = await demoKitty();
    const lost = {
      txnid: `TXN${made}`,
      amount: 1000,
      kind: 'kitty' as const,
      remembered: { plan: planFromKitty(kitty), kitty },
      paidFor: kitty.subscription_name,
      stage: 'checkoutOpen' as const,
    };
    await openEntry(session, lost);
    const restartAt = (ms: number) => resumePayments({ ...resumeDeps(), now: () => new Date(made + ms) });
    expect(await stateAt(lost.txnid)).toBe('unknown');
    expect(await restartAt(60 * 60 * 1000)).toEqual([]);
    expect((await readJournal(session)).map((e) => e.txnid)).toEqual([lost.txnid]);
    expect(await restartAt(4 * 24 * 60 * 60 * 1000)).toEqual([]);
    expect(await readJournal(session)).toEqual([]);
    expect(rowsOf(lost.txnid)).toEqual([]);
  });
});

describe('a cart order the app did not see through', () => {
  it('paid, the app closed: the next start records it and takes its lines out of the cart', async () => {
    const band = Product.fromJson({
      id: 7,
      name: 'Plain Gold Band',
      price: 12400,
      image: '',
      description: '',
      category: '',
      subcategory: '',
      message: '',
    });
    const service = new ProductCheckoutService(
      { clear: () => undefined },
      deps({ outcome: 'success', mode: 'NB' }, { closed: true }),
    );
    void service.createOrder(screen, [band], 12400);
    await expect.poll(async () => (await readJournal(await getSession())).length).toBe(1);
    const [entry] = await readJournal(await getSession());
    await expect.poll(() => stateAt(entry!.txnid)).toBe('success');

    const cart = [band.id];
    const notices = await restart(cart);
    expect(notices).toEqual([
      expect.objectContaining({ message: 'Your payment of ₹12400.00 for Plain Gold Band was received.' }),
    ]);
    expect(cart).toEqual([]);
    expect(rowsOf(entry!.txnid).map((r) => r.transaction_status)).toEqual(['Payment Success']);
  });
});

describe('a payment the app did not complete, finished by the store', () => {
  const settle = (graceMs = 0) => settleDuePayments(server.db, { graceMs });
  const told = (txnid: string) =>
    expect
      .poll(() => server.db.prepare('SELECT status FROM payment_notification WHERE txnid = ?').get(txnid))
      .toBeDefined();
  const credits = (txnid: string) =>
    server.db.prepare('SELECT kitty_id FROM kitty_credit WHERE order_id = ?').all(txnid) as {
      kitty_id: number;
    }[];
  const addedMessage = (amount: number, plan: string) =>
    `Your payment of ₹${amount.toFixed(2)} for ${plan} was received and has been added to your kitty.`;

  it('paid, the app never back: once the grace is over the store credits the kitty and completes the row, once; a later start only tells it', async () => {
    const { kitty, monthly, before, txnid } = await payInstalment({ outcome: 'success', mode: 'UPI' }, true);
    await told(txnid);
    // Within the grace the app may still be completing it.
    expect(settle(600_000)).toEqual([]);
    expect(rowsOf(txnid).map((r) => r.transaction_status)).toEqual(['Payment Pending']);

    expect(settle()).toEqual([txnid]);
    expect(rowsOf(txnid)).toEqual([
      { transaction_status: 'Payment Success', transaction_kitty_id: String(kitty.id) },
    ]);
    expect(Number(kittyRow(kitty.id).kitty_amount_paid)).toBe(Number(before.kitty_amount_paid) + monthly);
    expect(Number(kittyRow(kitty.id).kitty_month_paid)).toBe(Number(before.kitty_month_paid) + 1);
    expect(settle()).toEqual([]);

    expect((await restart()).map((n) => n.message)).toEqual([addedMessage(monthly, kitty.subscription_name)]);
    expect(rowsOf(txnid)).toHaveLength(1);
    expect(Number(kittyRow(kitty.id).kitty_amount_paid)).toBe(Number(before.kitty_amount_paid) + monthly);
    expect(credits(txnid)).toEqual([{ kitty_id: kitty.id }]);
  });

  it('credited by the app, which was cut off before completing the row: the store completes it and credits nothing more', async () => {
    const real = globalThis.fetch;
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      const url = String(input instanceof Request ? input.url : input);
      const body = typeof init?.body === 'string' && init.body.startsWith('{') ? JSON.parse(init.body) : {};
      if (url.endsWith('/api/edit_record') && body.table_name === 'transaction')
        throw new TypeError('Failed to fetch');
      return real(input, init);
    });
    const { kitty, monthly, before, txnid } = await payInstalment({ outcome: 'success', mode: 'UPI' }, false);
    await expect.poll(async () => (await readJournal(await getSession()))[0]?.stage).toBe('kittyApplied');
    await expect.poll(() => paymentsInFlight.size).toBe(0);
    await told(txnid);
    vi.restoreAllMocks();

    expect(settle()).toEqual([txnid]);
    expect(rowsOf(txnid)).toEqual([
      { transaction_status: 'Payment Success', transaction_kitty_id: String(kitty.id) },
    ]);
    expect(Number(kittyRow(kitty.id).kitty_amount_paid)).toBe(Number(before.kitty_amount_paid) + monthly);
    expect((await restart()).map((n) => n.message)).toEqual([addedMessage(monthly, kitty.subscription_name)]);
    expect(rowsOf(txnid)).toHaveLength(1);
    expect(Number(kittyRow(kitty.id).kitty_amount_paid)).toBe(Number(before.kitty_amount_paid) + monthly);
  });

  it('finished by the store while the app was still on its way: the app takes the credit as made and tells a success', async () => {
    const { kitty } = await demoKitty();
    const monthly = Math.round(kitty.amount_start);
    const before = kittyRow(kitty.id);
    let txnid = '';
    // The checkout's answer reaches the app only after the store has finished the payment.
    const bridge: CheckoutBridge = {
      begin: () => ({
        payWithEasebuzz: async ({ access_key }) => {
          const result = await servers.checkout(access_key, { outcome: 'success', mode: 'UPI' });
          txnid = String((result.payment_response as Record<string, unknown>).txnid);
          await told(txnid);
          expect(settle()).toEqual([txnid]);
          return result;
        },
        abandon: () => undefined,
      }),
    };
    const dialogs: string[] = [];
    const service = new EasebuzzCheckoutService({
      bridge,
      now: () => new Date((clock += 1000)),
      config: config(),
    });
    await service.createOrder(
      { ...screen, showDialog: async (d) => void dialogs.push(d.title) },
      planFromKitty(kitty),
      kitty,
      monthly,
    );
    await expect.poll(() => dialogs).toEqual(['Payment Successful']);
    expect(rowsOf(txnid)).toEqual([
      { transaction_status: 'Payment Success', transaction_kitty_id: String(kitty.id) },
    ]);
    expect(Number(kittyRow(kitty.id).kitty_amount_paid)).toBe(Number(before.kitty_amount_paid) + monthly);
    expect(await readJournal(await getSession())).toEqual([]);
  });

  it('completed by the app within the grace: the store leaves it as the app wrote it', async () => {
    const { kitty } = await demoKitty();
    const monthly = Math.round(kitty.amount_start);
    const before = kittyRow(kitty.id);
    const dialogs: string[] = [];
    const service = new EasebuzzCheckoutService(deps({ outcome: 'success', mode: 'UPI' }, { closed: false }));
    await service.createOrder(
      { ...screen, showDialog: async (d) => void dialogs.push(d.title) },
      planFromKitty(kitty),
      kitty,
      monthly,
    );
    await expect.poll(() => dialogs).toEqual(['Payment Successful']);
    const { transaction_order_id: txnid } = server.db
      .prepare('SELECT transaction_order_id FROM "transaction" ORDER BY transaction_id DESC LIMIT 1')
      .get() as { transaction_order_id: string };
    await told(txnid);
    expect(settle()).toEqual([]);
    expect(rowsOf(txnid)).toEqual([
      { transaction_status: 'Payment Success', transaction_kitty_id: String(kitty.id) },
    ]);
    expect(Number(kittyRow(kitty.id).kitty_amount_paid)).toBe(Number(before.kitty_amount_paid) + monthly);
  });

  it('a first instalment for a family member, the app never back: the store starts the member’s kitty', async () => {
    const plan = plans[1] ?? plans[0]!;
    const member = server.db
      .prepare(
        "SELECT additional_id FROM additional WHERE additional_customer_id = ? AND additional_name = 'Meera'",
      )
      .get(String(servers.customerId)) as { additional_id: number };
    const remembered = {
      ...Kitty.empty(),
      sub_id: plan.id,
      duration: plan.duration,
      kitty_additional_member_id: member.additional_id,
    };
    const service = new EasebuzzCheckoutService(deps({ outcome: 'success', mode: 'NB' }, { closed: true }));
    void service.createOrder(screen, plan, remembered, 1500);
    await expect.poll(async () => (await readJournal(await getSession())).length).toBe(1);
    const [entry] = await readJournal(await getSession());
    await told(entry!.txnid);

    expect(settle()).toEqual([entry!.txnid]);
    const [row] = rowsOf(entry!.txnid);
    expect(row!.transaction_status).toBe('Payment Success');
    const started = server.db
      .prepare(
        `SELECT kitty_subscription_id, kitty_customer_id, kitty_amount_start, kitty_amount_paid, kitty_duration,
          kitty_status, kitty_month_paid, kitty_additional_member_id FROM kitty WHERE kitty_id = ?`,
      )
      .get(Number(row!.transaction_kitty_id));
    expect(started).toEqual({
      kitty_subscription_id: String(plan.id),
      kitty_customer_id: String(servers.customerId),
      kitty_amount_start: '1500',
      kitty_amount_paid: '1500',
      kitty_duration: String(plan.duration),
      kitty_status: 'Started',
      kitty_month_paid: '1',
      kitty_additional_member_id: String(member.additional_id),
    });
    expect((await restart()).map((n) => n.title)).toEqual(['Payment Received']);
    expect(rowsOf(entry!.txnid)).toHaveLength(1);
    expect(credits(entry!.txnid)).toHaveLength(1);
  });

  it.each<[string, Choice]>([
    ['failed', { outcome: 'failure', errorCode: 'E003' }],
    ['cancelled', { outcome: 'cancel' }],
  ])('%s, the app never back: the store records it failed and credits nothing', async (_, choice) => {
    const { kitty, before, txnid } = await payInstalment(choice, true);
    await told(txnid);
    expect(settle()).toEqual([txnid]);
    expect(rowsOf(txnid).map((r) => r.transaction_status)).toEqual(['Payment Fail']);
    expect(kittyRow(kitty.id)).toEqual(before);
    expect(credits(txnid)).toEqual([]);
    expect((await restart()).map((n) => n.title)).toEqual(['Payment Failed']);
  });
});
