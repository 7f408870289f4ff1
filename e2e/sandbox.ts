import type { Locator, Page } from 'playwright-core';
import { inject } from 'vitest';

// The payment sandbox's checkout window, as a customer uses it.

const gatewayUrl = inject('gatewayUrl');

export type CheckoutOutcome = 'pay' | 'fail' | 'cancel';

/** Presses what starts the payment and gives back the checkout window once it shows the order. */
export async function openCheckout(page: Page, press: Locator): Promise<Page> {
  const opened = page.context().waitForEvent('page');
  await press.click();
  const checkout = await opened;
  await checkout.waitForURL((url) => url.href.startsWith(`${gatewayUrl}/pay/`));
  await checkout.locator('#checkout').waitFor();
  return checkout;
}

/** Settles the order in its checkout window as the customer chooses. */
export async function settleCheckout(checkout: Page, outcome: CheckoutOutcome = 'pay'): Promise<void> {
  if (outcome === 'pay') await checkout.getByRole('button', { name: /^Pay / }).click();
  else if (outcome === 'fail') {
    await checkout.locator('#error-code').selectOption('E002');
    await checkout.getByRole('button', { name: 'Fail' }).click();
  } else await checkout.getByRole('button', { name: 'Cancel' }).click();
}
