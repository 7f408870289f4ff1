import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { appErrors, DESKTOP, launch, openPage, pathname, PHONE, screenshot, topPage } from './browser';

const appUrl = inject('appUrl');
let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

// The status page is only ever reached with a payment's result in memory; its
// content is covered by the component test beside the screen. Opened by its
// address, as after a reload, it has nothing to show.
describe('the payment-status address without a payment', () => {
  it.each([
    ['phone', PHONE],
    ['desktop', DESKTOP],
  ])('leads to the home page as the only page on a %s', async (name, options) => {
    const page = await openPage(browser, options);
    await page.goto('about:blank');
    await page.goto(`${appUrl}/payment-status`);

    await expect.poll(() => topPage(page).getAttribute('id')).toBe('home-page');
    await expect.poll(() => pathname(page)).toBe('/home');
    expect(await page.locator('#payment-status-page').count()).toBe(0);
    await screenshot(page, `payment-status-without-payment-${name}`);
    expect(appErrors(page)).toEqual([]);

    // Nothing is left beneath the home page: Back closes the app, as on a phone.
    await page.goBack();
    await expect.poll(() => page.url()).toBe('about:blank');
    await page.context().close();
  });
});
