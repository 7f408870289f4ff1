/*
 * Plays instalments and new kitties that go wrong in the browser, then compares three things: what
 * the dialogs and pages say, which transaction rows the store holds, and whether the kitty row
 * changed. `refuseKittyEdits` makes the store's answer fail for one page only, while `pay` takes a
 * payment from the sheet through the sandbox checkout to the result dialog. The kitty row is read
 * before paying so that it can be compared whole afterwards. The order id shown in the dialog
 * links the screen to the stored row.
 */
import type { Page, Route } from 'playwright-core';
import { describe, expect } from 'vitest';
import {
  animationsFinished,
  DESKTOP,
  PHONE,
  screenshot,
  settled,
  signIn,
  topPage,
  topPageId,
} from './browser';
import { it, type OpenPage } from './harness';
import {
  amountField,
  closeResult,
  confirmAndPay,
  fieldMessage,
  kittiesAs,
  newKittySheet,
  openInstalmentSheet,
  orderIdOf,
  resultDialog,
  resultShown,
} from './kitties';
import type { CheckoutOutcome } from './sandbox';
import { newCustomerNumber } from './customers';
import { customerRows, customerWithKitty, expectLedgerSound, registerCustomer } from './store';

// Payments whose kitty could not be brought up to date, payments that failed
// or were given up, and a new kitty outside its plan's limits, each by a
// customer of its own (numbers from e2e/customers.ts): what the customer is
// told, what the store files, and that the ledger holds.

const PASSWORD = 'Saver@2026';

const customerPage = (open: OpenPage, mobile: string, options = PHONE) =>
  kittiesAs(open, mobile, PASSWORD, { options });
/**
 * Takes the first row, which is enough while a customer here holds one kitty. With none stored it
 * gives undefined despite the `!`.
 */
const kittyRow = async (mobile: string) => (await customerRows('kitty', mobile))[0]!;
const rowsOf = async (mobile: string, txnid: string) =>
  (await customerRows('transaction', mobile)).filter((t) => t.transaction_order_id === txnid);

/** Answers the app's edits of kitties as a failing store does; everything else passes. */
async function refuseKittyEdits(page: Page, answer: 'http 500' | 'refusal'): Promise<() => Promise<void>> {
  const handler = async (route: Route) => {
    const body = route.request().postDataJSON() as { table_name?: string } | null;
    // One address serves the edits of every table, so the posted body decides. A request without a
    // body gives null and passes through, and edits of other tables, such as transactions, still
    // reach the store.
    if (body?.table_name !== 'kitty') return route.continue();
    // The two failures differ in kind: the first is an error status with a body that is not JSON,
    // the second a normal 200 answer whose JSON says the edit was refused. The app has to
    // recognise both.
    return answer === 'http 500'
      ? route.fulfill({ status: 500, body: 'Internal Server Error' })
      : route.fulfill({
          json: { status: false, response: { Error: '1', Message: 'Record could not be updated' } },
        });
  };
  await page.route('**/api/edit_record', handler);
  // Playwright removes a route by its pattern and handler, so the caller gets a function that
  // closes over the same two values.
  return () => page.unroute('**/api/edit_record', handler);
}

/** Pays from the instalment sheet, opening it unless it is open still (it stays after a failed payment). */
async function pay(page: Page, planName: string, amount: string, outcome: CheckoutOutcome = 'pay') {
  const open = page.getByRole('dialog', { name: planName });
  const sheet = (await open.count()) > 0 ? open : await openInstalmentSheet(page, planName);
  await amountField(sheet).fill(amount);
  // After a refused amount the old message may still be showing, so the button is pressed only
  // once it has gone.
  await expect.poll(() => fieldMessage(sheet)).toBe('');
  await confirmAndPay(page, sheet.getByRole('button', { name: 'Confirm' }), outcome);
  return resultShown(page);
}

describe('money taken for a kitty the store would not update', () => {
  it.for([
    ['answered with HTTP 500', 'http 500', 'phone', PHONE],
    ['answered with a refusal', 'refusal', 'desktop', DESKTOP],
  ] as const)(
    '%s: told it was received, filed as received but not applied, the kitty unchanged',
    async ([, answer, size, options], { open }) => {
      const mobile = newCustomerNumber('instalmentFaults');
      // The last two arguments are the monthly amount and the months already paid: here two
      // instalments of 1000.
      const { kittyId, planId } = await customerWithKitty(mobile, PASSWORD, 'Swarna Kitty 11', 1000, 2);
      const page = await customerPage(open, mobile, options);
      const before = await kittyRow(mobile);
      // Set up before paying and after the customer was stored; the route lives on this page, so
      // reads the test makes of the store itself are not touched.
      const stopRefusing = await refuseKittyEdits(page, answer);

      const { title, lines } = await pay(page, 'Swarna Kitty 11', '1000');
      // The id is taken from the first line and then used to build the expected lines, so the
      // comparison below proves the wording, and the row lookup proves that the id is a real one.
      const txnid = orderIdOf(lines);
      expect(title).toBe('Payment Received');
      expect(lines).toEqual([
        `Transaction ID: ${txnid}`,
        'Amount: ₹1000.00',
        '',
        'Your payment was received, but it could not be added to your kitty.',
        'Please do not pay again. Contact support and the store will add it for you.',
      ]);
      expect(await resultDialog(page).getByRole('button', { name: 'Contact Support' }).count()).toBe(1);
      await animationsFinished(page, { endless: false });
      await screenshot(page, `instalment-not-applied-${size}`);
      await stopRefusing();

      // Exactly one row may carry this order id. It counts as a success, because the money was
      // taken, and only the error description records that the kitty was left behind.
      expect(await rowsOf(mobile, txnid)).toEqual([
        expect.objectContaining({
          transaction_status: 'Payment Success',
          transaction_error_description: 'Kitty update failed',
          transaction_amount: '1000',
          transaction_kitty_id: String(kittyId),
          transaction_subscription_id: String(planId),
        }),
      ]);
      // The whole row is compared, so a changed date or status would fail this as surely as a
      // changed amount.
      expect(await kittyRow(mobile)).toEqual(before);
      await expectLedgerSound(mobile);

      await closeResult(page);
      await expect.poll(() => topPageId(page)).toBe('payment-status-page');
      expect(await topPage(page).getByRole('heading', { level: 1 }).textContent()).toBe('Payment Received');
      // The customer has already paid, so an invitation to try again could lead to a second
      // charge.
      expect(await topPage(page).innerText()).not.toMatch(/try again/i);
      await settled(page);
      await screenshot(page, `payment-status-not-applied-${size}`);

      await topPage(page).getByRole('button', { name: 'View Transactions' }).click();
      await expect.poll(() => topPageId(page)).toBe('transactions-page');
      await expect
        .poll(() => topPage(page).getByText('Received, not applied', { exact: true }).count())
        .toBe(1);
      await settled(page);
      await screenshot(page, `transactions-not-applied-${size}`);
    },
  );
});

describe('an instalment that did not go through', () => {
  it('failed, then given up: each filed at once under the kitty and the kitty’s own plan', async ({
    open,
  }) => {
    const mobile = newCustomerNumber('instalmentFaults');
    const { kittyId, planId } = await customerWithKitty(mobile, PASSWORD, 'Heera Kitty 12', 2000, 1);
    // The plan record the sheet is given carries the kitty's id: the two must differ to tell them apart.
    expect(kittyId).not.toBe(planId);
    const page = await customerPage(open, mobile, DESKTOP);
    const before = await kittyRow(mobile);

    const failed = await pay(page, 'Heera Kitty 12', '2000', 'fail');
    expect(failed.title).toBe('Payment Failed');
    // Filed while its dialog is still up: an app closed on it loses nothing.
    await expect.poll(async () => (await rowsOf(mobile, orderIdOf(failed.lines))).length).toBe(1);
    await animationsFinished(page, { endless: false });
    await screenshot(page, 'instalment-failed-desktop');
    await closeResult(page);

    // The sheet is still open behind the closed dialog, so `pay` goes on with it instead of
    // opening it from the card.
    const cancelled = await pay(page, 'Heera Kitty 12', '2000', 'cancel');
    expect(cancelled.title).toBe('Payment Failed');
    await closeResult(page);

    // The second row may reach the store after its dialog is closed, so the count is polled and
    // the rows are read again once both are there.
    await expect
      .poll(
        async () =>
          (await customerRows('transaction', mobile)).filter((t) => t.transaction_status === 'Payment Fail')
            .length,
      )
      .toBe(2);
    const fails = (await customerRows('transaction', mobile)).filter(
      (t) => t.transaction_status === 'Payment Fail',
    );
    for (const row of fails) {
      expect(row).toMatchObject({
        transaction_kitty_id: String(kittyId),
        transaction_subscription_id: String(planId),
        transaction_product_id: String(planId),
      });
    }
    // The order counts: the failed payment was made first and the cancelled one second, and only
    // the failed one carries a code.
    expect(fails.map((t) => t.transaction_error_code)).toEqual(['E002', '']);
    expect(await kittyRow(mobile)).toEqual(before);
    await expectLedgerSound(mobile);
  });
});

describe('a new kitty', () => {
  it('below its plan’s minimum is refused before the gateway; at the minimum it starts with its first instalment', async ({
    open,
  }) => {
    const mobile = newCustomerNumber('instalmentFaults');
    await registerCustomer(mobile, PASSWORD);
    const page = await open(PHONE);
    await signIn(page, mobile, PASSWORD);
    // The ₹500 card is picked on purpose: it is a price the wizard offers, yet it lies below the
    // ₹2000 this plan asks for.
    const sheet = await newKittySheet(page, 'Heera Kitty 12', '₹500');
    await expect.poll(() => sheet.locator('input').inputValue()).toBe('500');
    let windows = 0;
    // The checkout opens in a window of its own, so counting the context's new pages shows whether
    // the gateway was reached. The listener has to be in place before "Confirm" is pressed.
    page.context().on('page', () => (windows += 1));
    await sheet.getByRole('button', { name: 'Confirm' }).click();
    await expect
      .poll(() => sheet.locator('.sheet-field-message').textContent())
      .toBe('Minimum amount is ₹2000');
    await settled(page, { animations: false });
    await screenshot(page, 'new-kitty-below-minimum-phone');
    expect(windows).toBe(0);
    // The refusal must leave nothing behind in the store either.
    expect(await customerRows('kitty', mobile)).toEqual([]);

    // The same sheet is corrected and used again, which shows that a refusal does not block it.
    await sheet.locator('input').fill('2000');
    await confirmAndPay(page, sheet.getByRole('button', { name: 'Confirm' }));
    const { title } = await resultShown(page);
    expect(title).toBe('Payment Successful');
    await expect.poll(async () => (await customerRows('kitty', mobile)).length).toBe(1);
    // The first payment counts as month one: 2000 a month, 2000 paid, one month paid.
    expect(await kittyRow(mobile)).toMatchObject({
      kitty_amount_start: '2000',
      kitty_amount_paid: '2000',
      kitty_month_paid: '1',
    });
    await expectLedgerSound(mobile);
  });
});
