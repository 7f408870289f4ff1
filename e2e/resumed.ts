import type { BrowserContextOptions, Page } from 'playwright-core';
import { expect, inject } from 'vitest';
import { PHONE } from './browser';
import { newCustomerNumber } from './customers';
import type { OpenPage } from './harness';
import { amountField, fieldMessage, kittiesAs, openInstalmentSheet } from './kitties';
import { outcomeRows } from './paymentWrites';
import { customerRows, customerWithKitty, expectLedgerSound } from './store';

// Steps of the journeys of instalments that the app did not see through at
// once and finished later: a customer about to pay, what the app says of a
// payment it finished, and what the store must then hold.

const PASSWORD = 'Saver@2026';
export const PLAN = 'Swarna Kitty 11';
/** What the app says of the instalment once it has finished it. */
export const RESUMED = `Your payment of ₹1000.00 for ${PLAN} was received and has been added to your kitty.`;

export type Customer = Awaited<ReturnType<typeof customerAboutToPay>>;

/**
 * A customer of their own with a kitty two months in, on "My Subscriptions"
 * of the shared store's app unless given another store, and what the store
 * held before the payment: the kitty row, and a reader of the outcomes
 * recorded since.
 */
export async function customerAboutToPay(
  open: OpenPage,
  block: Parameters<typeof newCustomerNumber>[0],
  { options = PHONE, store = inject('appUrl') }: { options?: BrowserContextOptions; store?: string } = {},
) {
  const mobile = newCustomerNumber(block);
  const { kittyId } = await customerWithKitty(mobile, PASSWORD, PLAN, 1000, 2, store);
  const page = await kittiesAs(open, mobile, PASSWORD, { options, app: store });
  const before = (await customerRows('kitty', mobile, store))[0]!;
  const earlier = new Set((await customerRows('transaction', mobile, store)).map((t) => t.transaction_id));
  const added = async () =>
    outcomeRows(await customerRows('transaction', mobile, store)).filter(
      (t) => !earlier.has(t.transaction_id),
    );
  const kittyPaid = async () => Number((await customerRows('kitty', mobile, store))[0]!.kitty_amount_paid);
  /** The status of every row written since, the note made before the checkout included. */
  const statuses = async () =>
    (await customerRows('transaction', mobile, store))
      .filter((t) => !earlier.has(t.transaction_id))
      .map((t) => t.transaction_status);
  return { mobile, kittyId, page, store, before, added, statuses, kittyPaid };
}

/** The instalment sheet filled with one month, and its "Confirm". */
export async function oneMonthConfirm(page: Page) {
  const sheet = await openInstalmentSheet(page, PLAN);
  await amountField(sheet).fill('1000');
  await expect.poll(() => fieldMessage(sheet)).toBe('');
  return sheet.getByRole('button', { name: 'Confirm' });
}

export const resumeAlert = (page: Page) => page.locator('ion-alert.payment-resume-alert');

/** The title and message of every payment the page has told of, in one read. */
export const resumeNotices = (page: Page) =>
  resumeAlert(page).evaluateAll((alerts) =>
    alerts.map((alert) => ({
      title: alert.querySelector('.alert-title')?.textContent ?? '',
      message: alert.querySelector('.alert-message')?.textContent ?? '',
    })),
  );

/**
 * The app opened again on the same device, on the shared store's app unless
 * given another origin: waits for what it says of the payment it finished.
 */
export async function reopened(page: Page, app = inject('appUrl')): Promise<Page> {
  const again = await page.context().newPage();
  await again.goto(`${app}/home`);
  await expect.poll(() => resumeAlert(again).locator('.alert-message').textContent()).toBe(RESUMED);
  return again;
}

/**
 * One "Payment Success" record of the month (of the order, when named), the
 * kitty credited with it once, the ledger sound.
 */
export async function paidOnce({ mobile, kittyId, store, before, added }: Customer, order?: string) {
  expect(await added()).toEqual([
    expect.objectContaining({
      transaction_status: 'Payment Success',
      transaction_kitty_id: String(kittyId),
      transaction_amount: '1000',
      ...(order === undefined ? {} : { transaction_order_id: order }),
    }),
  ]);
  const after = (await customerRows('kitty', mobile, store))[0]!;
  expect(Number(after.kitty_amount_paid)).toBe(Number(before.kitty_amount_paid) + 1000);
  expect(Number(after.kitty_month_paid)).toBe(Number(before.kitty_month_paid) + 1);
  await expectLedgerSound(mobile, store);
}
