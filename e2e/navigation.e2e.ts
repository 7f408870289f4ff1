import type { Page } from 'playwright-core';
import { describe, expect, inject } from 'vitest';
import { ROUTES } from '../src/routes';
import {
  animationsFinished,
  DESKTOP,
  pathname,
  PHONE,
  screenshot,
  TABLET,
  topPage,
  unhydratedIonicElements,
} from './browser';
import { it, type OpenPage } from './harness';

const appUrl = inject('appUrl');
const MOVES_ON = new Set(['/', '/payment-status']);

async function openApp(open: OpenPage, options = PHONE, path = '/'): Promise<Page> {
  const page = await open(options);
  await page.goto('about:blank');
  await page.goto(appUrl + path);
  return page;
}

describe('start-up', () => {
  it.for([
    ['phone', PHONE],
    ['tablet', TABLET],
    ['desktop', DESKTOP],
  ] as const)('starts on a %s with the title ORNAVIA', async ([name, options], { open }) => {
    const page = await openApp(open, options);
    await expect.poll(() => topPage(page).count()).toBe(1);
    expect(await page.title()).toBe('ORNAVIA');
    await screenshot(page, `start-${name}`);
  });

  it('resolves every route of the table when opened by its address', async ({ open }) => {
    const page = await openApp(open);
    for (const route of ROUTES) {
      await page.goto(appUrl + route.path);
      await expect.poll(() => topPage(page).count(), { message: route.path }).toBe(1);
      // The splash moves on by itself, and the payment status has nothing to show
      // without a payment; every other route stays where it was opened.
      if (!MOVES_ON.has(route.path)) expect(pathname(page), route.path).toBe(route.path);
      expect(await unhydratedIonicElements(page)).toEqual([]);
    }
    expect(ROUTES).toHaveLength(30);
  });

  it('opens the splash route for an address outside the table', async ({ open }) => {
    const page = await openApp(open, PHONE, '/no-such-route');
    await expect.poll(() => pathname(page)).not.toBe('/no-such-route');
  });
});

describe('the page stack', () => {
  it('pushes a named route and comes back with the browser Back button', async ({ open }) => {
    const page = await openApp(open, PHONE, '/welcome');
    await topPage(page).getByText('Login', { exact: true }).click();
    await expect.poll(() => topPage(page).getAttribute('id')).toBe('login-page');
    expect(pathname(page)).toBe('/login');
    await page.goBack();
    await expect.poll(() => pathname(page)).toBe('/welcome');
    await expect.poll(() => topPage(page).getAttribute('id')).not.toBe('login-page');
  });

  it('opens a route afresh when it is pushed again after going back from it', async ({ open }) => {
    const page = await openApp(open, PHONE, '/welcome');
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
  });

  it('leaves nothing for Back to bring back after a reset', async ({ open }) => {
    const page = await openApp(open, DESKTOP, '/welcome');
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
  });

  it('asks before closing the app when Back is pressed on the splash route', async ({ open }) => {
    const page = await openApp(open);
    // While the splash shows, before it hands over to the next screen.
    await expect.poll(() => topPage(page).count()).toBe(1);
    await page.goBack();
    const dialog = page.locator('ion-alert.exit-dialog');
    await expect.poll(() => dialog.locator('.alert-title').textContent()).toBe('Exit App');
    expect(await dialog.locator('.alert-message').textContent()).toBe('Do you want to exit the app?');
    // The dialog's entrance starts as it stops being hidden; the picture waits for it to end.
    await expect
      .poll(() => dialog.evaluate((alert) => alert.classList.contains('overlay-hidden')))
      .toBe(false);
    await animationsFinished(page, { endless: false });
    await screenshot(page, 'exit-dialog-phone');
    expect(await unhydratedIonicElements(page)).toEqual([]);
    await dialog.getByRole('button', { name: 'No' }).click();
    await expect.poll(() => page.locator('ion-alert.exit-dialog').count()).toBe(0);
    expect(new URL(page.url()).origin).toBe(appUrl);
  });

  it('closes the app when the exit is confirmed', async ({ open }) => {
    const page = await openApp(open);
    await expect.poll(() => topPage(page).count()).toBe(1);
    await page.goBack();
    await page.locator('ion-alert.exit-dialog').getByRole('button', { name: 'Yes' }).click();
    await expect.poll(() => page.url()).toBe('about:blank');
  });
});
