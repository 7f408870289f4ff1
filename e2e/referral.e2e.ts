/*
 * Signs customers in through a browser and checks the share screen from its first read to its
 * layout. The customers are registered once before the tests, and the ids returned for them give
 * the code each test expects. Request counters, failing routes and the replacement of window.open
 * have to be in place before the step they observe, so the order within a test matters. Tests that
 * open the screen by address load the app afresh, while those going through the profile menu stay
 * within the running app.
 */
import type { BrowserContextOptions, Page } from 'playwright-core';
import { beforeAll, describe, expect, inject } from 'vitest';
import { config } from '@/config';
import { DESKTOP, isCustomerRead, pathname, PHONE, screenshot, settled, signIn, TABLET } from './browser';
import { newCustomerNumber } from './customers';
import { it, type OpenPage } from './harness';
import { customerRecord, editCustomer, registerCustomer } from './store';

// "Share App": the referral code read once from the customer's row and kept,
// copied to the clipboard, and sent with the invitation over WhatsApp.

const appUrl = inject('appUrl');
/**
 * Only the row of `empty` is edited by a test, so that customer is not used anywhere else. The
 * code of `share` stays as registered, which lets several tests sign in with it.
 */
const CUSTOMERS = {
  first: { mobile: newCustomerNumber('referral'), password: 'Kabir@123', name: 'Kabir Mehta' },
  copy: { mobile: newCustomerNumber('referral'), password: 'Tara@1234', name: 'Tara Joshi' },
  share: { mobile: newCustomerNumber('referral'), password: 'Ishaan@12', name: 'Ishaan Roy' },
  empty: { mobile: newCustomerNumber('referral'), password: 'Nisha@123', name: 'Nisha Pillai' },
};
type Customer = (typeof CUSTOMERS)[keyof typeof CUSTOMERS];
/**
 * Filled in beforeAll under the same keys as CUSTOMERS. The tables given to it.for are built
 * before that, so ids may be read only inside a test's body.
 */
const ids: Record<string, number> = {};

beforeAll(async () => {
  for (const [key, customer] of Object.entries(CUSTOMERS)) {
    ids[key] = await registerCustomer(customer.mobile, customer.password, customer.name);
  }
});
const share = (page: Page) => page.locator('#share-screen');
/**
 * Matches every message bar on the page, so a test that reads an attribute through it needs
 * exactly one bar to be there.
 */
const bar = (page: Page) => page.locator('ion-toast.message-bar');
/**
 * An element without text gives '', whereas a missing element makes Playwright wait and then fail.
 * An empty result therefore means that the code's element is there and has nothing in it.
 */
const shownCode = (page: Page) => share(page).getByTestId('referral-code').textContent();

/** Counts the app's reads of the customer table from now on. */
function countCustomerReads(page: Page): { count: number } {
  // An object and not a bare number, so the caller sees the count grow after this function has
  // returned.
  const reads = { count: 0 };
  page.on('request', (request) => {
    if (isCustomerRead(request)) reads.count += 1;
  });
  return reads;
}

async function signedIn(open: OpenPage, options: BrowserContextOptions, customer: Customer): Promise<Page> {
  const page = await open(options);
  // The share link leaves the app; its address is kept instead of being opened.
  await page.addInitScript(() => {
    // The init script runs again in each new document, so the list starts empty after every page
    // load. Links have to be read before the next goto.
    const opened: unknown[][] = [];
    (window as unknown as { openedLinks: unknown[][] }).openedLinks = opened;
    // Returning null is something the real window.open may do as well, so no window object has to
    // be made up.
    window.open = (...args: unknown[]) => {
      opened.push(args);
      return null;
    };
  });
  await signIn(page, customer.mobile, customer.password);
  return page;
}

/** The profile menu with its own read of the customer finished. */
async function openMenu(page: Page) {
  await page.goto(appUrl + '/settings');
  // The menu shows at once; the customer's name once the read has ended.
  await expect.poll(() => page.locator('#profile-page .profile-page__name').isVisible()).toBe(true);
}

/**
 * Waits for the code's element, not for its text, which is why callers go on to poll shownCode.
 */
async function openShareFromMenu(page: Page) {
  await page.locator('#profile-page .profile-menu').getByText('Share App', { exact: true }).click();
  await expect.poll(() => share(page).getByTestId('referral-code').count()).toBe(1);
}

/**
 * evaluate sends back a copy of the list as it is at that moment, so a test waiting for a link has
 * to ask repeatedly.
 */
const openedLinks = (page: Page) =>
  page.evaluate(() => (window as unknown as { openedLinks: unknown[][] }).openedLinks);

/**
 * Builds the invitation apart from the app's own code but with the same config values.
 * encodeURIComponent writes a space as %20 and a line break as %0A, where URLSearchParams would
 * write a space as "+".
 */
const expectedLink = (code: string) => {
  const text =
    `Hey! Check out this amazing app. Use my referral code: ${code}\n\nDownload now:\n` +
    `📱 Android: https://play.google.com/store/apps/details?id=${config.playStoreId}\n` +
    `📱 iOS: https://apps.apple.com/app/id${config.appStoreId}\n` +
    `🌐 Web: ${config.webAppUrl}`;
  return `${config.whatsappShareUrl}/?text=${encodeURIComponent(text)}`;
};

describe('the referral code', () => {
  it('is read from the customer’s row once, then kept for every later opening', async ({ open }) => {
    const customer = CUSTOMERS.first;
    // Taken from the store and then compared with the registered id, so an id of 57 has to have
    // the code TLV57. What the screen shows is checked against this stored value.
    const code = (await customerRecord(customer.mobile)).customer_code!;
    // The store gives every new customer the code TLV and the customer's id.
    expect(code).toBe(`TLV${ids.first}`);
    const page = await signedIn(open, PHONE, customer);
    await openMenu(page);
    // The menu reads the customer table itself, so counting starts only once openMenu has seen
    // that read end.
    const reads = countCustomerReads(page);

    await openShareFromMenu(page);
    await expect.poll(() => shownCode(page)).toBe(code);
    expect(reads.count).toBe(1);

    // Closes the screen within the running app. The next opening therefore builds it anew without
    // a page load in between.
    await share(page).locator('ion-back-button').click();
    await expect.poll(() => pathname(page)).toBe('/settings');
    await openShareFromMenu(page);
    await expect.poll(() => shownCode(page)).toBe(code);
    // Starting the app afresh keeps it too: it lives in the session store.
    await page.goto(appUrl + '/page/ShareScreen/1');
    await expect.poll(() => shownCode(page)).toBe(code);
    // Still the single read of the first opening, after a second one from the menu and a third
    // through a fresh load.
    expect(reads.count).toBe(1);
  });

  it('is shown as its decimal text when it is a number, and an empty code is read again at the next opening', async ({
    open,
  }) => {
    const customer = CUSTOMERS.empty;
    // Done before the screen is first opened, so that its first read meets the empty code.
    await editCustomer(customer.mobile, { customer_code: '' });
    const page = await signedIn(open, PHONE, customer);
    const reads = countCustomerReads(page);
    await page.goto(appUrl + '/page/ShareScreen/1');
    // A read is counted when its request goes out, not when the answer arrives. The wait for the
    // content follows for that reason, before the text is judged.
    await expect.poll(() => reads.count).toBe(1);
    await expect.poll(() => share(page).locator('ion-content').count()).toBe(1);
    expect(await shownCode(page)).toBe('');

    // A JSON number this time, not a string, while the screen is expected to show the text
    // "40172".
    await editCustomer(customer.mobile, { customer_code: 40172 });
    await page.goto(appUrl + '/page/ShareScreen/2');
    await expect.poll(() => shownCode(page)).toBe('40172');
    // The second read shows that the empty code was not kept. The count staying at 2 after the
    // third opening shows that the numeric one was.
    expect(reads.count).toBe(2);
    await page.goto(appUrl + '/page/ShareScreen/3');
    await expect.poll(() => shownCode(page)).toBe('40172');
    expect(reads.count).toBe(2);
  });
});

describe('a code that cannot be read', () => {
  it.for<[string, BrowserContextOptions]>([
    ['phone', PHONE],
    ['desktop', DESKTOP],
  ])(
    'is said so on a %s, with nothing to copy or share, and read again on "Try again"',
    async ([name, options], { open }) => {
      const customer = CUSTOMERS.share;
      const page = await signedIn(open, options, customer);
      // Set up after sign-in, so that only reads from here on fail. Other reads of the same
      // endpoint are passed on by fallback().
      await page.route('**/api/get_table_data', (route) =>
        isCustomerRead(route.request()) ? route.fulfill({ status: 500, body: '' }) : route.fallback(),
      );
      await page.goto(appUrl + '/page/ShareScreen/1');
      const failure = share(page).locator('.read-failure');
      await expect
        .poll(() => failure.locator('.read-failure__message').textContent())
        .toBe('Could not load your referral code. Please check your connection and try again.');
      expect(await share(page).getByTestId('referral-code-box').count()).toBe(0);
      expect(await share(page).getByRole('button', { name: 'WhatsApp' }).isDisabled()).toBe(true);
      await settled(page);
      await screenshot(page, `referral-read-failed-${name}`);

      // Lifted before the press, or the second attempt would be answered with 500 as well.
      await page.unroute('**/api/get_table_data');
      await failure.getByRole('button', { name: 'Try again' }).click();
      await expect.poll(() => shownCode(page)).toBe(`TLV${ids.share}`);
      expect(await share(page).getByRole('button', { name: 'WhatsApp' }).isEnabled()).toBe(true);
    },
  );
});

describe('copying and sharing', () => {
  it('puts the code on the clipboard and says so', async ({ open }) => {
    const customer = CUSTOMERS.copy;
    const page = await signedIn(open, PHONE, customer);
    // Browsers guard the clipboard by origin. The permission to write serves the steps that put
    // text there, and the one to read serves the final check.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: appUrl });
    await page.goto(appUrl + '/page/ShareScreen/1');
    const code = `TLV${ids.copy}`;
    await expect.poll(() => shownCode(page)).toBe(code);
    // Puts a different text there first, so that finding the code at the end can only be the work
    // of the button.
    await page.evaluate(() => navigator.clipboard.writeText('something else'));
    await share(page).getByRole('button', { name: 'Copy referral code' }).click();
    await expect.poll(() => bar(page).getByText('Referral code copied to clipboard').isVisible()).toBe(true);
    expect(await bar(page).getAttribute('class')).toContain('message-bar-success');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(code);
  });

  it.for<[string, BrowserContextOptions]>([
    ['phone', PHONE],
    ['desktop', DESKTOP],
  ])('opens WhatsApp with the invitation for the code shown (%s)', async ([_size, options], { open }) => {
    const customer = CUSTOMERS.share;
    const page = await signedIn(open, options, customer);
    await page.goto(appUrl + '/page/ShareScreen/1');
    const code = `TLV${ids.share}`;
    await expect.poll(() => shownCode(page)).toBe(code);
    await share(page).getByRole('button', { name: 'WhatsApp' }).click();
    // Exactly one entry, so a press that opened the link twice would fail here.
    await expect.poll(() => openedLinks(page)).toHaveLength(1);
    const [[address, target]] = (await openedLinks(page)) as [[string, string]];
    expect(address).toBe(expectedLink(code));
    // Written out by hand, so it does not lean on the encoder that expectedLink uses: two line
    // breaks, the spaces and colons, and the phone emoji as its four UTF-8 bytes.
    expect(address).toContain('%0A%0ADownload%20now%3A%0A%F0%9F%93%B1%20Android%3A%20');
    expect(target).toBe('_blank');
  });
});

describe('the layout', () => {
  // The flag says whether the wide layout is expected. The 600 and 601 rows pin the border between
  // the two: 600 still counts as narrow, and one pixel more is wide.
  it.for<[string, BrowserContextOptions, boolean]>([
    ['phone', PHONE, false],
    ['600 wide', { viewport: { width: 600, height: 900 } }, false],
    ['601 wide', { viewport: { width: 601, height: 900 } }, true],
    ['tablet', TABLET, true],
    ['desktop', DESKTOP, true],
  ])('on a %s', async ([size, options, wide], { open }) => {
    const page = await signedIn(open, options, CUSTOMERS.share);
    await openMenu(page);
    await openShareFromMenu(page);
    await expect.poll(() => shownCode(page)).toBe(`TLV${ids.share}`);
    // Positions and sizes are measured below, and would be off while the page is still moving.
    await settled(page);
    const shown = share(page);
    expect(await shown.locator('h1').textContent()).toBe('Share with Friends');
    expect(await shown.locator('h2').allTextContents()).toEqual(['Your Referral Code', 'Share via']);
    // The narrow layout has the app bar "Share App"; the wide one a card without one.
    expect(await shown.locator('ion-header ion-title').count()).toBe(wide ? 0 : 1);
    expect(await shown.locator('.share-card').count()).toBe(wide ? 1 : 0);
    // boundingBox gives null for an element that is not visible, so the assertions on `label` and
    // `via` also depend on both labels being shown.
    const label = await shown.getByText('Your Referral Code', { exact: true }).boundingBox();
    const via = await shown.getByText('Share via', { exact: true }).boundingBox();
    if (wide) {
      expect(await shown.locator('h1').evaluate((el) => getComputedStyle(el).fontSize)).toBe('36px');
      // Side by side: the two labels on one line.
      expect(Math.abs(label!.y - via!.y)).toBeLessThan(1);
      expect(via!.x).toBeGreaterThan(label!.x);
      const card = (await shown.locator('.share-card').boundingBox())!;
      // The card leaves 48 pixels of the viewport free and stops growing at 800. A viewport of 601
      // gives 553, and from 848 upwards the width stays at 800.
      expect(card.width).toBe(Math.min(800, options.viewport!.width - 48));
    } else {
      expect(await shown.locator('ion-header ion-title').textContent()).toBe('Share App');
      expect(await shown.locator('h1').evaluate((el) => getComputedStyle(el).fontSize)).toBe('28px');
      // Stacked in the narrow layout: the sharing part starts below the code's label, not beside
      // it.
      expect(via!.y).toBeGreaterThan(label!.y);
    }
    // Replaces the first space only, which is enough for these names: "600 wide" becomes
    // share-600-wide.
    await screenshot(page, `share-${size.replace(' ', '-')}`);
  });
});
