import { describe, expect, inject } from 'vitest';
import { animationsFinished, DESKTOP, screenshot } from './browser';
import { newCustomerNumber } from './customers';
import { it } from './harness';
import { amountField, fieldMessage, kittiesAs, openInstalmentSheet } from './kitties';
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
