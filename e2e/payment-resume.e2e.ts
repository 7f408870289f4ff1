import type { BrowserContextOptions, Page, Route } from 'playwright-core';
import { describe, expect, inject } from 'vitest';
import { animationsFinished, DESKTOP, PHONE, screenshot } from './browser';
import { newCustomerNumber } from './customers';
import { it, type OpenPage } from './harness';
import {
  amountField,
  confirmAndPay,
  fieldMessage,
  kittiesAs,
  openInstalmentSheet,
  resultShown,
} from './kitties';
import { openCheckout, settleCheckout } from './sandbox';
import { customerRows, customerWithKitty, expectLedgerSound } from './store';

// Payments the app did not see through, finished by its next start: the app
// goes (closed, cut off, killed) somewhere between the checkout and the
// record, then the customer opens it again.

const PASSWORD = 'Saver@2026';
const PLAN = 'Swarna Kitty 11';
const RESUMED = `Your payment of ₹1000.00 for ${PLAN} was received and has been added to your kitty.`;

/**
 * A customer of their own with a kitty two months in, on "My Subscriptions",
 * and what the store held before the payment: the kitty row, and a reader of
 * the transactions recorded since.
 */
async function customerAboutToPay(open: OpenPage, options: BrowserContextOptions = PHONE) {
  const mobile = newCustomerNumber('paymentResume');
  const { kittyId } = await customerWithKitty(mobile, PASSWORD, PLAN, 1000, 2);
  const page = await kittiesAs(open, mobile, PASSWORD, { options });
  const before = (await customerRows('kitty', mobile))[0]!;
  const earlier = new Set((await customerRows('transaction', mobile)).map((t) => t.transaction_id));
  const added = async () =>
    (await customerRows('transaction', mobile)).filter((t) => !earlier.has(t.transaction_id));
  const kittyPaid = async () => Number((await customerRows('kitty', mobile))[0]!.kitty_amount_paid);
  const statuses = async () => (await added()).map((t) => t.transaction_status);
  return { mobile, kittyId, page, before, added, statuses, kittyPaid };
}

/** The instalment sheet filled with one month, and its "Confirm". */
async function oneMonthConfirm(page: Page) {
  const sheet = await openInstalmentSheet(page, PLAN);
  await amountField(sheet).fill('1000');
  await expect.poll(() => fieldMessage(sheet)).toBe('');
  return sheet.getByRole('button', { name: 'Confirm' });
}

/** The app opened again on the same device: waits for what it says of the payment it finished. */
async function reopened(page: Page): Promise<Page> {
  const again = await page.context().newPage();
  await again.goto(`${inject('appUrl')}/home`);
  await expect.poll(() => resumeAlert(again).locator('.alert-message').textContent()).toBe(RESUMED);
  return again;
}

/** The app's write of a payment's record: the row noted before the checkout, completed. */
const isTransactionWrite = (route: Route) =>
  (route.request().postDataJSON() as { table_name?: string } | null)?.table_name === 'transaction';

const resumeAlert = (page: Page) => page.locator('ion-alert.payment-resume-alert');

/** One "Payment Success" record of the month, the kitty credited with it once, the ledger sound. */
async function paidOnce({ mobile, kittyId, before, added }: Awaited<ReturnType<typeof customerAboutToPay>>) {
  expect(await added()).toEqual([
    expect.objectContaining({
      transaction_status: 'Payment Success',
      transaction_kitty_id: String(kittyId),
      transaction_amount: '1000',
    }),
  ]);
  const after = (await customerRows('kitty', mobile))[0]!;
  expect(Number(after.kitty_amount_paid)).toBe(Number(before.kitty_amount_paid) + 1000);
  expect(Number(after.kitty_month_paid)).toBe(Number(before.kitty_month_paid) + 1);
  await expectLedgerSound(mobile);
}

describe('an instalment paid after the app was closed', () => {
  it('is credited and recorded once when the app is opened again, and the customer is told so', async ({
    open,
  }) => {
    const customer = await customerAboutToPay(open, DESKTOP);
    const { page } = customer;
    const checkout = await openCheckout(page, await oneMonthConfirm(page));
    await page.close();
    await settleCheckout(checkout);
    // With no app to hand the result to, the window stays on its outcome.
    await expect.poll(() => checkout.locator('#result-title').textContent()).toBe('Payment successful');
    // Nothing but the note made before the checkout: the app was gone before the result came.
    expect(await customer.statuses()).toEqual(['Payment Pending']);

    const again = await reopened(page);
    expect(await resumeAlert(again).locator('.alert-title').textContent()).toBe('Payment Received');
    await animationsFinished(again, { endless: false });
    await screenshot(again, 'payment-resumed-desktop');
    await paidOnce(customer);
  });
});

describe('an instalment whose record was lost on the way', () => {
  it('is recorded once, and credited no more, when the app is opened again', async ({ open }) => {
    const customer = await customerAboutToPay(open);
    const { page, before } = customer;
    // The connection drops as the app records the payment, after the kitty was credited.
    await page.route('**/api/edit_record', (route) =>
      isTransactionWrite(route) ? route.abort('internetdisconnected') : route.continue(),
    );
    await confirmAndPay(page, await oneMonthConfirm(page));
    expect((await resultShown(page)).title).toBe('Payment Received');
    expect(await customer.statuses()).toEqual(['Payment Pending']);
    await expect.poll(customer.kittyPaid).toBe(Number(before.kitty_amount_paid) + 1000);

    await page.unroute('**/api/edit_record');
    await page.reload();
    await expect.poll(() => resumeAlert(page).locator('.alert-message').textContent()).toBe(RESUMED);
    await paidOnce(customer);
  });
});

describe('an instalment whose app was killed between crediting the kitty and recording it', () => {
  it('is recorded once, and credited no more, when the app is opened again', async ({ open }) => {
    const customer = await customerAboutToPay(open);
    const { page, before } = customer;
    // The app goes the moment it sends the record: the kitty was credited, the record never arrives.
    await page.route('**/api/edit_record', (route) =>
      isTransactionWrite(route) ? route.abort('failed').then(() => page.close()) : route.continue(),
    );
    await settleCheckout(await openCheckout(page, await oneMonthConfirm(page)));
    await expect.poll(() => page.isClosed()).toBe(true);
    await expect.poll(customer.kittyPaid).toBe(Number(before.kitty_amount_paid) + 1000);
    expect(await customer.statuses()).toEqual(['Payment Pending']);

    await reopened(page);
    await paidOnce(customer);
  });
});
