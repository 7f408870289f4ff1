import { describe, expect, inject } from 'vitest';
import { animationsFinished, DESKTOP, screenshot } from './browser';
import { newCustomerNumber } from './customers';
import { it } from './harness';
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

// Payments the app did not see through, finished by its next start: the
// customer pays in the sandbox's checkout window after the app's own page has
// gone, then opens the app again.

const PASSWORD = 'Saver@2026';
const PLAN = 'Swarna Kitty 11';

describe('an instalment paid after the app was closed', () => {
  it('is credited and recorded once when the app is opened again, and the customer is told so', async ({
    open,
  }) => {
    const mobile = newCustomerNumber('paymentResume');
    const { kittyId } = await customerWithKitty(mobile, PASSWORD, PLAN, 1000, 2);
    const page = await kittiesAs(open, mobile, PASSWORD, { options: DESKTOP });
    const before = (await customerRows('kitty', mobile))[0]!;
    const earlier = new Set((await customerRows('transaction', mobile)).map((t) => t.transaction_id));
    const added = async () =>
      (await customerRows('transaction', mobile)).filter((t) => !earlier.has(t.transaction_id));

    const sheet = await openInstalmentSheet(page, PLAN);
    await amountField(sheet).fill('1000');
    await expect.poll(() => fieldMessage(sheet)).toBe('');
    const checkout = await openCheckout(page, sheet.getByRole('button', { name: 'Confirm' }));
    const context = page.context();
    await page.close();
    await settleCheckout(checkout);
    // With no app to hand the result to, the window stays on its outcome.
    await expect.poll(() => checkout.locator('#result-title').textContent()).toBe('Payment successful');
    // Nothing was recorded: the app was gone before the result came.
    expect(await added()).toEqual([]);

    const again = await context.newPage();
    await again.goto(`${inject('appUrl')}/home`);
    const alert = again.locator('ion-alert.payment-resume-alert');
    await expect.poll(() => alert.locator('.alert-title').textContent()).toBe('Payment Received');
    expect(await alert.locator('.alert-message').textContent()).toBe(
      `Your payment of ₹1000.00 for ${PLAN} was received and has been added to your kitty.`,
    );
    await animationsFinished(again, { endless: false });
    await screenshot(again, 'payment-resumed-desktop');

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
  });
});

describe('an instalment whose record was lost on the way', () => {
  it('is recorded once, and credited no more, when the app is opened again', async ({ open }) => {
    const mobile = newCustomerNumber('paymentResume');
    const { kittyId } = await customerWithKitty(mobile, PASSWORD, PLAN, 1000, 2);
    const page = await kittiesAs(open, mobile, PASSWORD);
    const before = (await customerRows('kitty', mobile))[0]!;
    const earlier = new Set((await customerRows('transaction', mobile)).map((t) => t.transaction_id));
    const added = async () =>
      (await customerRows('transaction', mobile)).filter((t) => !earlier.has(t.transaction_id));

    // The connection drops as the app records the payment, after the kitty was credited.
    await page.route('**/api/create_record', (route) => {
      const body = route.request().postDataJSON() as { table_name?: string } | null;
      return body?.table_name === 'transaction' ? route.abort('internetdisconnected') : route.continue();
    });
    const sheet = await openInstalmentSheet(page, PLAN);
    await amountField(sheet).fill('1000');
    await expect.poll(() => fieldMessage(sheet)).toBe('');
    await confirmAndPay(page, sheet.getByRole('button', { name: 'Confirm' }));
    expect((await resultShown(page)).title).toBe('Payment Received');
    expect(await added()).toEqual([]);
    await expect
      .poll(async () => Number((await customerRows('kitty', mobile))[0]!.kitty_amount_paid))
      .toBe(Number(before.kitty_amount_paid) + 1000);

    await page.unroute('**/api/create_record');
    await page.reload();
    const alert = page.locator('ion-alert.payment-resume-alert');
    await expect
      .poll(() => alert.locator('.alert-message').textContent())
      .toBe(`Your payment of ₹1000.00 for ${PLAN} was received and has been added to your kitty.`);

    expect(await added()).toEqual([
      expect.objectContaining({
        transaction_status: 'Payment Success',
        transaction_kitty_id: String(kittyId),
        transaction_amount: '1000',
      }),
    ]);
    expect(Number((await customerRows('kitty', mobile))[0]!.kitty_amount_paid)).toBe(
      Number(before.kitty_amount_paid) + 1000,
    );
    await expectLedgerSound(mobile);
  });
});

describe('an instalment whose app was killed between crediting the kitty and recording it', () => {
  it('is recorded once, and credited no more, when the app is opened again', async ({ open }) => {
    const mobile = newCustomerNumber('paymentResume');
    const { kittyId } = await customerWithKitty(mobile, PASSWORD, PLAN, 1000, 2);
    const page = await kittiesAs(open, mobile, PASSWORD);
    const context = page.context();
    const before = (await customerRows('kitty', mobile))[0]!;
    const earlier = new Set((await customerRows('transaction', mobile)).map((t) => t.transaction_id));
    const added = async () =>
      (await customerRows('transaction', mobile)).filter((t) => !earlier.has(t.transaction_id));

    // The app goes the moment it sends the record: the kitty was credited, the record never arrives.
    await page.route('**/api/create_record', (route) => {
      const body = route.request().postDataJSON() as { table_name?: string } | null;
      if (body?.table_name !== 'transaction') return route.continue();
      return route.abort('failed').then(() => page.close());
    });
    const sheet = await openInstalmentSheet(page, PLAN);
    await amountField(sheet).fill('1000');
    await expect.poll(() => fieldMessage(sheet)).toBe('');
    const checkout = await openCheckout(page, sheet.getByRole('button', { name: 'Confirm' }));
    await settleCheckout(checkout);
    await expect.poll(() => page.isClosed()).toBe(true);
    await expect
      .poll(async () => Number((await customerRows('kitty', mobile))[0]!.kitty_amount_paid))
      .toBe(Number(before.kitty_amount_paid) + 1000);
    expect(await added()).toEqual([]);

    const again = await context.newPage();
    await again.goto(`${inject('appUrl')}/home`);
    await expect
      .poll(() => again.locator('ion-alert.payment-resume-alert .alert-message').textContent())
      .toBe(`Your payment of ₹1000.00 for ${PLAN} was received and has been added to your kitty.`);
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
  });
});
