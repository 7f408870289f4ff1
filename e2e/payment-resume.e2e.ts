import { describe, expect } from 'vitest';
import { animationsFinished, DESKTOP, screenshot } from './browser';
import { it } from './harness';
import { confirmAndPay, resultShown } from './kitties';
import { routeOutcomeWrites } from './paymentWrites';
import { customerAboutToPay, oneMonthConfirm, paidOnce, reopened, RESUMED, resumeAlert } from './resumed';
import { openCheckout, settleCheckout } from './sandbox';

// Payments the app did not see through, finished by its next start: the app
// goes (closed, cut off, killed) somewhere between the checkout and the
// record, then the customer opens it again.

describe('an instalment paid after the app was closed', () => {
  it('is credited and recorded once when the app is opened again, and the customer is told so', async ({
    open,
  }) => {
    const customer = await customerAboutToPay(open, 'paymentResume', { options: DESKTOP });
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
    const customer = await customerAboutToPay(open, 'paymentResume');
    const { page, before } = customer;
    // The connection drops as the app records the payment, after the kitty was credited.
    const reconnect = await routeOutcomeWrites(page, (route) => route.abort('internetdisconnected'));
    await confirmAndPay(page, await oneMonthConfirm(page));
    expect((await resultShown(page)).title).toBe('Payment Received');
    expect(await customer.statuses()).toEqual(['Payment Pending']);
    await expect.poll(customer.kittyPaid).toBe(Number(before.kitty_amount_paid) + 1000);

    await reconnect();
    await page.reload();
    await expect.poll(() => resumeAlert(page).locator('.alert-message').textContent()).toBe(RESUMED);
    await paidOnce(customer);
  });
});

describe('an instalment whose app was killed between crediting the kitty and recording it', () => {
  it('is recorded once, and credited no more, when the app is opened again', async ({ open }) => {
    const customer = await customerAboutToPay(open, 'paymentResume');
    const { page, before } = customer;
    // The app goes the moment it sends the record: the kitty was credited, the record never arrives.
    await routeOutcomeWrites(page, (route) => route.abort('failed').then(() => page.close()));
    await settleCheckout(await openCheckout(page, await oneMonthConfirm(page)));
    await expect.poll(() => page.isClosed()).toBe(true);
    await expect.poll(customer.kittyPaid).toBe(Number(before.kitty_amount_paid) + 1000);
    expect(await customer.statuses()).toEqual(['Payment Pending']);

    await reopened(page);
    await paidOnce(customer);
  });
});
