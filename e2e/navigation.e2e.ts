import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { ROUTES } from '../src/routes';
import { appErrors, DESKTOP, launch, openPage, PHONE, screenshot, TABLET } from './browser';

const appUrl = inject('appUrl');
// Routes whose screens are built; the others still show the screen's name.
const BUILT = new Set([
  '/',
  '/welcome',
  '/auth',
  '/signup',
  '/login',
  '/home',
  '/search',
  '/products',
  '/cart',
  '/payment-status',
  '/our-plans',
  '/kittys',
  '/subscribe',
  '/transactions',
  '/payment-setting',
]);
let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

// The page on top: during a transition the leaving page is still shown beneath it.
const topPage = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
const title = (page: Page) => topPage(page).locator('ion-title');

async function openApp(options = PHONE, path = '/'): Promise<Page> {
  const page = await openPage(browser, options);
  await page.goto('about:blank');
  await page.goto(appUrl + path);
  return page;
}

// Ionic's modules are tree-shaken in the build: an Ionic element whose definition
// was dropped never hydrates.
const unhydratedIonicElements = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('*')]
      .filter((el) => el.tagName.startsWith('ION-') && !el.classList.contains('hydrated'))
      .map((el) => el.tagName.toLowerCase()),
  );

async function open(page: Page, route: string, screen: string) {
  await topPage(page).locator('ion-item', { hasText: route }).first().click();
  await expect.poll(() => title(page).textContent()).toBe(screen);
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
      if (BUILT.has(route.path)) {
        await expect.poll(() => topPage(page).count(), { message: route.path }).toBe(1);
      } else {
        await expect.poll(() => title(page).textContent(), { message: route.path }).toBe(route.screen);
        expect(new URL(page.url()).pathname).toBe(route.path);
      }
      expect(await unhydratedIonicElements(page)).toEqual([]);
    }
    expect(ROUTES).toHaveLength(30);
    expect(appErrors(page)).toEqual([]);
    await page.context().close();
  });

  it('opens the splash route for an address outside the table', async () => {
    const page = await openApp(PHONE, '/no-such-route');
    await expect.poll(() => new URL(page.url()).pathname).not.toBe('/no-such-route');
    expect(appErrors(page)).toEqual([]);
    await page.context().close();
  });
});

describe('the page stack', () => {
  it('pushes a named route and comes back with the browser Back button', async () => {
    const page = await openApp(PHONE, '/faq');
    await open(page, '/delete-account', 'DeleteAccountPage');
    expect(new URL(page.url()).pathname).toBe('/delete-account');
    await page.goBack();
    await expect.poll(() => title(page).textContent()).toBe('FaqPage');
    expect(new URL(page.url()).pathname).toBe('/faq');
    await page.context().close();
  });

  it('leaves nothing for Back to bring back after a reset', async () => {
    const page = await openApp(DESKTOP, '/faq');
    await open(page, '/delete-account', 'DeleteAccountPage');
    await open(page, '/profile', 'ProfileView');
    await topPage(page).getByText('Start over at /home').click();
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
