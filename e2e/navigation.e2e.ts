import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { ROUTES } from '../src/routes';
import {
  appErrors,
  DESKTOP,
  launch,
  openPage,
  pathname,
  PHONE,
  screenshot,
  TABLET,
  topPage,
  unhydratedIonicElements,
} from './browser';

const appUrl = inject('appUrl');
const MOVES_ON = new Set(['/', '/payment-status']);
let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

async function openApp(options = PHONE, path = '/'): Promise<Page> {
  const page = await openPage(browser, options);
  await page.goto('about:blank');
  await page.goto(appUrl + path);
  return page;
}

describe('start-up', () => {
  it.each([
    ['phone', PHONE],
    ['tablet', TABLET],
    ['desktop', DESKTOP],
  ])('starts on a %s with the title ORNAVIA', async (name, options) => {
    const page = await openApp(options);
    await expect.poll(() => topPage(page).count()).toBe(1);
    expect(await page.title()).toBe('ORNAVIA');
    await screenshot(page, `start-${name}`);
    expect(appErrors(page)).toEqual([]);
    await page.context().close();
  });

  it('resolves every route of the table when opened by its address', async () => {
    const page = await openApp();
    for (const route of ROUTES) {
      await page.goto(appUrl + route.path);
      await expect.poll(() => topPage(page).count(), { message: route.path }).toBe(1);
      // The splash moves on by itself, and the payment status has nothing to show
      // without a payment; every other route stays where it was opened.
      if (!MOVES_ON.has(route.path)) expect(pathname(page), route.path).toBe(route.path);
      expect(await unhydratedIonicElements(page)).toEqual([]);
    }
    expect(ROUTES).toHaveLength(30);
    expect(appErrors(page)).toEqual([]);
    await page.context().close();
  });

  it('opens the splash route for an address outside the table', async () => {
    const page = await openApp(PHONE, '/no-such-route');
    await expect.poll(() => pathname(page)).not.toBe('/no-such-route');
    expect(appErrors(page)).toEqual([]);
    await page.context().close();
  });
});

describe('the page stack', () => {
  it('pushes a named route and comes back with the browser Back button', async () => {
    const page = await openApp(PHONE, '/welcome');
    await topPage(page).getByText('Login', { exact: true }).click();
    await expect.poll(() => topPage(page).getAttribute('id')).toBe('login-page');
    expect(pathname(page)).toBe('/login');
    await page.goBack();
    await expect.poll(() => pathname(page)).toBe('/welcome');
    await expect.poll(() => topPage(page).getAttribute('id')).not.toBe('login-page');
    await page.context().close();
  });

  it('opens a route afresh when it is pushed again after going back from it', async () => {
    const page = await openApp(PHONE, '/welcome');
    const phoneField = () => page.locator('#login-page').getByLabel('Enter your phone number');
    await topPage(page).getByText('Login', { exact: true }).click();
    await expect.poll(() => topPage(page).getAttribute('id')).toBe('login-page');
    await phoneField().fill('9876543210');
    await page.goBack();
    await expect.poll(() => topPage(page).getAttribute('id')).toBe('authentication-page');
    await topPage(page).getByText('Login', { exact: true }).click();
    await expect.poll(() => topPage(page).getAttribute('id')).toBe('login-page');
    expect(await page.locator('#login-page').count()).toBe(1);
    expect(await phoneField().inputValue()).toBe('');
    expect(appErrors(page)).toEqual([]);
    await page.context().close();
  });

  it('leaves nothing for Back to bring back after a reset', async () => {
    const page = await openApp(DESKTOP, '/welcome');
    await topPage(page).getByText('Login', { exact: true }).click();
    const login = page.locator('#login-page');
    await login.getByLabel('Enter your phone number').fill('9876543210');
    await login.getByLabel('Enter your password').fill('Demo@123');
    // Signing in makes the home page the only page.
    await login.locator('ion-button.login-card__submit').click();
    await expect.poll(() => topPage(page).getAttribute('id')).toBe('home-page');
    await screenshot(page, 'reset-desktop');
    // Back on the only page closes the app, as on a phone: the browser leaves it.
    await page.goBack();
    await expect.poll(() => page.url()).toBe('about:blank');
    await page.context().close();
  });

  it('asks before closing the app when Back is pressed on the splash route', async () => {
    const page = await openApp();
    // While the splash shows, before it hands over to the next screen.
    await expect.poll(() => topPage(page).count()).toBe(1);
    await page.goBack();
    const dialog = page.locator('ion-alert.exit-dialog');
    await expect.poll(() => dialog.locator('.alert-title').textContent()).toBe('Exit App');
    expect(await dialog.locator('.alert-message').textContent()).toBe('Do you want to exit the app?');
    await page.waitForTimeout(500); // let the dialog finish its entrance before the picture
    await screenshot(page, 'exit-dialog-phone');
    expect(await unhydratedIonicElements(page)).toEqual([]);
    await dialog.getByRole('button', { name: 'No' }).click();
    await expect.poll(() => page.locator('ion-alert.exit-dialog').count()).toBe(0);
    expect(new URL(page.url()).origin).toBe(appUrl);
    await page.context().close();
  });

  it('closes the app when the exit is confirmed', async () => {
    const page = await openApp();
    await expect.poll(() => topPage(page).count()).toBe(1);
    await page.goBack();
    await page.locator('ion-alert.exit-dialog').getByRole('button', { name: 'Yes' }).click();
    await expect.poll(() => page.url()).toBe('about:blank');
    await page.context().close();
  });
});
