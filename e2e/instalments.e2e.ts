/*
 * Pays instalments through the sandbox and checks the arithmetic on both sides: the least and the
 * most the sheet accepts, and the months and total the store credits. Each test stores a customer
 * with a kitty that is partly paid, opens the app with its clock moved ahead where lateness
 * matters, and pays from the sheet. The kitty row is polled after a payment, and only then are the
 * total and the ledger checked. Before another payment on the same page the result is closed and
 * the kitties are opened again, so that the sheet starts from the stored figures.
 */
import { addDays, format } from 'date-fns';
import type { Locator, Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { parseBackendDateTime } from '@/lib/dates';
import { screenshot, settled, topPageId } from './browser';
import { it, type OpenPage } from './harness';
import {
  amountField,
  closeResult,
  confirmAndPay,
  fieldMessage,
  kittiesAs,
  kittyDetails,
  kittyView,
  openInstalmentSheet,
  openKitties,
  orderIdOf,
  resultShown,
} from './kitties';
import { newCustomerNumber } from './customers';
import { customerRows, customerWithKitty, expectLedgerSound } from './store';

// Instalments of kitties paid through the gateway sandbox as customers pay
// them, on time, late and ahead, each by a customer of its own (numbers from
// e2e/customers.ts): what the sheet takes, what the store credits, and that the
// ledger holds after every payment.

const PASSWORD = 'Saver@2026';

const customerPage = (open: OpenPage, mobile: string, options?: { days?: number }) =>
  kittiesAs(open, mobile, PASSWORD, options);
const kittyRow = async (mobile: string) => (await customerRows('kitty', mobile))[0]!;

/** Pays the amount from the open sheet and waits for the success dialog; gives the order id. */
async function payFromSheet(page: Page, sheet: Locator, amount: string) {
  await amountField(sheet).fill(amount);
  // The app checks the amount as it is typed, so this waits for the message of an earlier, refused
  // amount to go before confirming.
  await expect.poll(() => fieldMessage(sheet)).toBe('');
  await confirmAndPay(page, sheet.getByRole('button', { name: 'Confirm' }));
  const { title, lines } = await resultShown(page);
  expect(title).toBe('Payment Successful');
  return orderIdOf(lines);
}

describe('an instalment', () => {
  it('on time takes one month; more than is left is refused; the exact rest matures the kitty', async ({
    open,
  }) => {
    const mobile = newCustomerNumber('instalments');
    // Three of the six months are paid at 777 each, which leaves 3 × 777 = 2331 as the most the
    // sheet may take.
    await customerWithKitty(mobile, PASSWORD, 'Mini Kitty 6', 777, 3);
    const page = await customerPage(open, mobile);

    let sheet = await openInstalmentSheet(page, 'Mini Kitty 6');
    await expect.poll(() => amountField(sheet).inputValue()).toBe('777');
    // 3885 is 5 × 777, a whole number of months, so it can be refused only for being more than is
    // left.
    await amountField(sheet).fill('3885');
    await expect.poll(() => fieldMessage(sheet)).toBe('Maximum amount is ₹2331');
    await settled(page);
    await screenshot(page, 'instalment-over-refused-phone');
    const txnid = await payFromSheet(page, sheet, '777');
    await expect.poll(async () => (await kittyRow(mobile)).kitty_month_paid).toBe('4');
    // 3 months + 1 = 4, and 4 × 777 = 3108.
    expect((await kittyRow(mobile)).kitty_amount_paid).toBe('3108');
    const recorded = (await customerRows('transaction', mobile)).filter(
      (t) => t.transaction_order_id === txnid,
    );
    // A payment filed twice would pass the check of the kitty but fail here.
    expect(recorded).toHaveLength(1);
    expect(recorded[0]).toMatchObject({ transaction_status: 'Payment Success', transaction_amount: '777' });
    await expectLedgerSound(mobile);
    await closeResult(page);
    await expect.poll(() => topPageId(page)).toBe('payment-status-page');

    await openKitties(page);
    sheet = await openInstalmentSheet(page, 'Mini Kitty 6');
    // 1554 is 2 × 777, the exact rest: 4 + 2 = 6 months and 6 × 777 = 4662.
    await payFromSheet(page, sheet, '1554');
    await expect.poll(async () => (await kittyRow(mobile)).kitty_month_paid).toBe('6');
    expect((await kittyRow(mobile)).kitty_amount_paid).toBe('4662');
    await expectLedgerSound(mobile);
    await closeResult(page);

    await openKitties(page);
    await kittyView(page).locator('ion-segment-button').filter({ hasText: 'Matured' }).click();
    await expect.poll(() => kittyView(page).getByText('Congratulations!').count()).toBe(1);
  });

  it('late by several periods asks for all of them, and 200 days on asks for no more than is left', async ({
    open,
  }) => {
    const mobile = newCustomerNumber('instalments');
    await customerWithKitty(mobile, PASSWORD, 'Mini Kitty 6', 500, 1);
    // 65 days hold two full periods of 30 days, so the sheet asks for 2 × 500 = 1000.
    let page = await customerPage(open, mobile, { days: 65 });

    let sheet = await openInstalmentSheet(page, 'Mini Kitty 6');
    await expect.poll(() => amountField(sheet).inputValue()).toBe('1000');
    // One month is a valid multiple, so only the amount already due can refuse it.
    await amountField(sheet).fill('500');
    await expect.poll(() => fieldMessage(sheet)).toBe('Minimum amount is ₹1000');
    await payFromSheet(page, sheet, '1000');
    await expect.poll(async () => (await kittyRow(mobile)).kitty_month_paid).toBe('3');
    expect((await kittyRow(mobile)).kitty_amount_paid).toBe('1500');
    await expectLedgerSound(mobile);

    // Six periods due, three months left: the rest is the most and the least.
    page = await customerPage(open, mobile, { days: 200 });
    sheet = await openInstalmentSheet(page, 'Mini Kitty 6');
    await expect.poll(() => amountField(sheet).inputValue()).toBe('1500');
    // 3000 is what six periods would cost, but 3 of 6 months are paid, so no more than 3 × 500 =
    // 1500 is taken.
    await amountField(sheet).fill('3000');
    await expect.poll(() => fieldMessage(sheet)).toBe('Maximum amount is ₹1500');
    await settled(page);
    await screenshot(page, 'instalment-late-rest-phone');
    await payFromSheet(page, sheet, '1500');
    await expect.poll(async () => (await kittyRow(mobile)).kitty_month_paid).toBe('6');
    expect((await kittyRow(mobile)).kitty_amount_paid).toBe('3000');
    await expectLedgerSound(mobile);
  });

  it('of three months at once moves the next payment to when they run out', async ({ open }) => {
    const mobile = newCustomerNumber('instalments');
    await customerWithKitty(mobile, PASSWORD, 'Swarna Kitty 11', 1000, 1);
    const page = await customerPage(open, mobile);
    const sheet = await openInstalmentSheet(page, 'Swarna Kitty 11');
    await payFromSheet(page, sheet, '3000');
    await expect.poll(async () => (await kittyRow(mobile)).kitty_month_paid).toBe('4');
    await expectLedgerSound(mobile);
    await closeResult(page);

    // The stored time carries a fraction of a second after a dot, which is cut off before parsing.
    const created = parseBackendDateTime((await kittyRow(mobile)).kitty_created!.split('.')[0]!);
    await openKitties(page);
    const details = await kittyDetails(page, 'Swarna Kitty 11');
    // One month was paid and three are added, so the next payment falls 4 × 30 = 120 days after
    // the kitty was created, not after the day of this payment.
    expect(await details.getByText(/^Next Payment: /).textContent()).toBe(
      `Next Payment: ${format(addDays(created, 4 * 30), 'MMM d, yyyy')}`,
    );
    expect(await details.getByText(/^Months Unpaid: /).textContent()).toBe('Months Unpaid: 0');
    await settled(page);
    await screenshot(page, 'instalment-paid-ahead-phone');
  });
});
