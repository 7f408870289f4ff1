/*
 * Checks where the app's addresses lead and what the browser's Back button does from there, for
 * visitors and for the signed-in demo customer. The routes come from the app's own table, and
 * arrival works out the expected landing place of each. Tests about leaving the app first visit
 * about:blank, so that Back from the app's last page has a recognisable place to go. Opening an
 * address with goto loads the app anew, which is how the tests stand in for a reload or a shared
 * link.
 */
import type { BrowserContextOptions, Page } from 'playwright-core';
import { describe, expect, inject } from 'vitest';
import { DEMO_CUSTOMER } from '../server/src/db/seed';
import { ROUTES } from '../src/routes';
import {
  animationsFinished,
  DESKTOP,
  pathname,
  PHONE,
  screenshot,
  signIn,
  TABLET,
  topPage,
  topPageId,
  unhydratedIonicElements,
} from './browser';
import { it, type OpenPage } from './harness';

/**
 * Has no trailing slash: route paths bring their own, and the exit test compares this value
 * directly with the page's origin.
 */
const appUrl = inject('appUrl');
/**
 * Taken from the seed data, so a change of the seeded customer reaches these tests without an edit
 * here.
 */
const DEMO = { mobile: DEMO_CUSTOMER.mobile, password: DEMO_CUSTOMER.password };

/** Where a visitor who opens a route by its address arrives. */
function arrival(route: (typeof ROUTES)[number]): string | null {
  // The splash moves on by itself.
  if (route.path === '/') return null;
  // Tests whether the key is present, whatever its value. It comes before the parent check, so a
  // route with both keys is expected at /welcome. A route with neither, such as '/login', is
  // expected to stay at its own path.
  if ('customer' in route) return '/welcome';
  return 'parent' in route ? route.parent : route.path;
}

/**
 * Returns as soon as the address has loaded, without waiting for a page of the app to appear.
 * Callers have to poll for what they need.
 */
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
      // The message names the route, because a bare failure inside the loop would not tell which
      // address did not resolve.
      await expect.poll(() => topPage(page).count(), { message: route.path }).toBe(1);
      // A visitor's route stays where it was opened; the customer's own send a
      // visitor to the landing page, and the payment status, which has nothing
      // to show without a payment, goes to the home page.
      const arrived = arrival(route);
      if (arrived !== null) await expect.poll(() => pathname(page), { message: route.path }).toBe(arrived);
      expect(await unhydratedIonicElements(page)).toEqual([]);
    }
    // A deliberate pin: adding or removing a route means changing this number, and a route that
    // needs a customer also belongs in the list below, in the order of the table.
    expect(ROUTES).toHaveLength(30);
    expect(ROUTES.filter((route) => 'customer' in route).map((route) => route.path)).toEqual([
      '/kittys',
      '/transactions',
      '/profile',
      '/settings',
      '/customer',
      '/delete-account',
    ]);
  });

  it('opens the splash route for an address outside the table', async ({ open }) => {
    const page = await openApp(open, PHONE, '/no-such-route');
    // Asks only that the unknown address is left. The splash moves on by itself, so the address
    // found next depends on timing.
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
    // One element means the earlier login page was removed on going back. The empty field below
    // then shows that the new page did not take over the old text.
    expect(await page.locator('#login-page').count()).toBe(1);
    expect(await phoneField().inputValue()).toBe('');
  });

  it('leaves nothing for Back to bring back after a reset', async ({ open }) => {
    const page = await openApp(open, DESKTOP, '/welcome');
    await topPage(page).getByText('Login', { exact: true }).click();
    const login = page.locator('#login-page');
    // The field is found inside the login page's element, since the page it was opened from may
    // still be in the document.
    await login.getByLabel('Enter your phone number').fill('9876543210');
    await login.getByLabel('Enter your password').fill('Demo@123');
    // Signing in makes the home page the only page.
    await login.locator('ion-button.login-card__submit').click();
    await expect.poll(() => topPage(page).getAttribute('id')).toBe('home-page');
    await screenshot(page, 'reset-desktop');
    // Back on the only page closes the app, as on a phone: the browser leaves it.
    await page.goBack();
    // Two earlier pages, /welcome and /login, were visited before signing in. Landing on
    // about:blank shows that the reset dropped both.
    await expect.poll(() => page.url()).toBe('about:blank');
  });

  it('asks before closing the app when Back is pressed on the splash route', async ({ open }) => {
    const page = await openApp(open);
    // While the splash shows, before it hands over to the next screen.
    await expect.poll(() => topPage(page).count()).toBe(1);
    // Must follow as soon as the page has appeared. Once the splash has handed over, Back would be
    // pressed on a different page, which this test is not about.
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
    // Compares the origin and not the path: 'No' has to keep the app open, but the splash may have
    // moved on in the meantime.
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

describe('a page opened by its address that cannot be shown there', () => {
  // What a reload or a shared link opens: the app's first page, with nothing below it.
  it.for<[string, string, string]>([
    ['/profile', '/welcome', 'authentication-page'],
    ['/customer', '/welcome', 'authentication-page'],
    ['/delete-account', '/welcome', 'authentication-page'],
    ['/settings', '/welcome', 'authentication-page'],
    ['/page/ShareScreen/1', '/welcome', 'authentication-page'],
    ['/page/AddFamilyMember/1', '/welcome', 'authentication-page'],
    ['/page/SettingsPage/1', '/welcome', 'authentication-page'],
    ['/page/OtpVerification/4', '/signup', 'signup-page'],
    ['/page/ForgotPasswordOtpVerification/4', '/page/ForgotPasswordPage/', 'forgot-password-page'],
    ['/page/LegalPagesView/4', '/home', 'home-page'],
  ])('sends a visitor from %s to %s in its place', async ([address, arrived, id], { open }) => {
    const page = await openApp(open, PHONE, address);
    // Waits for the page on top first; after that the address can be read once. It is compared by
    // its beginning because the password page's address continues after the slash.
    await expect.poll(() => topPageId(page)).toBe(id);
    expect(pathname(page).startsWith(arrived)).toBe(true);
    // A single page in the outlet means the refused page was replaced. Had it only been covered,
    // there would be two, and Back would return to it.
    await expect.poll(() => page.locator('ion-router-outlet > .ion-page').count()).toBe(1);
    if (address === '/profile') await screenshot(page, 'guest-profile-phone');
    // It took the page's place: Back closes the app.
    await page.goBack();
    await expect.poll(() => page.url()).toBe('about:blank');
  });

  // A row holds the screen's name, the address, the expected path, the id of the page on top and
  // the browser options. The title uses the first three in that order.
  it.for<[string, string, string, string, BrowserContextOptions]>([
    ['phone', '/page/ChangePasswordScreen/x', '/home', 'home-page', PHONE],
    ['desktop', '/page/ChangePasswordScreen/x', '/home', 'home-page', DESKTOP],
    ['phone', '/page/LegalPagesView/9', '/home', 'home-page', PHONE],
    ['phone', '/page/SuccessScreen/2', '/home', 'home-page', PHONE],
    ['phone', '/page/KittyTransactionInfoPage/3', '/kittys', 'kitty-info-page', PHONE],
    ['phone', '/page/ProductPage/999', '/products', 'category-page', PHONE],
  ])(
    'sends the signed-in customer on a %s from %s, pushed without its arguments, to %s with a way around',
    async ([size, address, arrived, id, options], { open }) => {
      const page = await open(options);
      await page.goto('about:blank');
      await signIn(page, DEMO.mobile, DEMO.password);
      // A full load, so whatever the app held in memory for this page is lost, while the sign-in
      // has to survive. Without it the customer would be treated as a visitor.
      await page.goto(appUrl + address);
      await expect.poll(() => topPageId(page)).toBe(id);
      expect(pathname(page)).toBe(arrived);
      // It took the page's place, with nothing beneath it.
      await expect.poll(() => page.locator('ion-router-outlet > .ion-page').count()).toBe(1);
      // Applies to the rows that end on the home page. The ones that lead to /kittys and /products
      // finish with the check above.
      if (arrived === '/home') {
        // The bottom bar leads to the profile menu, where the page is opened from.
        await topPage(page)
          .locator('nav.bottom-bar')
          .getByRole('button', { name: 'Setting', exact: true })
          .click();
        await expect.poll(() => topPage(page).locator('.profile-menu').isVisible()).toBe(true);
        if (address.includes('ChangePassword')) await screenshot(page, `reload-change-password-${size}`);
      }
    },
  );

  // The other side of the visitors' table: these three addresses send a visitor to /welcome, but
  // keep their place for a signed-in customer.
  it('shows the signed-in customer a page of their own opened by its address', async ({ open }) => {
    const page = await open(PHONE);
    await page.goto('about:blank');
    await signIn(page, DEMO.mobile, DEMO.password);
    for (const [address, id] of [
      ['/profile', 'profile-view'],
      ['/settings', 'profile-page'],
      ['/page/ShareScreen/1', 'share-screen'],
    ] as const) {
      await page.goto(appUrl + address);
      await expect.poll(() => topPageId(page), { message: address }).toBe(id);
      // Read after the page is on top and compared in full, so a redirect to another address
      // showing the same page would fail here.
      expect(pathname(page)).toBe(address);
    }
  });
});
