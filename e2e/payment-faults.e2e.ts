import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, inject } from 'vitest';
import { animationsFinished, DESKTOP, screenshot, toBackgroundAndBack, topPageId } from './browser';
import { it, type OpenPage } from './harness';
import { closeResult, confirmAndPay, openKitties, orderIdOf, resultShown } from './kitties';
import { isKittyWrite, isOutcomeWrite, routeOutcomeWrites, routeWrites } from './paymentWrites';
import {
  customerAboutToPay,
  oneMonthConfirm,
  paidOnce,
  reopened,
  RESUMED,
  resumeAlert,
  resumeNotices,
} from './resumed';
import { openCheckout, settleCheckout } from './sandbox';
import { expectLedgerSound, startStoppableStore, stoppableStoreUrl, stopStoppableStore } from './store';

// Instalments whose outcome the app could not write when the checkout ended,
// finished later by the app itself: once its store is back, by one of two
// tabs opened at once, and when it comes back to the front.

const appUrl = inject('appUrl');
const gatewayUrl = inject('gatewayUrl');

const RESUMED_NOTICE = { title: 'Payment Received', message: RESUMED };

describe('an instalment whose store stopped as the app recorded it', () => {
  it('is credited and recorded once when the app is opened again after the store is back', async ({
    open,
    onTestFinished,
  }) => {
    const customer = await customerAboutToPay(open, 'paymentFaults', { store: stoppableStoreUrl });
    const { page } = customer;
    // A journey that fails with the store stopped leaves it running for the next.
    onTestFinished(() => startStoppableStore());
    let stopped = false;
    await routeWrites(
      page,
      (request) => isKittyWrite(request) || isOutcomeWrite(request),
      async (route) => {
        if (!stopped) {
          stopped = true;
          await stopStoppableStore();
        }
        await route.continue();
      },
    );
    const kittyWriteFailures: string[] = [];
    page.on('requestfailed', (request) => {
      if (isKittyWrite(request)) kittyWriteFailures.push(request.failure()?.errorText ?? '');
    });

    await confirmAndPay(page, await oneMonthConfirm(page));
    const { title, lines } = await resultShown(page);
    const txnid = orderIdOf(lines);
    expect(title).toBe('Payment Received');
    expect(lines).toEqual([
      `Transaction ID: ${txnid}`,
      'Amount: ₹1000.00',
      '',
      'Your payment was received, but it could not be added to your kitty.',
      'Please do not pay again. Contact support and the store will add it for you.',
    ]);
    // Stopped for real: nothing listens, and the app's credit met a refused connection.
    await expect.poll(() => kittyWriteFailures).toEqual(['net::ERR_CONNECTION_REFUSED']);
    await expect(fetch(`${stoppableStoreUrl}/api/auth`)).rejects.toMatchObject({
      cause: { code: 'ECONNREFUSED' },
    });

    await startStoppableStore();
    await page.close();
    const again = await reopened(page, stoppableStoreUrl);
    expect(await resumeNotices(again)).toEqual([RESUMED_NOTICE]);
    await animationsFinished(again, { endless: false });
    await screenshot(again, 'payment-resumed-after-store-restart-phone');
    await paidOnce(customer, txnid);
  });
});

interface LockRequest {
  name: string;
  granted: boolean | null;
  settled: boolean;
  /** What the work under the lock gave: the notice the tab is about to show, if any. */
  told: { title: unknown; message: unknown } | null;
}

/**
 * Notes, in every page the context opens from now on, each Web Lock the app
 * asks for and how it ended: a tab refused the lock, or done with its work
 * under it, has taken up the payment as far as it will.
 */
async function noteLockRequests(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const locks = navigator.locks as LockManager | undefined;
    if (!locks) return;
    const noted: LockRequest[] = [];
    (window as unknown as { _lockRequests: LockRequest[] })._lockRequests = noted;
    const request = locks.request.bind(locks) as (...args: unknown[]) => Promise<unknown>;
    locks.request = ((name: string, ...rest: unknown[]) => {
      const work = rest.pop() as (lock: Lock | null) => unknown;
      const entry: LockRequest = { name, granted: null, settled: false, told: null };
      noted.push(entry);
      const asked = request(name, ...rest, (lock: Lock | null) => {
        entry.granted = lock !== null;
        return work(lock);
      });
      asked.then(
        (gave) => {
          const notice = gave as { title?: unknown; message?: unknown } | null;
          entry.told = notice ? { title: notice.title, message: notice.message } : null;
          entry.settled = true;
        },
        () => (entry.settled = true),
      );
      return asked;
    }) as LockManager['request'];
  });
}

/** The page's requests for the lock of one payment, in order. */
const lockRequestsOf = (page: Page, txnid: string) =>
  page.evaluate(
    (order) =>
      ((window as unknown as { _lockRequests?: LockRequest[] })._lockRequests ?? [])
        .filter((lock) => lock.name.includes(order))
        .map(({ granted, settled, told }) => ({ granted, settled, told })),
    txnid,
  );

/**
 * An instalment whose record was lost, taken up by two tabs of the app opened
 * at once: the tab that first asks the gateway holds the payment's lock, and
 * its answer waits until the other tab has asked for the lock too and been
 * refused. Gives both tabs once the first has told the customer.
 */
async function takenUpByTwoTabs(open: OpenPage) {
  const customer = await customerAboutToPay(open, 'paymentFaults');
  const { page, before } = customer;
  await routeOutcomeWrites(page, (route) => route.abort('internetdisconnected'));
  await confirmAndPay(page, await oneMonthConfirm(page));
  const { title, lines } = await resultShown(page);
  expect(title).toBe('Payment Received');
  const txnid = orderIdOf(lines);
  await expect.poll(customer.kittyPaid).toBe(Number(before.kitty_amount_paid) + 1000);
  await page.close();

  const context = page.context();
  await noteLockRequests(context);
  let answer!: () => void;
  const answered = new Promise<void>((go) => (answer = go));
  const asking: Page[] = [];
  await context.route(`${gatewayUrl}/transaction/v2.1/retrieve`, async (route) => {
    if (asking.length === 0) {
      asking.push(route.request().frame().page());
      await answered;
    }
    await route.continue();
  });
  const tabs = await Promise.all([context.newPage(), context.newPage()]);
  await Promise.all(tabs.map((tab) => tab.goto(`${appUrl}/home`)));

  await expect.poll(() => asking.length).toBe(1);
  const finishing = asking[0]!;
  const other = tabs.find((tab) => tab !== finishing)!;
  await expect
    .poll(() => lockRequestsOf(other, txnid))
    .toEqual([{ granted: false, settled: true, told: null }]);
  answer();
  await expect.poll(() => resumeNotices(finishing)).toEqual([RESUMED_NOTICE]);
  expect(await resumeNotices(other)).toEqual([]);
  await paidOnce(customer, txnid);
  return { customer, txnid, finishing, other };
}

/** How many times the app has looked for payments to finish (a mark in the page's timeline each time). */
const paymentChecks = (page: Page) =>
  page.evaluate(() => performance.getEntriesByName('ornavia:payments-checked').length);

/**
 * The other tab back in front: waits until it has looked for payments to
 * finish, and gives what it said of this one if it took it up again (null when
 * it found it finished and took nothing up).
 */
async function backInFront(tab: Page, txnid: string) {
  const before = await paymentChecks(tab);
  await toBackgroundAndBack(tab);
  await expect.poll(() => paymentChecks(tab)).toBeGreaterThan(before);
  const again = (await lockRequestsOf(tab, txnid)).slice(1);
  expect(again.every((lock) => lock.settled)).toBe(true);
  const told = again.find((lock) => lock.granted)?.told ?? null;
  await expect.poll(() => resumeNotices(tab)).toEqual(told === null ? [] : [told]);
  return told;
}

describe('an unfinished instalment that two tabs take up at once', () => {
  it('is finished by one tab while the other holds back, and neither says otherwise', async ({ open }) => {
    const { customer, txnid, finishing, other } = await takenUpByTwoTabs(open);

    // Back in front, the other tab reads the journal the finishing tab left:
    // the payment is finished, and it takes nothing up again.
    expect(await backInFront(other, txnid)).toBeNull();
    expect(await resumeNotices(finishing)).toEqual([RESUMED_NOTICE]);
    await paidOnce(customer, txnid);
  });

  it('leaves the next payment of the finishing tab in the journal when the other comes back to the front', async ({
    open,
  }) => {
    const { customer, txnid, finishing, other } = await takenUpByTwoTabs(open);
    await resumeAlert(finishing).getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => resumeNotices(finishing)).toEqual([]);
    await openKitties(finishing);
    const checkout = await openCheckout(finishing, await oneMonthConfirm(finishing));

    // While the next payment's checkout is open, the other tab finishes with the first payment
    // again; then the finishing tab is closed, and the next payment paid in its checkout window.
    await backInFront(other, txnid);
    await finishing.close();
    await settleCheckout(checkout);
    await expect.poll(() => checkout.locator('#result-title').textContent()).toBe('Payment successful');

    // Opened again, the app finishes the next payment as it would had the other tab stayed behind.
    await reopened(other);
    const added = await customer.added();
    expect(added.map((t) => t.transaction_status)).toEqual(['Payment Success', 'Payment Success']);
    expect(added[0]!.transaction_order_id).toBe(txnid);
    expect(await customer.kittyPaid()).toBe(Number(customer.before.kitty_amount_paid) + 2000);
    await expectLedgerSound(customer.mobile);
  });
});

describe('an instalment whose record was lost while the app stayed open', () => {
  it('is recorded once, and credited no more, when the app comes back to the front', async ({ open }) => {
    const customer = await customerAboutToPay(open, 'paymentFaults', { options: DESKTOP });
    const { page, before } = customer;
    const reconnect = await routeOutcomeWrites(page, (route) => route.abort('internetdisconnected'));
    await confirmAndPay(page, await oneMonthConfirm(page));
    const { title, lines } = await resultShown(page);
    const txnid = orderIdOf(lines);
    expect(title).toBe('Payment Received');
    expect(lines.slice(3)).toEqual([
      'Your payment was received and added to your kitty, but its receipt could not be saved.',
      'Please do not pay again. Contact support if it does not appear in your transactions.',
    ]);
    await expect.poll(customer.kittyPaid).toBe(Number(before.kitty_amount_paid) + 1000);
    // The payment is the app's own until its result is closed: only then may it be taken up again.
    await closeResult(page);
    await expect.poll(() => topPageId(page)).toBe('payment-status-page');
    await reconnect();

    await toBackgroundAndBack(page);
    await expect.poll(() => resumeNotices(page)).toEqual([RESUMED_NOTICE]);
    await animationsFinished(page, { endless: false });
    await screenshot(page, 'payment-resumed-in-front-desktop');
    await paidOnce(customer, txnid);
  });
});
