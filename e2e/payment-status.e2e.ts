import { describe, expect, inject } from 'vitest';
import { DESKTOP, pathname, PHONE, screenshot, topPage } from './browser';
import { it } from './harness';

const appUrl = inject('appUrl');

// The status page is only ever reached with a payment's result in memory; its
// content is covered by the component test beside the screen. Opened by its
// address, as after a reload, it has nothing to show.
describe('the payment-status address without a payment', () => {
  it.for([
    ['phone', PHONE],
    ['desktop', DESKTOP],
  ] as const)('leads to the home page as the only page on a %s', async ([name, options], { open }) => {
    const page = await open(options);
    await page.goto('about:blank');
    await page.goto(`${appUrl}/payment-status`);

    await expect.poll(() => topPage(page).getAttribute('id')).toBe('home-page');
    await expect.poll(() => pathname(page)).toBe('/home');
    expect(await page.locator('#payment-status-page').count()).toBe(0);
    await screenshot(page, `payment-status-without-payment-${name}`);

    // Nothing is left beneath the home page: Back closes the app, as on a phone.
    await page.goBack();
    await expect.poll(() => page.url()).toBe('about:blank');
  });
});
