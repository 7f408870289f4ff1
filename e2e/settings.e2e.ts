/*
 * Drives the app in a browser and compares what its screens show with the store's own data: the
 * texts in PAGES and the rows that customerRows reads back. The customers are registered once
 * before the tests, which then either sign in through signedIn or arrive as a guest. Screens
 * change asynchronously, so a test polls topPageId or the address after a tap and reads the page's
 * contents once that has settled. Tests that need a failing or changed answer put page.route in
 * front of the API, and that has to happen before the request they want to catch.
 */
import type { BrowserContextOptions, Locator, Page } from 'playwright-core';
import { beforeAll, describe, expect, inject } from 'vitest';
import { config } from '@/config';
import { memoryStorage } from '@/platform/preferences';
import { SessionStore } from '@/session/sessionStore';
import { FAQ_PANELS } from '@/screens/faq/faqPanels';
import { PAGES } from '../server/src/db/pages';
import {
  animationsFinished,
  DESKTOP,
  pathname,
  PHONE,
  screenshot,
  settled,
  signIn,
  TABLET,
  topPage,
  topPageId,
  unhydratedIonicElements,
} from './browser';
import { newCustomerNumber } from './customers';
import { it, type OpenPage } from './harness';
import { customerRows, registerCustomer } from './store';

// Settings as a signed-in customer reaches them from the profile tab: its
// pages, the store's content pages, the FAQ, the account-deletion request
// and signing out.

const appUrl = inject('appUrl');
/**
 * Used both to register the customers and to sign them in, so the two steps cannot drift apart.
 */
const PASSWORD = 'Meera@123';
/**
 * One customer per scenario, with numbers drawn when the module loads. Keeping them apart matters
 * where a test leaves something behind: the deletion test expects exactly one request row for its
 * number, and the sign-out test needs a second customer whose cart was empty from the start. The
 * "looks" customer is shared by three screen sizes, which works because that test changes nothing
 * in the store.
 */
const CUSTOMERS = {
  tiles: { mobile: newCustomerNumber('settings'), name: 'Meera Kulkarni' },
  settingsRoute: { mobile: newCustomerNumber('settings'), name: 'Arjun Desai' },
  legal: { mobile: newCustomerNumber('settings'), name: 'Kavya Iyer' },
  notifications: { mobile: newCustomerNumber('settings'), name: 'Rohan Mehta' },
  deletion: { mobile: newCustomerNumber('settings'), name: 'Sneha Patil' },
  signOut: { mobile: newCustomerNumber('settings'), name: 'Vikram Rao' },
  nextCustomer: { mobile: newCustomerNumber('settings'), name: 'Anita Joshi' },
  looks: { mobile: newCustomerNumber('settings'), name: 'Farah Khan' },
} as const;
/**
 * The union of the entries above, so signedIn accepts a registered customer and not just any
 * object with a mobile number.
 */
type Customer = (typeof CUSTOMERS)[keyof typeof CUSTOMERS];

// The store's content pages by id, as the backend holds them.
const storePage = (id: number) => PAGES.find((p) => p.page_id === id)!;
/**
 * Takes the text of the first h2 in the stored HTML. The lazy group stops at the nearest closing
 * tag, so "<h2>A</h2><h2>B</h2>" gives "A". A page without an h2 on a single line makes exec
 * return null, and the test fails with a TypeError here.
 */
const heading = (id: number) => /<h2>(.*?)<\/h2>/.exec(storePage(id).page_description)![1];

// Registration runs one customer after another and has to finish before the first test, since
// signedIn counts on the accounts being there.
beforeAll(async () => {
  for (const { mobile, name } of Object.values(CUSTOMERS)) await registerCustomer(mobile, PASSWORD, name);
});

/**
 * The bar's title and the h2 inside the content are separate texts: the title comes with the
 * screen, the content from the store. Page 4, for example, is expected under the title "About",
 * whatever its own h2 says.
 */
const legalTitle = (page: Page) => page.locator('#legal-page .settings-app-bar__title');
const legalHtml = (page: Page) => page.locator('#legal-page .legal-html');

/**
 * Loads the app at a path on top of a blank page. Both visits are full page loads, so the app
 * starts afresh at the given address instead of being routed there from another screen.
 */
async function openApp(open: OpenPage, options: BrowserContextOptions, path: string): Promise<Page> {
  const page = await open(options);
  await page.goto('about:blank');
  await page.goto(appUrl + path);
  return page;
}

async function signedIn(open: OpenPage, options: BrowserContextOptions, customer: Customer): Promise<Page> {
  const page = await openApp(open, options, '/login');
  await signIn(page, customer.mobile, PASSWORD);
  return page;
}

/** The profile menu's "Settings" entry, from wherever the menu is shown. */
async function chooseSettings(page: Page, menu: Locator) {
  // The card is found by its other text, not by its title, so that the check of the title below is
  // a real one. Looking it up by "Settings" would make that check pass by construction.
  const entry = menu.locator('button.profile-menu__card', { hasText: 'Privacy and logout' });
  await expect.poll(() => entry.locator('.profile-menu__title').textContent()).toBe('Settings');
  await entry.click();
  // Waiting here lets callers read the settings page straight away, without polling again.
  await expect.poll(() => topPageId(page)).toBe('settings-page');
}

/** Home page, the bottom bar's profile tab, then "Settings". */
async function openSettingsFromHome(page: Page) {
  const home = page.locator('#home-page');
  // An exact name is needed because Playwright otherwise matches part of a name, ignoring case,
  // and "Setting" would also match a button called "Settings".
  await home.locator('nav.bottom-bar').getByRole('button', { name: 'Setting', exact: true }).click();
  await chooseSettings(page, home);
}

/**
 * hasText matches a part of the tile's text, so a title must not be contained in another tile's.
 * "About Us" is fine beside "Legal & About", which lacks the "Us"; plain "About" would match both,
 * and the click would fail on two elements.
 */
const tile = (page: Page, title: string) =>
  page.locator('#settings-page button.settings-tile', { hasText: title });

/**
 * Limited to the page on top, because Ionic keeps the pages underneath in the document and their
 * Back buttons would match as well.
 */
async function tapBack(page: Page) {
  await topPage(page).getByRole('button', { name: 'Back' }).click();
}

/** What the session store holds under "cart", read back from the browser's storage with the app's key. */
async function storedCart(page: Page): Promise<string | null> {
  // Runs inside the browser, so it can only hand back plain data. The prefix is cut off to give
  // the names the session store itself uses: "CapacitorStorage.x" becomes "x". The fallback to an
  // empty text is there for the type, as the keys were listed a moment before.
  const stored = await page.evaluate(() =>
    Object.fromEntries(
      Object.keys(localStorage)
        .filter((key) => key.startsWith('CapacitorStorage.'))
        .map((key) => [key.slice('CapacitorStorage.'.length), localStorage.getItem(key) ?? '']),
    ),
  );
  // The session is opened in the test's own process on a copy of the entries, so nothing done here
  // can alter what the browser holds. The key has to be the one the app was configured with.
  const session = await SessionStore.open(memoryStorage(stored), config.sessionKey);
  return session.getText('cart');
}

/**
 * Counts the raw entries without opening a session, so it also notices leftovers that have nothing
 * to do with the cart.
 */
const storedEntryCount = (page: Page) =>
  page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('CapacitorStorage.')).length);

describe('the settings page', () => {
  it('is reached from the profile tab, and each tile opens its page and comes back', async ({ open }) => {
    const page = await signedIn(open, PHONE, CUSTOMERS.tiles);
    await openSettingsFromHome(page);
    const settings = page.locator('#settings-page');
    expect(await settings.locator('.settings-app-bar__title').textContent()).toBe('Settings');
    expect(await settings.locator('h2.settings-section').allTextContents()).toEqual(['General', 'Account']);
    // toEqual compares the order too, so moving a tile or adding one fails here. The texts are
    // trimmed because textContent includes the whitespace around a title in the markup.
    expect((await settings.locator('.settings-tile__title').allTextContents()).map((t) => t.trim())).toEqual([
      'Notifications',
      'Legal & About',
      'About Us',
      'Contact Us',
      'Delete Account',
      'Sign Out',
    ]);

    await tile(page, 'Notifications').click();
    await expect.poll(() => topPageId(page)).toBe('notification-settings-page');
    // The address is read once, without polling, because the page is already known to be on top.
    expect(pathname(page)).toBe('/notification-settings');
    await tapBack(page);
    await expect.poll(() => topPageId(page)).toBe('settings-page');

    await tile(page, 'Legal & About').click();
    await expect.poll(() => topPageId(page)).toBe('legal-about-page');
    expect(await page.locator('#legal-about-page h2').textContent()).toBe('Legal & About');
    await tapBack(page);
    await expect.poll(() => topPageId(page)).toBe('settings-page');

    // Each row holds the tile, the title in the bar and the page id in the store. The const
    // assertion keeps them as tuples; without it every member would be typed string | number, and
    // heading(id) would not compile.
    for (const [title, pageTitle, id] of [
      ['About Us', 'About', 4],
      ['Contact Us', 'Contact', 5],
    ] as const) {
      await tile(page, title).click();
      await expect.poll(() => topPageId(page)).toBe('legal-page');
      // Both tiles open a page with the id "legal-page", so topPageId cannot tell which content is
      // showing. Polling for the heading waits for the right text to arrive: heading(4) in the
      // first round, heading(5) in the second.
      await expect.poll(() => legalHtml(page).locator('h2').textContent()).toBe(heading(id));
      expect(await legalTitle(page).textContent()).toBe(pageTitle);
      await tapBack(page);
      await expect.poll(() => topPageId(page)).toBe('settings-page');
    }

    await tile(page, 'Delete Account').click();
    await expect.poll(() => topPageId(page)).toBe('delete-account-page');
    expect(pathname(page)).toBe('/delete-account');
    await tapBack(page);
    await expect.poll(() => topPageId(page)).toBe('settings-page');
  });

  it('is reached from "/settings", the profile menu on its own page', async ({ open }) => {
    const page = await signedIn(open, DESKTOP, CUSTOMERS.settingsRoute);
    // A full page load, so the sign-in has to come back from the browser's storage before the
    // profile menu can offer its entries.
    await page.goto(appUrl + '/settings');
    await chooseSettings(page, topPage(page));
    // The browser's Back goes down the stack to the profile menu.
    await page.goBack();
    await expect.poll(() => pathname(page)).toBe('/settings');
    await expect.poll(() => topPage(page).locator('button.profile-menu__card').count()).toBeGreaterThan(0);
  });
});

describe('the content pages', () => {
  it('opens the four legal rows on the store pages they name, as the store wrote them', async ({ open }) => {
    const page = await signedIn(open, PHONE, CUSTOMERS.legal);
    await openSettingsFromHome(page);
    await tile(page, 'Legal & About').click();
    await expect.poll(() => topPageId(page)).toBe('legal-about-page');
    const rows = page.locator('#legal-about-page ion-item');
    expect((await rows.allTextContents()).map((t) => t.trim())).toEqual([
      'Terms of Use',
      'Privacy Policy',
      'Refund Policy',
      'Shipping Policy',
    ]);
    await settled(page);
    await screenshot(page, 'legal-about-phone');

    // The row's label and the title it leads to may differ: "Terms of Use" opens page 2 under
    // "Terms and Conditions". The ids follow the store's numbering, not the order of the rows.
    for (const [row, title, id] of [
      ['Terms of Use', 'Terms and Conditions', 2],
      ['Privacy Policy', 'Privacy Policy', 1],
      ['Refund Policy', 'Refund Policy', 3],
      ['Shipping Policy', 'Shipping Policy', 6],
    ] as const) {
      await rows.filter({ hasText: row }).click();
      await expect.poll(() => topPageId(page)).toBe('legal-page');
      // Compares the markup itself, not just the visible text. It matches only if the stored HTML
      // reaches the page unaltered and the browser writes it back the same way, so a tag stripped
      // on the way would show up here.
      await expect.poll(() => legalHtml(page).innerHTML()).toBe(storePage(id).page_description);
      expect(await legalTitle(page).textContent()).toBe(title);
      await tapBack(page);
      await expect.poll(() => topPageId(page)).toBe('legal-about-page');
    }
  });

  it('opens each content route by its address, for a guest too', async ({ open }) => {
    const page = await openApp(open, PHONE, '/');
    for (const [route, title, id] of [
      ['/privacy-policy', 'Privacy Policy', 1],
      ['/terms-and-conditions', 'Terms and Conditions', 2],
      ['/refund-policy', 'Refund Policy', 3],
      ['/about-us', 'About', 4],
      ['/shipping-policy', 'Shipping Policy', 6],
    ] as const) {
      // Every round is a fresh page load, so no page from the round before is left in the document
      // and the count of one below refers to this route alone.
      await page.goto(appUrl + route);
      await expect.poll(() => page.locator('#legal-page').count(), { message: route }).toBe(1);
      // The message puts the route into the failure, since otherwise five rounds of the same check
      // would look alike in the report.
      await expect
        .poll(() => legalHtml(page).innerHTML(), { message: route })
        .toBe(storePage(id).page_description);
      expect(await legalTitle(page).textContent()).toBe(title);
      // Opened by its address, there is nothing to go back to.
      expect(await page.locator('#legal-page').getByRole('button', { name: 'Back' }).count()).toBe(0);
    }
  });

  it.for<[string, BrowserContextOptions]>([
    ['phone', PHONE],
    ['desktop', DESKTOP],
  ])(
    'offers "Please Reload Network Issue" on a %s when the store fails, and the button loads the page',
    async ([name, options], { open }) => {
      // The page is opened without openApp because the route below must be registered before the
      // app makes its first read.
      const page = await open(options);
      let failing = true;
      // The flag is looked up at every request, so the same handler first answers with a 500 and
      // later lets the read through to the store.
      await page.route('**/api/get_table_data', (route) =>
        failing ? route.fulfill({ status: 500, body: 'down' }) : route.continue(),
      );
      await page.goto('about:blank');
      await page.goto(appUrl + '/refund-policy');
      const reload = page.locator('#legal-page').getByRole('button', { name: 'Please Reload Network Issue' });
      await expect.poll(() => reload.isVisible()).toBe(true);
      expect(await legalHtml(page).count()).toBe(0);
      expect(await page.locator('#legal-page .read-failure__message').textContent()).toBe(
        'Could not load this page. Please check your connection and try again.',
      );
      // The technical wording of the error must not reach the customer; the friendly message
      // checked above stands in its place.
      expect(await page.locator('#legal-page').getByText('Failed to load pages').count()).toBe(0);
      await settled(page);
      await screenshot(page, `legal-reload-${name}`);

      // Cleared before the tap, because the tap sends the new read at once and would otherwise get
      // the 500 again.
      failing = false;
      await reload.click();
      await expect.poll(() => legalHtml(page).innerHTML()).toBe(storePage(3).page_description);
      expect(await reload.count()).toBe(0);
    },
  );

  it('reloads on pull-to-refresh and shows the new answer', async ({ open }) => {
    const page = await openApp(open, PHONE, '/about-us');
    await expect.poll(() => legalHtml(page).innerHTML()).toBe(storePage(4).page_description);
    // Counting begins after the first content is on screen, so the initial read is not included
    // and a single refresh gives exactly 1.
    let reads = 0;
    // The store edits the page meanwhile: the next read answers with the new text.
    await page.route('**/api/get_table_data', async (route) => {
      reads++;
      // The real answer is fetched and then altered, so the app receives the store's own record
      // with one paragraph added. Since each read starts from the store's untouched text, the
      // paragraph cannot pile up over several reads.
      const answer = await route.fetch();
      const body = (await answer.json()) as {
        response: { Records: { page_description: string }[] };
      };
      for (const record of body.response.Records) record.page_description += '<p>Open on Sundays too.</p>';
      await route.fulfill({ response: answer, json: body });
    });

    // The pull starts in the middle of the content, 120 pixels below its top edge, and needs the
    // page to be scrolled to its top.
    const content = (await page.locator('#legal-page ion-content').boundingBox())!;
    const x = content.x + content.width / 2;
    const y = content.y + 120;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Twenty moves of 20 pixels drag the pointer 400 pixels down. The small steps give the gesture
    // a series of moves to follow, where one jump would give it a single one.
    for (let step = 1; step <= 20; step++) await page.mouse.move(x, y + step * 20);
    await page.mouse.up();

    await expect.poll(() => reads).toBe(1);
    await expect
      .poll(() => legalHtml(page).innerHTML())
      .toBe(`${storePage(4).page_description}<p>Open on Sundays too.</p>`);
  });
});

describe('notification settings', () => {
  const toggles = (page: Page) => page.locator('#notification-settings-page ion-toggle');
  const switches = (page: Page) =>
    toggles(page).evaluateAll((toggles) =>
      toggles.map((toggle) => [toggle.textContent?.trim(), (toggle as HTMLInputElement).checked]),
    );
  const ALL_ON = [
    ['My orders', true],
    ['Reminders', true],
    ['New Offers', true],
    ['Feedbacks and Reviews', true],
    ['Updates', true],
  ];

  /**
   * Waits for every switch to be drawn as it stands. A switch draws a change
   * on a frame after it takes it, and slides its handle inside its shadow root,
   * whose animations the document's own list leaves out.
   */
  async function switchesDrawn(page: Page) {
    await expect
      .poll(() =>
        toggles(page).evaluateAll((all) =>
          all.every(
            (toggle) => toggle.classList.contains('toggle-checked') === (toggle as HTMLInputElement).checked,
          ),
        ),
      )
      .toBe(true);
    // Comes after the class check, because the slide starts only once the change has been drawn;
    // asked earlier, there might be no animation yet to wait for.
    await animationsFinished(page, { endless: false });
  }

  it('turns "Reminders" off alone, and opens with all five on again', async ({ open }) => {
    const page = await signedIn(open, PHONE, CUSTOMERS.notifications);
    await openSettingsFromHome(page);
    await tile(page, 'Notifications').click();
    await expect.poll(() => topPageId(page)).toBe('notification-settings-page');
    expect(await page.locator('#notification-settings-page h2').textContent()).toBe('Notifications');
    await expect.poll(() => switches(page)).toEqual(ALL_ON);

    await page.locator('#notification-settings-page').getByRole('switch', { name: 'Reminders' }).click();
    // Derives the expected list from ALL_ON with a single entry changed, so a tap that also moved
    // a neighbouring switch fails the comparison.
    await expect
      .poll(() => switches(page))
      .toEqual(ALL_ON.map(([topic, on]) => [topic, topic === 'Reminders' ? false : on]));
    await settled(page);
    await switchesDrawn(page);
    await screenshot(page, 'notifications-phone');
    expect(await unhydratedIonicElements(page)).toEqual([]);

    // Leaving and opening the page again shows that the switch is not remembered: "Reminders" was
    // off a moment ago and is expected on.
    await tapBack(page);
    await expect.poll(() => topPageId(page)).toBe('settings-page');
    await tile(page, 'Notifications').click();
    await expect.poll(() => topPageId(page)).toBe('notification-settings-page');
    await expect.poll(() => switches(page)).toEqual(ALL_ON);
  });
});

describe('the FAQ page', () => {
  it('lists the six questions collapsed and keeps two open at once', async ({ open }) => {
    const page = await openApp(open, PHONE, '/faq');
    const faq = page.locator('#faq-page');
    // The questions come from the app's own list, so editing one needs no change here. The clicks
    // and the two answers below are spelled out and do have to follow such an edit.
    await expect
      .poll(() => faq.locator('.faq-panel__question').allTextContents())
      .toEqual(FAQ_PANELS.map((panel) => panel.question));
    expect(await faq.locator('h2').textContent()).toBe('FAQ');
    const answers = faq.locator('.faq-panel__answer');
    // Collapsed answers are still in the document, so counting elements would find them all.
    // checkVisibility counts the ones that are actually rendered.
    expect(await answers.evaluateAll((all) => all.filter((a) => a.checkVisibility()).length)).toBe(0);

    await faq.getByText('HOW CAN I CHANGE MY SHIPPING ADDRESS?').click();
    await faq.getByText('HOW MANY FREE SAMPLES CAN I REDEEM?').click();
    await expect.poll(() => answers.nth(0).isVisible()).toBe(true);
    await expect.poll(() => answers.nth(1).isVisible()).toBe(true);
    // The answers are compared letter for letter, including their spelling and spacing as the page
    // shows them.
    expect(await answers.nth(0).textContent()).toBe(
      'By default, the last used shipping address will be saved intoto your Sample Store account. When you are checkingout your order, the default shipping address will be displayedand you have the option to amend it if you need to.',
    );
    expect(await answers.nth(1).textContent()).toBe(
      'Due to the limited quantity, each member`s account is only entitled to 1 unique free sample. You can check out up to 4 free samples in each checkout.',
    );
    expect(await answers.nth(2).isVisible()).toBe(false);
    await expect.poll(() => faq.locator('ion-accordion.accordion-expanded').count()).toBe(2);

    // Closing one leaves the other open.
    await faq.getByText('HOW CAN I CHANGE MY SHIPPING ADDRESS?').click();
    await expect.poll(() => answers.nth(0).isVisible()).toBe(false);
    expect(await answers.nth(1).isVisible()).toBe(true);
  });
});

describe('the account-deletion request', () => {
  const view = (page: Page) => page.locator('#delete-account-page');
  const submit = (page: Page) => view(page).locator('ion-button.delete-submit');
  // Read as a property of the ion-button element, the cast being for the compiler only.
  const isDisabled = (page: Page) =>
    submit(page).evaluate((button) => (button as HTMLButtonElement).disabled);
  const errorTexts = (page: Page) => view(page).locator('.delete-error').allTextContents();
  // A new message can appear while the one before is still on its way out. The last one in the
  // document is the newest, so the success text is not looked for in the earlier failure bar.
  const messageBar = (page: Page) => page.locator('ion-toast.message-bar').last();
  const messageText = (page: Page) => messageBar(page).locator('.toast-message').textContent();

  it('files a "Delete Account" request with the name, phone and reason, and the customer stays signed in', async ({
    open,
  }) => {
    const customer = CUSTOMERS.deletion;
    const page = await signedIn(open, PHONE, customer);
    await openSettingsFromHome(page);
    await tile(page, 'Delete Account').click();
    await expect.poll(() => topPageId(page)).toBe('delete-account-page');
    const phone = view(page).getByLabel('Phone Number');
    await expect.poll(() => phone.inputValue()).toBe(customer.mobile);
    // A boolean attribute counts by its presence, whatever its value, so the check is for "not
    // null".
    expect(await phone.getAttribute('readonly')).not.toBeNull();

    // The button reacts only while the box is ticked.
    const box = view(page).getByRole('checkbox');
    expect(await isDisabled(page)).toBe(true);
    // A normal click waits for the button to become enabled and would time out here. With force
    // the click is sent regardless, and the empty error list shows that the form did not even
    // start validating.
    await submit(page).click({ force: true });
    expect(await errorTexts(page)).toEqual([]);
    // Ticked, unticked and ticked again: the button must follow both ways, and the box stays
    // ticked for the submissions below.
    await box.click();
    await expect.poll(() => isDisabled(page)).toBe(false);
    await box.click();
    await expect.poll(() => isDisabled(page)).toBe(true);
    await box.click();
    await expect.poll(() => isDisabled(page)).toBe(false);

    // The reason is still empty, so the form stops at its own check, and the store is asked to
    // confirm that no request was filed.
    await submit(page).click();
    await expect.poll(() => errorTexts(page)).toEqual(['Please provide a reason']);
    expect(await customerRows('request', customer.mobile)).toEqual([]);

    const reason = 'I no longer shop in Pune.';
    await view(page).getByLabel('Reason for Deletion').fill(reason);
    await settled(page);
    await screenshot(page, 'delete-account-filled-phone');

    // A failed request keeps everything typed.
    await page.route('**/api/create_record', (route) => route.abort());
    await submit(page).click();
    await expect.poll(() => messageText(page)).toBe('Failed to submit account deletion request');
    expect(await messageBar(page).getAttribute('class')).toContain('message-bar-error');
    expect(await topPageId(page)).toBe('delete-account-page');
    expect(await view(page).getByLabel('Reason for Deletion').inputValue()).toBe(reason);
    expect(await customerRows('request', customer.mobile)).toEqual([]);
    // The block is lifted without touching the form, so the next tap sends the very values that
    // survived the failure.
    await page.unroute('**/api/create_record');

    await submit(page).click();
    await expect.poll(() => messageText(page)).toBe('Account deletion request submitted successfully');
    expect(await messageBar(page).getAttribute('class')).toContain('message-bar-success');
    await expect.poll(() => topPageId(page)).toBe('settings-page');
    const rows = await customerRows('request', customer.mobile);
    // Picks the columns the customer's input decides and leaves out the rest of the row. A list of
    // exactly one entry also shows that the refused and the failed attempts left nothing behind.
    expect(
      rows.map((row) => ({
        type: row.request_type,
        name: row.request_by_name,
        contact: row.request_by_contact,
        email: row.request_by_email,
        reason: row.request_description,
      })),
    ).toEqual([{ type: 'Delete Account', name: customer.name, contact: customer.mobile, email: '', reason }]);

    // Still signed in: a fresh start on "/home" opens the customer's own pages.
    await page.goto(appUrl + '/home');
    const home = page.locator('#home-page');
    await home.locator('nav.bottom-bar').getByRole('button', { name: 'Setting', exact: true }).click();
    await chooseSettings(page, home);
    expect(await page.locator('ion-alert').count()).toBe(0);
  });
});

describe('signing out', () => {
  const badge = (page: Page) => page.locator('#home-page [data-testid="cart-badge"]');

  // Has to start on the home page. The address may change before the page transition is over, so
  // the helper also waits until the settings page is no longer on top.
  async function signOutFromHome(page: Page) {
    await openSettingsFromHome(page);
    await tile(page, 'Sign Out').click();
    await expect.poll(() => pathname(page)).toBe('/welcome');
    await expect.poll(() => topPageId(page)).not.toBe('settings-page');
  }

  it('empties the cart and the session, goes to "/welcome", and Back brings no signed-in screen', async ({
    open,
  }) => {
    const shopping = await signedIn(open, PHONE, CUSTOMERS.signOut);
    // A product in the cart, as a customer puts it there.
    await shopping.goto(appUrl + '/products');
    await topPage(shopping).getByText('Rings', { exact: true }).first().click();
    await topPage(shopping).getByText('Gold Jewellery', { exact: true }).first().click();
    await topPage(shopping).getByText('Plain Gold Band', { exact: true }).first().click();
    await topPage(shopping).getByText('Add to Cart', { exact: true }).first().click();
    // Waits until the cart has been written to storage. Closing the page before that could lose
    // it, and the badge check after the restart would fail.
    await expect.poll(() => storedCart(shopping)).not.toBeNull();

    // One start of the app on "/home", so that Back has only the app itself to leave.
    const context = shopping.context();
    // Only the page is closed. The context keeps the storage, so the new page finds the same
    // customer and cart but begins with a history of its own.
    await shopping.close();
    const page = await context.newPage();
    await page.goto('about:blank');
    await page.goto(appUrl + '/home');
    await expect.poll(() => badge(page).textContent()).toBe('1');
    await signOutFromHome(page);
    await expect.poll(() => storedEntryCount(page)).toBe(0);
    expect(await storedCart(page)).toBeNull();

    // Another customer signs in on the same device, in the same run of the app: the cart is empty.
    await page.locator('ion-router-outlet').getByText('Login', { exact: true }).last().click();
    await expect.poll(() => topPageId(page)).toBe('login-page');
    const login = page.locator('#login-page');
    // Filled in on the screen the app is already showing. A page load would restart the app and so
    // hide a cart that had survived the sign-out in memory.
    await login.getByLabel('Enter your phone number').fill(CUSTOMERS.nextCustomer.mobile);
    await login.getByLabel('Enter your password').fill(PASSWORD);
    await login.locator('ion-button.login-card__submit').click();
    await expect.poll(() => topPageId(page)).toBe('home-page');
    await page.locator('#home-page').getByRole('button', { name: 'Cart' }).click();
    await expect
      .poll(() => page.locator('#cart-page').getByText('Your cart is empty').isVisible())
      .toBe(true);
    await page.locator('#cart-page').locator('ion-back-button').click();
    await expect.poll(() => topPageId(page)).toBe('home-page');
    // With nothing in the cart the badge is absent altogether, not shown with a zero.
    expect(await badge(page).count()).toBe(0);
    expect(await storedCart(page)).toBeNull();

    // Signing out again and pressing Back leaves the app, as on a phone: nothing signed-in comes back.
    await signOutFromHome(page);
    // A single step back has to land on the blank page opened before the app. Any signed-in screen
    // still in the history would be met first.
    await page.goBack();
    await expect.poll(() => page.url()).toBe('about:blank');
  });
});

describe('looks', () => {
  // The name goes into the screenshot names, which keeps the pictures of the three sizes from
  // overwriting one another.
  it.for<[string, BrowserContextOptions]>([
    ['phone', PHONE],
    ['tablet', TABLET],
    ['desktop', DESKTOP],
  ])(
    'on a %s: settings, a content page, the FAQ and the deletion request',
    async ([name, options], { open }) => {
      const page = await signedIn(open, options, CUSTOMERS.looks);
      await openSettingsFromHome(page);
      await settled(page);
      await screenshot(page, `settings-${name}`);
      expect(await unhydratedIonicElements(page)).toEqual([]);

      await tile(page, 'Legal & About').click();
      await expect.poll(() => topPageId(page)).toBe('legal-about-page');
      await page.locator('#legal-about-page ion-item', { hasText: 'Privacy Policy' }).click();
      await expect.poll(() => legalHtml(page).locator('h2').textContent()).toBe('Privacy Policy');
      await settled(page);
      await screenshot(page, `legal-page-${name}`);
      expect(await unhydratedIonicElements(page)).toEqual([]);

      await page.goto(appUrl + '/faq');
      const faq = page.locator('#faq-page');
      await faq.getByText('HOW MANY FREE SAMPLES CAN I REDEEM?').click();
      // The answer has to be open before the picture is taken, so that the screenshot shows an
      // expanded panel among collapsed ones.
      await expect.poll(() => faq.locator('.faq-panel__answer').nth(1).isVisible()).toBe(true);
      await settled(page);
      await screenshot(page, `faq-${name}`);
      expect(await unhydratedIonicElements(page)).toEqual([]);

      await page.goto(appUrl + '/delete-account');
      // Waits for the customer's number to be filled in; a picture taken earlier could show an
      // empty field. The form is only looked at and not sent.
      await expect
        .poll(() => page.locator('#delete-account-page').getByLabel('Phone Number').inputValue())
        .toBe(CUSTOMERS.looks.mobile);
      await settled(page);
      await screenshot(page, `delete-account-${name}`);
      expect(await unhydratedIonicElements(page)).toEqual([]);
    },
  );
});
