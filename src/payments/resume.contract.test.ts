import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ApiService } from '@/api/ApiService';
import { getSubscription } from '@/api/catalogue';
import type { Kitty } from '@/models/kitty';
import { Product } from '@/models/product';
import type { Subscription } from '@/models/subscription';
import { getSession } from '@/session/session';
import { startPaymentServers, type CheckoutChoice, type PaymentServers } from '@/test/paymentServers';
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
import { readJournal } from './paymentJournal';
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

type Choice = Exclude<CheckoutChoice, { outcome: 'cancel' }> | null;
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
    await expect.poll(async () => (await gatewayStatus(config(), txnid))?.status).toBe('success');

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
    await expect.poll(async () => (await gatewayStatus(config(), txnid))?.status).toBe('failure');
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
    await expect.poll(async () => (await gatewayStatus(config(), entry!.txnid))?.status).toBe('success');

    const cart = [band.id];
    const notices = await restart(cart);
    expect(notices).toEqual([
      expect.objectContaining({ message: 'Your payment of ₹12400.00 for Plain Gold Band was received.' }),
    ]);
    expect(cart).toEqual([]);
    expect(rowsOf(entry!.txnid).map((r) => r.transaction_status)).toEqual(['Payment Success']);
  });
});
