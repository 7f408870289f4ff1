import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ApiService } from '@/api/ApiService';
import { getSubscription } from '@/api/catalogue';
import { Kitty } from '@/models/kitty';
import { Product } from '@/models/product';
import type { Subscription } from '@/models/subscription';
import { getSession } from '@/session/session';
import { startPaymentServers, type CheckoutChoice, type PaymentServers } from '@/test/paymentServers';
import type { TestServer } from '../../server/src/testing/server';
import { WINDOW_BLOCKED, type CheckoutBridge } from './checkoutBridge';
import {
  CHECKOUT_NOT_OPENED,
  GATEWAY_UNREACHABLE,
  type CheckoutDeps,
  type PaymentScreen,
  type PaymentStatusArgs,
  type ResultDialog,
} from './checkoutFlow';
import { EasebuzzCheckoutService } from './EasebuzzCheckoutService';
import { readJournal } from './paymentJournal';
import { ProductCheckoutService } from './ProductCheckoutService';
import type { CheckoutResult } from './paymentRules';
import { planFromKitty } from '@/screens/kitty_info/kittyInfoRules';

// The flow against the reference backend and the gateway sandbox.

// One clock for every attempt of the file: the sandbox refuses a transaction id twice.
let clock = 1766200000000;
let servers: PaymentServers;
let server: TestServer;
let gatewayUrl: string;
let customerId: number;
let plans: Subscription[];

beforeAll(async () => {
  servers = await startPaymentServers();
  ({ server, gatewayUrl, customerId } = servers);
  plans = await getSubscription();
});
afterAll(async () => {
  await servers?.close();
});
afterEach(() => {
  vi.restoreAllMocks();
});

type Choice = CheckoutChoice;

/** Completes the sandbox's checkout for the access key as its page would, with the customer's choice. */
const completeCheckout = (accessKey: string, choice: Choice) => servers.checkout(accessKey, choice);

interface Run {
  dialogs: ResultDialog[];
  statuses: PaymentStatusArgs[];
  accessKeys: string[];
  abandoned: number;
  /** Closes the oldest open dialog. */
  close(): void;
  screen: PaymentScreen;
  deps: Partial<CheckoutDeps>;
}

/** A screen that records its dialogs (closed at once unless held) and a bridge that answers with `checkout`. */
function run(
  checkout: (accessKey: string) => Promise<CheckoutResult>,
  { hold = false, config = {} }: { hold?: boolean; config?: Partial<CheckoutDeps['config']> } = {},
): Run {
  const open: (() => void)[] = [];
  const state: Run = {
    dialogs: [],
    statuses: [],
    accessKeys: [],
    abandoned: 0,
    close: () => open.shift()?.(),
    screen: {
      showDialog: (dialog) => {
        state.dialogs.push(dialog);
        return hold ? new Promise((resolve) => open.push(resolve)) : Promise.resolve();
      },
      isShown: () => true,
      showPaymentStatus: (args) => state.statuses.push(args),
    },
    deps: {},
  };
  const bridge: CheckoutBridge = {
    begin: () => ({
      payWithEasebuzz: ({ access_key }) => {
        state.accessKeys.push(access_key);
        return checkout(access_key);
      },
      abandon: () => (state.abandoned += 1),
    }),
  };
  state.deps = {
    bridge,
    now: () => new Date((clock += 1000)),
    config: { ...servers.config, ...config },
  };
  return state;
}

const pay = (choice: Choice) => (accessKey: string) => completeCheckout(accessKey, choice);

/**
 * Makes the backend refuse one kind of write, as a failing store answers it:
 * with an error status, or by default with its refusal envelope. Everything
 * else reaches the backend as it is.
 */
function refuseWrites(table: string, endpoint: 'create_record' | 'edit_record', status = 200) {
  const real = globalThis.fetch;
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const url = String(input instanceof Request ? input.url : input);
    const body = typeof init?.body === 'string' ? (JSON.parse(init.body) as { table_name?: string }) : {};
    if (url.endsWith(`/api/${endpoint}`) && body.table_name === table) {
      return status === 200
        ? Response.json({ status: false, response: { Error: '1', Message: 'Record could not be saved' } })
        : new Response('Internal Server Error', { status });
    }
    return real(input, init);
  });
}
const PAID: Choice = { outcome: 'success', mode: 'UPI' };

type Row = Record<string, string | number | null>;
const transactionsAfter = (id: number) =>
  server.db
    .prepare(
      `SELECT transaction_order_id, transaction_payment_id, transaction_error_code, transaction_error_description,
        transaction_amount, transaction_status, transaction_subscription_id, transaction_kitty_id,
        transaction_product_id, transaction_customer_id
      FROM "transaction" WHERE transaction_id > ? ORDER BY transaction_id`,
    )
    .all(id) as Row[];
const lastTransactionId = () =>
  (server.db.prepare('SELECT MAX(transaction_id) AS id FROM "transaction"').get() as { id: number }).id;
const kittyRow = (id: number) =>
  server.db
    .prepare(
      `SELECT kitty_subscription_id, kitty_customer_id, kitty_amount_start, kitty_amount_paid, kitty_duration,
        kitty_status, kitty_month_paid, kitty_additional_member_id, kitty_last_order_id FROM kitty WHERE kitty_id = ?`,
    )
    .get(id) as Row | undefined;

const product = (id: number, name: string, price: number) =>
  Product.fromJson({
    id,
    name,
    price,
    image: '',
    description: '',
    category: '',
    subcategory: '',
    message: '',
  });
const BAND = product(1, 'Plain Gold Band', 12400);
const DROPS = product(2, 'Pearl Drops', 5600.5);

describe('a cart order', () => {
  it('paid: records the success with the product names, empties the cart and moves on to the status', async () => {
    const before = lastTransactionId();
    const cart = { clear: vi.fn() };
    const r = run(pay(PAID));
    await new ProductCheckoutService(cart, r.deps).createOrder(r.screen, [BAND, DROPS], 18000.5);
    await expect.poll(() => r.statuses.length).toBe(1);

    const [status] = r.statuses;
    expect(status!.success).toBe(true);
    expect(status!.response).toMatchObject({
      amount: '18000.5',
      productinfo: 'Plain Gold Band Pearl Drops',
      status: 'success',
      mode: 'UPI',
    });
    const txnid = status!.response.txnid as string;
    expect(txnid).toMatch(/^TXN\d{13}$/);
    expect(r.dialogs).toEqual([
      expect.objectContaining({
        title: 'Payment Successful',
        message: `Transaction ID: ${txnid}\nAmount: ₹18000.50\nStatus: Success\n\nThank you for your purchase!`,
        color: '#4CAF50',
        dialogType: 'success',
        contactSupport: false,
        dismissOnOutsideTap: true,
      }),
    ]);
    expect(cart.clear).toHaveBeenCalledTimes(1);
    expect(transactionsAfter(before)).toEqual([
      {
        transaction_order_id: txnid,
        transaction_payment_id: status!.response.easepayid,
        transaction_error_code: '',
        transaction_error_description: 'success',
        transaction_amount: '18000.5',
        transaction_status: 'Payment Success',
        transaction_subscription_id: '0',
        transaction_kitty_id: '0',
        transaction_product_id: 'Plain Gold Band, Pearl Drops',
        transaction_customer_id: String(customerId),
      },
    ]);
  });

  it.each<[string, (accessKey: string) => Promise<CheckoutResult>, Row, string]>([
    [
      'a failed payment',
      pay({ outcome: 'failure', errorCode: 'E002' }),
      { transaction_error_code: 'E002', transaction_error_description: 'failure' },
      'Status: failure\nError: E002',
    ],
    [
      'a payment cancelled on the checkout page',
      pay({ outcome: 'cancel' }),
      { transaction_error_code: '', transaction_error_description: 'userCancelled' },
      'Status: userCancelled\nError: Unknown error',
    ],
    [
      'a checkout closed without an answer',
      async () => ({ result: 'user_cancelled' }),
      { transaction_error_code: '', transaction_error_description: '' },
      'Status: Failed\nError: Unknown error',
    ],
  ])(
    'after %s: "Payment Fail" recorded before the dialog shows, and no move',
    async (_, checkout, row, lines) => {
      const before = lastTransactionId();
      const cart = { clear: vi.fn() };
      const r = run(checkout, { hold: true });
      await new ProductCheckoutService(cart, r.deps).createOrder(r.screen, [BAND], 12400);
      await expect.poll(() => r.dialogs.length).toBe(1);
      expect(r.dialogs[0]).toMatchObject({
        title: 'Payment Failed',
        contactSupport: true,
        dismissOnOutsideTap: true,
      });
      expect(r.dialogs[0]!.message).toContain(`Amount: ₹12400.00\n${lines}\n\nPlease try again`);
      // Recorded already while the customer reads the dialog: an app closed on it loses nothing.
      expect(transactionsAfter(before).map((t) => t.transaction_status)).toEqual(['Payment Fail']);
      r.close();
      // Filed under its own order, even when the checkout's answer named none.
      expect(transactionsAfter(before)[0]).toMatchObject({
        transaction_order_id: expect.stringMatching(/^TXN\d{13}$/),
        transaction_status: 'Payment Fail',
        transaction_amount: '12400',
        transaction_subscription_id: '0',
        transaction_kitty_id: null,
        transaction_product_id: 'Plain Gold Band',
        ...row,
      });
      expect(cart.clear).not.toHaveBeenCalled();
      expect(r.statuses).toEqual([]);
    },
  );

  it.each([
    ['cart', true],
    ['kitty', false],
  ])(
    'of a %s, answered "payment_successfull" with no payment response: records no outcome and stays',
    async (kind, support) => {
      const before = lastTransactionId();
      const cart = { clear: vi.fn() };
      const r = run(async () => ({ result: 'payment_successfull' }));
      if (kind === 'cart')
        await new ProductCheckoutService(cart, r.deps).createOrder(r.screen, [BAND], 12400);
      else await new EasebuzzCheckoutService(r.deps).createOrder(r.screen, plans[0]!, Kitty.empty(), 1000);
      await expect.poll(() => r.dialogs.length).toBe(1);
      expect(r.dialogs[0]).toMatchObject({
        title: 'Error',
        message: 'Invalid payment response received. Please contact support if amount was deducted.',
        contactSupport: support,
        dismissOnOutsideTap: support,
      });
      // The order stays as noted before its checkout, for a later start to ask the gateway about.
      expect(transactionsAfter(before).map((t) => t.transaction_status)).toEqual(['Payment Pending']);
      expect(cart.clear).not.toHaveBeenCalled();
      expect(r.statuses).toEqual([]);
    },
  );

  it('paid but the cart cannot be emptied: recorded, and told as the success it is', async () => {
    const before = lastTransactionId();
    const cart = {
      clear: () => {
        throw new Error('storage full');
      },
    };
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const r = run(pay(PAID));
    await new ProductCheckoutService(cart, r.deps).createOrder(r.screen, [BAND], 12400);
    await expect.poll(() => r.statuses.length).toBe(1);
    expect(r.statuses[0]).toMatchObject({ success: true, outcome: 'applied' });
    expect(r.dialogs[0]).toMatchObject({ title: 'Payment Successful' });
    expect(transactionsAfter(before).map((t) => t.transaction_status)).toEqual(['Payment Success']);
  });

  it('paid but not recorded: told it was received and not to pay again, with support; the cart emptied', async () => {
    const before = lastTransactionId();
    const cart = { clear: vi.fn() };
    refuseWrites('transaction', 'edit_record');
    const r = run(pay(PAID));
    await new ProductCheckoutService(cart, r.deps).createOrder(r.screen, [BAND], 12400);
    await expect.poll(() => r.statuses.length).toBe(1);
    expect(r.statuses[0]).toMatchObject({ success: false, outcome: 'orderNotRecorded' });
    const txnid = r.statuses[0]!.response.txnid as string;
    expect(r.dialogs).toEqual([
      expect.objectContaining({
        title: 'Payment Received',
        message: `Transaction ID: ${txnid}\nAmount: ₹12400.00\n\nYour payment was received, but your order could not be recorded.\nPlease do not pay again. Contact support and the store will complete your order.`,
        dialogType: 'error',
        contactSupport: true,
      }),
    ]);
    expect(cart.clear).toHaveBeenCalledTimes(1);
    expect(transactionsAfter(before).map((t) => t.transaction_status)).toEqual(['Payment Pending']);
  });
});

describe('a kitty instalment', () => {
  const demoKitty = async (planId: number) => (await ApiService.getKitty(planId)).find((k) => k.id !== 0)!;
  /** The plan record "My Subscriptions" hands the sheet: the kitty's id in the plan's place. */
  const sheetPlan = (kitty: Kitty) => planFromKitty(kitty);

  it('first: creates the kitty and records it under the new kitty', async () => {
    const before = lastTransactionId();
    const plan = plans[0]!;
    const remembered = { ...Kitty.empty(), sub_id: plan.id, duration: plan.duration };
    const r = run(pay({ outcome: 'success', mode: 'NB' }));
    await new EasebuzzCheckoutService(r.deps).createOrder(r.screen, plan, remembered, 2500);
    await expect.poll(() => r.statuses.length).toBe(1);

    const [row] = transactionsAfter(before);
    const kittyId = Number(row!.transaction_kitty_id);
    const response = r.statuses[0]!.response;
    expect(kittyRow(kittyId)).toEqual({
      kitty_subscription_id: String(plan.id),
      kitty_customer_id: String(customerId),
      kitty_amount_start: '2500',
      kitty_amount_paid: '2500',
      kitty_duration: String(plan.duration),
      kitty_status: 'Started',
      kitty_month_paid: '1',
      kitty_additional_member_id: '0',
      kitty_last_order_id: response.txnid,
    });
    expect(row).toMatchObject({
      transaction_status: 'Payment Success',
      transaction_subscription_id: String(plan.id),
      transaction_product_id: '',
      transaction_error_description: 'success',
    });
    expect(response.productinfo).toBe(String(plan.id));
    expect(r.dialogs).toEqual([
      expect.objectContaining({
        title: 'Payment Successful',
        message: `Transaction ID: ${response.txnid}\nAmount: ₹2500.0\nPayment Mode: NB\nStatus: success\n\nThank you for your payment. Your subscription has been activated.`,
        dismissOnOutsideTap: false,
        contactSupport: false,
      }),
    ]);
  });

  it('further: credits every whole month the amount covers, under the kitty’s own plan', async () => {
    const plan = plans[0]!;
    const kitty = await demoKitty(plan.id);
    const before = lastTransactionId();
    const stored = kittyRow(kitty.id)!;
    const monthly = Math.round(kitty.amount_start);
    const r = run(pay(PAID));
    await new EasebuzzCheckoutService(r.deps).createOrder(r.screen, sheetPlan(kitty), kitty, monthly * 2);
    await expect.poll(() => r.statuses.length).toBe(1);
    expect(r.statuses[0]!.response.productinfo).toBe(String(plan.id));

    const txnid = r.statuses[0]!.response.txnid as string;
    const credited = {
      ...stored,
      kitty_amount_start: String(kitty.amount_start),
      kitty_amount_paid: String(kitty.amount_paid + monthly * 2),
      kitty_month_paid: String(Math.min(kitty.month_paid + 2, kitty.duration)),
      kitty_status: 'Updated',
      kitty_last_order_id: txnid,
    };
    expect(kittyRow(kitty.id)).toEqual(credited);
    // The same order written again, as a payment finished twice would write it, credits nothing more.
    const again = (await ApiService.getKitty(plan.id)).find((k) => k.id === kitty.id)!;
    expect(
      await ApiService.saveKitty({ ...again, amount_paid: again.amount_paid + monthly }, true, txnid),
    ).toBeNull();
    expect(kittyRow(kitty.id)).toEqual(credited);
    expect(transactionsAfter(before)).toEqual([
      expect.objectContaining({
        transaction_status: 'Payment Success',
        transaction_kitty_id: String(kitty.id),
        transaction_subscription_id: String(plan.id),
      }),
    ]);
  });

  it.each([
    ['whose kitty is no longer among its plan’s kitties', 'gone'],
    ['whose new kitty the backend refuses to create', 'create refused'],
    ['whose kitty update the backend answers with 500', 'update 500'],
    ['whose kitty update the backend refuses', 'update refused'],
    ['for more than is left of the kitty', 'too much'],
  ])('paid %s: recorded as received but not applied, the kitty unchanged, and told so', async (_, how) => {
    const plan = plans[0]!;
    const held = await demoKitty(plan.id);
    const before = lastTransactionId();
    const stored = kittyRow(held.id);
    let remembered: Kitty;
    let amount = Math.round(held.amount_start);
    if (how === 'gone') remembered = { ...held, id: 999999 };
    else if (how === 'create refused')
      remembered = { ...Kitty.empty(), sub_id: plan.id, duration: plan.duration };
    else remembered = held;
    if (how === 'create refused') refuseWrites('kitty', 'create_record');
    if (how === 'update 500') refuseWrites('kitty', 'edit_record', 500);
    if (how === 'update refused') refuseWrites('kitty', 'edit_record');
    if (how === 'too much') amount *= held.duration - held.month_paid + 1;
    const r = run(pay(PAID));
    await new EasebuzzCheckoutService(r.deps).createOrder(
      r.screen,
      remembered.id === 0 ? plan : sheetPlan(remembered),
      remembered,
      amount,
    );
    await expect.poll(() => r.statuses.length).toBe(1);
    expect(r.statuses[0]).toMatchObject({ success: false, outcome: 'kittyNotApplied' });
    expect(r.dialogs[0]).toMatchObject({
      title: 'Payment Received',
      contactSupport: true,
      dismissOnOutsideTap: false,
      dialogType: 'error',
    });
    expect(r.dialogs[0]!.message).toMatch(
      /^Transaction ID: TXN\d+\nAmount: ₹\d+\.00\n\nYour payment was received, but it could not be added to your kitty\.\nPlease do not pay again\./,
    );
    expect(transactionsAfter(before)).toEqual([
      expect.objectContaining({
        transaction_status: 'Payment Success',
        transaction_error_description: 'Kitty update failed',
        transaction_subscription_id: String(plan.id),
        transaction_kitty_id: how === 'create refused' ? null : String(remembered.id),
        transaction_customer_id: String(customerId),
      }),
    ]);
    expect(kittyRow(held.id)).toEqual(stored);
  });

  it('paid and applied but not recorded: told it was received and added, not to pay again', async () => {
    const plan = plans[0]!;
    const kitty = await demoKitty(plan.id);
    const before = lastTransactionId();
    refuseWrites('transaction', 'edit_record');
    const r = run(pay(PAID));
    await new EasebuzzCheckoutService(r.deps).createOrder(
      r.screen,
      sheetPlan(kitty),
      kitty,
      Math.round(kitty.amount_start),
    );
    await expect.poll(() => r.statuses.length).toBe(1);
    expect(r.statuses[0]).toMatchObject({ success: false, outcome: 'kittyNotRecorded' });
    expect(r.dialogs[0]).toMatchObject({ title: 'Payment Received', contactSupport: true });
    expect(r.dialogs[0]!.message).toContain('added to your kitty, but its receipt could not be saved');
    expect(transactionsAfter(before).map((t) => t.transaction_status)).toEqual(['Payment Pending']);
    expect(Number(kittyRow(kitty.id)!.kitty_month_paid)).toBe(kitty.month_paid + 1);
  });

  it.each([
    ['another order’s', () => ({ txnid: 'TXN1000000000000' })],
    ['another amount’s', () => ({ amount: '1.0' })],
  ])('answered with %s success: takes none of it as paid and records no outcome', async (_, change) => {
    const plan = plans[0]!;
    const kitty = await demoKitty(plan.id);
    const before = lastTransactionId();
    const stored = kittyRow(kitty.id);
    const r = run(async (accessKey) => {
      const result = await completeCheckout(accessKey, PAID);
      const response = result.payment_response as Record<string, unknown>;
      return { ...result, payment_response: { ...response, ...change() } };
    });
    await new EasebuzzCheckoutService(r.deps).createOrder(
      r.screen,
      sheetPlan(kitty),
      kitty,
      Math.round(kitty.amount_start),
    );
    await expect.poll(() => r.dialogs.length).toBe(1);
    expect(r.dialogs[0]).toMatchObject({
      title: 'Error',
      message: 'Invalid payment response received. Please contact support if amount was deducted.',
    });
    expect(transactionsAfter(before).map((t) => t.transaction_status)).toEqual(['Payment Pending']);
    expect(kittyRow(kitty.id)).toEqual(stored);
    expect(r.statuses).toEqual([]);
  });

  it('failed: records "Payment Fail" under the kitty it was for and the kitty’s own plan', async () => {
    const plan = plans[0]!;
    const kitty = await demoKitty(plan.id);
    const stored = kittyRow(kitty.id);
    const before = lastTransactionId();
    const r = run(pay({ outcome: 'failure', errorCode: 'E001' }));
    await new EasebuzzCheckoutService(r.deps).createOrder(r.screen, sheetPlan(kitty), kitty, 1000);
    await expect.poll(() => r.dialogs.length).toBe(1);
    expect(r.dialogs[0]).toMatchObject({
      title: 'Payment Failed',
      contactSupport: true,
      dismissOnOutsideTap: false,
    });
    expect(transactionsAfter(before)[0]).toMatchObject({
      transaction_status: 'Payment Fail',
      transaction_error_code: 'E001',
      transaction_kitty_id: String(kitty.id),
      transaction_subscription_id: String(plan.id),
      transaction_product_id: String(plan.id),
    });
    expect(kittyRow(kitty.id)).toEqual(stored);
  });
});

describe('an order the gateway does not take', () => {
  const cases: [string, Partial<CheckoutDeps['config']> | 'not json', string, string][] = [
    [
      'a wrong merchant key',
      { merchantKey: 'WRONGKEY01' },
      'Failed to initiate payment: Invalid merchant key',
      'same',
    ],
    ['a wrong salt', { merchantSalt: 'WRONGSALT1' }, 'Failed to initiate payment: Invalid hash', 'same'],
    ['an answer that is not 200', { gatewayUrl: '' }, 'Failed to connect to payment gateway', 'same'],
    // What the request raised goes to the console; the customer reads a sentence.
    ['an unreachable gateway', { gatewayUrl: 'http://127.0.0.1:9' }, GATEWAY_UNREACHABLE, 'prefixed'],
    ['an answer that is not JSON', 'not json', GATEWAY_UNREACHABLE, 'prefixed'],
  ];

  it.each(cases)(
    '(%s) ends in one error dialog, opens no checkout and records nothing',
    async (_, how, text, kittyText) => {
      const before = lastTransactionId();
      vi.spyOn(console, 'error').mockImplementation(() => {});
      if (how === 'not json')
        vi.spyOn(globalThis, 'fetch').mockImplementation(
          async () => new Response('<html></html>', { status: 200 }),
        );
      const config =
        how === 'not json'
          ? {}
          : { ...how, gatewayUrl: how.gatewayUrl === '' ? server.url : (how.gatewayUrl ?? gatewayUrl) };
      for (const service of ['cart', 'kitty'] as const) {
        const r = run(pay(PAID), { config });
        if (service === 'cart')
          await new ProductCheckoutService({ clear: vi.fn() }, r.deps).createOrder(r.screen, [BAND], 500);
        else await new EasebuzzCheckoutService(r.deps).createOrder(r.screen, plans[0]!, Kitty.empty(), 500);
        expect(r.dialogs).toHaveLength(1);
        expect(r.dialogs[0]!.title).toBe('Error');
        const expected =
          service === 'kitty' && kittyText === 'prefixed' ? `Failed to initiate payment: ${text}` : text;
        expect(r.dialogs[0]!.message.startsWith(expected)).toBe(true);
        expect(r.dialogs[0]!.dismissOnOutsideTap).toBe(service === 'cart');
        expect(r.accessKeys).toEqual([]);
        expect(r.abandoned).toBe(1);
      }
      expect(transactionsAfter(before)).toEqual([]);
    },
  );

  it.each([
    ['the browser blocked its window', WINDOW_BLOCKED, WINDOW_BLOCKED],
    ['the device raised', 'java.lang.NullPointerException', CHECKOUT_NOT_OPENED],
  ])('shows "Payment failed: " and a sentence when the checkout cannot run (%s)', async (_, raised, said) => {
    const before = lastTransactionId();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const r = run(async () => {
      throw new Error(raised);
    });
    await new ProductCheckoutService({ clear: vi.fn() }, r.deps).createOrder(r.screen, [BAND], 500);
    expect(r.dialogs.map((d) => [d.title, d.message])).toEqual([['Error', `Payment failed: ${said}`]]);
    // Noted and kept: a later start asks the gateway, and records it failed once its link lapses.
    const [noted] = transactionsAfter(before);
    expect(transactionsAfter(before)).toEqual([
      expect.objectContaining({ transaction_status: 'Payment Pending' }),
    ]);
    expect((await readJournal(await getSession())).map((e) => e.txnid)).toContain(
      noted!.transaction_order_id,
    );
  });

  it('opens no checkout when the store cannot note the order, and keeps nothing of it', async () => {
    const before = lastTransactionId();
    const journalBefore = await readJournal(await getSession());
    refuseWrites('transaction', 'create_record');
    for (const service of ['cart', 'kitty'] as const) {
      const r = run(pay(PAID));
      if (service === 'cart')
        await new ProductCheckoutService({ clear: vi.fn() }, r.deps).createOrder(r.screen, [BAND], 500);
      else await new EasebuzzCheckoutService(r.deps).createOrder(r.screen, plans[0]!, Kitty.empty(), 500);
      expect(r.dialogs.map((d) => [d.title, d.message])).toEqual([
        ['Error', 'Could not start the payment. Please check your connection and try again.'],
      ]);
      expect(r.accessKeys).toEqual([]);
      expect(r.abandoned).toBe(1);
    }
    expect(transactionsAfter(before)).toEqual([]);
    expect(await readJournal(await getSession())).toEqual(journalBefore);
  });

  it.each([
    ['no customer id', null],
    ['customer id 0', 0],
  ])(
    'is not started for a session with %s: nothing is paid that could be filed under no one',
    async (_, id) => {
      const session = await getSession();
      if (id === null) await session.remove('customer_id');
      else await session.setInt('customer_id', id);
      try {
        const before = lastTransactionId();
        const r = run(pay(PAID));
        await new EasebuzzCheckoutService(r.deps).createOrder(r.screen, plans[0]!, Kitty.empty(), 1000);
        expect(r.dialogs.map((d) => [d.title, d.message])).toEqual([
          ['Error', 'Please sign in again before paying.'],
        ]);
        expect(r.accessKeys).toEqual([]);
        expect(r.abandoned).toBe(1);
        expect(transactionsAfter(before)).toEqual([]);
      } finally {
        await session.setInt('customer_id', customerId);
      }
    },
  );

  it('gives every attempt a transaction id of its own', async () => {
    const r = run(pay({ outcome: 'cancel' }));
    const service = new ProductCheckoutService({ clear: vi.fn() }, r.deps);
    await service.createOrder(r.screen, [BAND], 500);
    await service.createOrder(r.screen, [BAND], 500);
    await expect.poll(() => r.dialogs.length).toBe(2);
    const ids = r.dialogs.map((d) => /Transaction ID: (\S+)/.exec(d.message)?.[1]);
    expect(new Set(ids).size).toBe(2);
  });
});
