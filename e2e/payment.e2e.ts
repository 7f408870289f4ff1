import type { BrowserContextOptions, Page } from 'playwright-core';
import { describe, expect, inject } from 'vitest';
import {
  animationsFinished,
  DESKTOP,
  pathname,
  PHONE,
  screenshot,
  settled,
  signIn,
  topPage,
  topPageId,
} from './browser';
import { newCustomerNumber } from './customers';
import { it, type OpenPage } from './harness';
import { openCheckout, settleCheckout } from './sandbox';
import { customerRows, expectLedgerSound, registerCustomer } from './store';

// Cart orders paid through the gateway sandbox's checkout window, as a customer
// pays them: what the app shows, and what the store recorded.

const appUrl = inject('appUrl');
// Each journey pays as a customer of its own, so that no other journey's payments mix with its records.
const PASSWORD = 'Payer@123';
let payer = '';
const BAND = { category: 'Rings', subcategory: 'Gold Jewellery', name: 'Plain Gold Band' };

const dialog = (page: Page) => page.getByRole('dialog');
const transactions = () => customerRows('transaction', payer);

async function signedInWithBand(open: OpenPage, options: BrowserContextOptions): Promise<Page> {
  payer = newCustomerNumber('payment');
  await registerCustomer(payer, PASSWORD);
  const page = await open(options);
  await signIn(page, payer, PASSWORD);
  await page.goto(appUrl + '/products');
  await topPage(page).getByText(BAND.category, { exact: true }).first().click();
  await topPage(page).getByText(BAND.subcategory, { exact: true }).first().click();
  await topPage(page).getByText(BAND.name, { exact: true }).first().click();
  await topPage(page).getByText('Add to Cart', { exact: true }).first().click();
  await page.goto(appUrl + '/cart');
  await page.locator('#cart-page').getByRole('button', { name: 'Proceed to Checkout' }).click();
  await expect.poll(() => topPageId(page)).toBe('checkout-page');
  return page;
}

/** Presses "Place Order" and gives back the gateway's checkout window once it shows the order. */
const placeOrder = (page: Page) =>
  openCheckout(page, topPage(page).getByRole('button', { name: 'Place Order' }));

const dialogLines = async (page: Page) =>
  (await dialog(page).locator('.premium-dialog__message').innerText()).split('\n');

describe('a cart order', () => {
  it('paid in the checkout window: recorded, the cart emptied, the result shown, then the status page', async ({
    open,
  }) => {
    const page = await signedInWithBand(open, PHONE);
    const before = (await transactions()).length;
    const checkout = await placeOrder(page);
    expect(await checkout.locator('#checkout').innerText()).toContain('Plain Gold Band');
    await settleCheckout(checkout);

    await expect.poll(() => dialog(page).getByRole('heading').textContent()).toBe('Payment Successful');
    const lines = await dialogLines(page);
    const txnid = lines[0]!.replace('Transaction ID: ', '');
    expect(txnid).toMatch(/^TXN\d{13}$/);
    expect(lines.slice(1)).toEqual([
      'Amount: ₹12400.00',
      'Status: Success',
      '',
      'Thank you for your purchase!',
    ]);
    await animationsFinished(page, { endless: false });
    await screenshot(page, 'payment-success-phone');

    const recorded = (await transactions()).slice(before);
    expect(recorded).toEqual([
      expect.objectContaining({
        transaction_order_id: txnid,
        transaction_status: 'Payment Success',
        transaction_product_id: 'Plain Gold Band',
        transaction_amount: '12400',
      }),
    ]);

    await dialog(page).getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => topPageId(page)).toBe('payment-status-page');
    expect(await topPage(page).innerText()).toContain(txnid);
    await settled(page);
    await screenshot(page, 'payment-status-success-phone');
    await page.goto(appUrl + '/cart');
    await expect
      .poll(() => page.locator('#cart-page').getByText('Your cart is empty').isVisible())
      .toBe(true);
    await expectLedgerSound(payer);
  });

  it('failed: "Payment Fail" recorded while its dialog is up, and "Contact Support" above the dialog', async ({
    open,
  }) => {
    const page = await signedInWithBand(open, PHONE);
    const before = (await transactions()).length;
    const checkout = await placeOrder(page);
    await settleCheckout(checkout, 'fail');

    await expect.poll(() => dialog(page).getByRole('heading').textContent()).toBe('Payment Failed');
    const lines = await dialogLines(page);
    expect(lines.slice(1)).toEqual([
      'Amount: ₹12400.00',
      'Status: failure',
      'Error: E002',
      '',
      'Please try again or contact support if the amount was deducted.',
    ]);
    await animationsFinished(page, { endless: false });
    await screenshot(page, 'payment-failed-phone');
    // Recorded before the dialog showed: an app closed on it loses nothing.
    await expect
      .poll(async () => (await transactions()).slice(before).map((t) => t.transaction_status))
      .toEqual(['Payment Fail']);

    await dialog(page).getByRole('button', { name: 'Contact Support' }).click();
    await expect.poll(() => pathname(page)).toBe('/contact');
    await expect.poll(() => topPageId(page)).toBe('contact-us-page');
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => topPageId(page)).toBe('checkout-page');
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => dialog(page).count()).toBe(0);

    expect((await transactions()).length).toBe(before + 1);
    expect((await transactions()).at(-1)).toMatchObject({
      transaction_order_id: lines[0]!.replace('Transaction ID: ', ''),
      transaction_status: 'Payment Fail',
      transaction_error_code: 'E002',
      transaction_error_description: 'failure',
      transaction_product_id: 'Plain Gold Band',
    });
    // The customer stays with the order and may try again.
    expect(await topPageId(page)).toBe('checkout-page');
    expect(await topPage(page).getByText('Plain Gold Band').count()).toBeGreaterThan(0);
    await expectLedgerSound(payer);
  });

  it('given up by closing the checkout window: told with what is known, and recorded as failed', async ({
    open,
  }) => {
    const page = await signedInWithBand(open, DESKTOP);
    const before = (await transactions()).length;
    const checkout = await placeOrder(page);
    await checkout.close();

    await expect.poll(() => dialog(page).getByRole('heading').textContent()).toBe('Payment Failed');
    expect(await dialogLines(page)).toEqual([
      'Transaction ID: N/A',
      'Amount: ₹12400.00',
      'Status: Failed',
      'Error: Unknown error',
      '',
      'Please try again or contact support if the amount was deducted.',
    ]);
    await animationsFinished(page, { endless: false });
    await screenshot(page, 'payment-cancelled-desktop');
    // A tap beside the cart's dialog closes it.
    await page.mouse.click(20, 450);
    await expect.poll(() => dialog(page).count()).toBe(0);
    await expect
      .poll(async () => (await transactions()).slice(before).map((t) => t.transaction_status))
      .toEqual(['Payment Fail']);
    expect((await transactions()).at(-1)).toMatchObject({
      // Filed under the order noted before its checkout, though the closed window named none.
      transaction_order_id: expect.stringMatching(/^TXN\d{13}$/),
      transaction_status: 'Payment Fail',
      transaction_product_id: 'Plain Gold Band',
    });
    await expectLedgerSound(payer);
  });

  it('takes each press of "Place Order" as an attempt of its own, in a window of its own', async ({
    open,
  }) => {
    const page = await signedInWithBand(open, PHONE);
    const before = (await transactions()).length;
    const first = await placeOrder(page);
    const second = await placeOrder(page);
    expect(second).not.toBe(first);
    expect(first.isClosed()).toBe(false);

    await settleCheckout(second);
    await expect
      .poll(() => dialog(page).getByRole('heading', { name: 'Payment Successful' }).count())
      .toBe(1);
    await first.close();
    await expect.poll(() => dialog(page).getByRole('heading', { name: 'Payment Failed' }).count()).toBe(1);
    await dialog(page).last().getByRole('button', { name: 'OK' }).click();
    await expect
      .poll(async () =>
        (await transactions())
          .slice(before)
          .map((t) => t.transaction_status)
          .sort(),
      )
      .toEqual(['Payment Fail', 'Payment Success']);
    await expectLedgerSound(payer);
  });
});
