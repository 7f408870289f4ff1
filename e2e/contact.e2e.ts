/*
 * Follows an enquiry from both ends: what the form shows in the browser, and which rows
 * customerRows then finds in the `request` table for that customer's number. beforeAll registers
 * the customers, signedIn opens a page for one of them, and openForm or a click in the app brings
 * up the form. Filed rows stay for later tests of the same customer. A test therefore expects an
 * exact list only where nothing was filed before it, and otherwise compares with a count taken at
 * its start. The last group reads a page of contact details and needs no customer.
 */
import type { BrowserContextOptions, Page } from 'playwright-core';
import { beforeAll, describe, expect, inject } from 'vitest';
import { config } from '@/config';
import { PRODUCTS } from '../server/src/db/catalogue';
import {
  DESKTOP,
  pathname,
  PHONE,
  screenshot,
  settled,
  signIn,
  TABLET,
  topPage,
  unhydratedIonicElements,
} from './browser';
import { newCustomerNumber } from './customers';
import { it, type OpenPage } from './harness';
import { customerRows, registerCustomer } from './store';

// The enquiry form as a signed-in customer reaches it: from the profile menu,
// from a product's "Get a Quote", by "/get-a-quote" and "/support"; its checks,
// what it files with the store and how it takes a failure. Then "/contact".

const appUrl = inject('appUrl');
/**
 * The text the form starts with when it is not about a product, both by "/support" and from the
 * profile menu.
 */
const GENERAL = 'I want to know more about your products.';
/**
 * Tests that share an entry also share its filed rows. `support` and `quote` each have one test
 * that files and expects exactly one row, so another filing test for them would break that list.
 */
const CUSTOMERS = {
  support: { mobile: newCustomerNumber('contact'), password: 'Meera@123', name: 'Meera Nair' },
  quote: { mobile: newCustomerNumber('contact'), password: 'Arjun@123', name: 'Arjun Rao' },
  checks: { mobile: newCustomerNumber('contact'), password: 'Diya@1234', name: 'Diya Sen' },
  menu: { mobile: newCustomerNumber('contact'), password: 'Rohan@123', name: 'Rohan Das' },
};
/**
 * Taken from the object above, so a new entry is accepted by signedIn without a second
 * declaration.
 */
type Customer = (typeof CUSTOMERS)[keyof typeof CUSTOMERS];

/**
 * Must exist in the catalogue under this exact name; the `!` hides a miss until the first property
 * is read. Its category and subcategory give the path to click through.
 */
const QUOTED = PRODUCTS.find((p) => p.name === 'Emerald Temple Necklace')!;

beforeAll(async () => {
  for (const customer of Object.values(CUSTOMERS)) {
    await registerCustomer(customer.mobile, customer.password, customer.name);
  }
});

/**
 * The form has the id "contact-us-screen"; the page of contact details tested at the end has
 * "contact-us-page". Mixing them up finds nothing.
 */
const screen = (page: Page) => page.locator('#contact-us-screen');
/**
 * Searched from the page and not from the form, because a success message is read while the form
 * is closing.
 */
const bar = (page: Page) => page.locator('ion-toast.message-bar');
const field = (page: Page, label: string) => screen(page).getByLabel(label, { exact: true });
const fieldValue = (page: Page, label: string) => field(page, label).inputValue();
/**
 * Resolves when the click is done, not when the answer is in, so callers have to poll for the
 * message that follows.
 */
const submit = (page: Page) => screen(page).getByRole('button', { name: 'Submit' }).click();
/**
 * isVisible answers at once without waiting. Text that is still to appear needs a poll around this
 * call; a direct call suits text that should already be there or be gone.
 */
const shownText = (page: Page, text: string) => screen(page).getByText(text, { exact: true }).isVisible();

async function signedIn(open: OpenPage, options: BrowserContextOptions, customer: Customer): Promise<Page> {
  const page = await open(options);
  await signIn(page, customer.mobile, customer.password);
  return page;
}

/** Opens the form by its address and waits for the session's name to be filled in. */
async function openForm(page: Page, path: string) {
  await page.goto(appUrl + path);
  await expect.poll(() => screen(page).locator('ion-content').count()).toBe(1);
  // The name arrives after the form is drawn. Reading or clearing fields before that would race
  // with the filling in.
  await expect.poll(() => fieldValue(page, 'Name')).not.toBe('');
  await settled(page);
}

async function heading(page: Page): Promise<string | null> {
  return screen(page).locator('ion-title').textContent();
}

describe('"/support"', () => {
  it('shows "Get a Quote" with the general message and the customer’s name and number, and files the request', async ({
    open,
  }) => {
    const customer = CUSTOMERS.support;
    const page = await signedIn(open, PHONE, customer);
    await openForm(page, '/support');
    expect(await heading(page)).toBe('Get a Quote');
    expect(await screen(page).locator('h1').textContent()).toBe('Get a Quote');
    expect(await shownText(page, "We'd love to hear from you!")).toBe(true);
    expect(await fieldValue(page, 'Name')).toBe(customer.name);
    expect(await fieldValue(page, 'Phone Number')).toBe(customer.mobile);
    expect(await fieldValue(page, 'Email (Optional)')).toBe('');
    expect(await fieldValue(page, 'Message')).toBe(GENERAL);
    expect(await shownText(page, 'Your Information is Safe With us!')).toBe(true);
    expect(await unhydratedIonicElements(page)).toEqual([]);
    await screenshot(page, 'contact-support-phone');

    // The e-mail address may stay empty.
    await submit(page);
    // Waiting for the text first makes sure there is a message whose class can be read.
    await expect.poll(() => bar(page).getByText('Form submitted successfully').isVisible()).toBe(true);
    expect(await bar(page).getAttribute('class')).toContain('message-bar-success');
    // Nothing was beneath it: closing starts the app again, which leads a signed-in customer home.
    await expect.poll(() => pathname(page)).toBe('/home');
    // The list must hold exactly one row, while objectContaining lets it carry further columns.
    // The e-mail left empty is expected as an empty string, not as a missing value.
    expect(await customerRows('request', customer.mobile)).toEqual([
      expect.objectContaining({
        request_type: 'Get a Quote',
        request_by_name: customer.name,
        request_by_contact: customer.mobile,
        request_by_email: '',
        request_description: GENERAL,
      }),
    ]);
  });
});

describe('a quote request', () => {
  it('opens from a product’s "Get a Quote" about that product and goes back to it when filed', async ({
    open,
  }) => {
    const customer = CUSTOMERS.quote;
    const page = await signedIn(open, PHONE, customer);
    await page.goto(appUrl + '/products');
    // Clicks down from category to subcategory to product. topPage is asked again on each round
    // because the click before it may have put another page on top, and `.first()` settles a text
    // that occurs more than once there.
    for (const text of [QUOTED.category, QUOTED.subcategory, QUOTED.name]) {
      await topPage(page).getByText(text, { exact: true }).first().click();
    }
    const product = page.locator('#product-page');
    await expect.poll(() => product.getByText(QUOTED.name, { exact: true }).isVisible()).toBe(true);
    await product.getByRole('button', { name: 'Get a Quote' }).click();
    // The address must end in a number, as in "/get-a-quote/12"; plain "/get-a-quote" would mean
    // that the product was lost on the way.
    await expect.poll(() => pathname(page)).toMatch(/^\/get-a-quote\/\d+$/);
    await expect.poll(() => fieldValue(page, 'Name')).toBe(customer.name);
    await settled(page);
    expect(await heading(page)).toBe('Get a Quote');
    expect(await fieldValue(page, 'Message')).toBe(`I want to know about ${QUOTED.name}`);

    await field(page, 'Email (Optional)').fill('arjun.rao@mail.co.in');
    // Differs from the text filled in by the form, so the row below proves that the edited message
    // was filed.
    await field(page, 'Message').fill(`I want to know about ${QUOTED.name} in 22 carat`);
    await submit(page);
    await expect.poll(() => bar(page).getByText('Form submitted successfully').isVisible()).toBe(true);
    // Here the product page lies beneath the form, so closing leads back to it and not to the home
    // page as with "/support".
    await expect.poll(() => pathname(page)).toMatch(/^\/page\/ProductPage\//);
    expect(await customerRows('request', customer.mobile)).toEqual([
      expect.objectContaining({
        request_type: 'Get a Quote',
        request_by_name: customer.name,
        request_by_contact: customer.mobile,
        request_by_email: 'arjun.rao@mail.co.in',
        request_description: `I want to know about ${QUOTED.name} in 22 carat`,
      }),
    ]);
  });

  it.for<[string, BrowserContextOptions]>([
    ['phone', PHONE],
    ['tablet', TABLET],
    ['desktop', DESKTOP],
  ])('by "/get-a-quote" without a product asks about "Product" (%s)', async ([size, options], { open }) => {
    const page = await signedIn(open, options, CUSTOMERS.quote);
    await openForm(page, '/get-a-quote');
    expect(await heading(page)).toBe('Get a Quote');
    // With no product to name, the word "Product" takes the place of the name in the sentence.
    expect(await fieldValue(page, 'Message')).toBe('I want to know about Product');
    // A viewport of exactly 600 counts as narrow and 601 as wide. The options used here must carry
    // a viewport, which the `!` takes for granted.
    const wide = options.viewport!.width > 600;
    expect(await screen(page).locator('.contact-wide__intro').count()).toBe(wide ? 1 : 0);
    if (wide) {
      const intro = screen(page).locator('.contact-wide__intro');
      expect(await intro.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(217, 161, 5)');
      // The two halves share the width.
      const form = (await screen(page).locator('.contact-wide__form').boundingBox())!;
      // With 0 digits toBeCloseTo allows a difference below half a pixel: 512 and 512.4 pass, 512
      // and 513 do not.
      expect((await intro.boundingBox())!.width).toBeCloseTo(form.width, 0);
    }
    await screenshot(page, `contact-quote-${size}`);
  });
});

describe('the checks on "Submit"', () => {
  it('shows each field’s message under it, files nothing, and takes no letters in the number', async ({
    open,
  }) => {
    const customer = CUSTOMERS.checks;
    const page = await signedIn(open, PHONE, customer);
    await openForm(page, '/support');
    await field(page, 'Name').fill('');
    await field(page, 'Phone Number').fill('');
    // Typed key by key, so the field meets every unwanted character by itself. Of the input 98, 7,
    // 6, 54 and 321 remain, nine digits, which is why the message further down asks for a valid
    // number and not for any number.
    await field(page, 'Phone Number').pressSequentially('98ab7-6 54x321');
    expect(await fieldValue(page, 'Phone Number')).toBe('987654321');
    // Endings of one letter ("c") and of five ("store") are refused in this test, while "shop"
    // passes, as "co" does in the next one.
    await field(page, 'Email (Optional)').fill('diya@mail.c');
    await field(page, 'Message').fill('');
    await submit(page);
    for (const message of [
      'Please enter your name',
      'Please enter a valid phone number',
      'Please enter a valid email address',
      'Please enter your message',
    ]) {
      // The text is handed to the poll as its message, so a failure names the field check that did
      // not appear.
      await expect.poll(() => shownText(page, message), { message }).toBe(true);
    }
    await settled(page);
    await screenshot(page, 'contact-checks-phone');

    await field(page, 'Name').fill('Diya Sen');
    // An empty number has a message of its own, different from the one for a number that is too
    // short.
    await field(page, 'Phone Number').fill('');
    await field(page, 'Email (Optional)').fill('diya@mail.store');
    await field(page, 'Message').fill('A pair of jhumkas');
    await submit(page);
    // Polled first: once this new message is up the checks have run again, and the direct reads
    // below no longer see the first round.
    await expect.poll(() => shownText(page, 'Please enter your phone number')).toBe(true);
    expect(await shownText(page, 'Please enter a valid email address')).toBe(true);
    expect(await shownText(page, 'Please enter your name')).toBe(false);
    expect(await shownText(page, 'Please enter your message')).toBe(false);
    expect(await shownText(page, 'Please enter a valid phone number')).toBe(false);
    expect(await bar(page).count()).toBe(0);
    expect(pathname(page)).toBe('/support');
    expect(await customerRows('request', customer.mobile)).toEqual([]);

    await field(page, 'Phone Number').pressSequentially(customer.mobile);
    await field(page, 'Email (Optional)').fill('diya@mail.shop');
    await submit(page);
    await expect.poll(() => bar(page).getByText('Form submitted successfully').isVisible()).toBe(true);
    // Exactly one row, so the two refused submits before it left nothing in the store.
    expect(await customerRows('request', customer.mobile)).toEqual([
      expect.objectContaining({
        request_type: 'Get a Quote',
        request_by_name: 'Diya Sen',
        request_by_contact: customer.mobile,
        request_by_email: 'diya@mail.shop',
        request_description: 'A pair of jhumkas',
      }),
    ]);
  });

  it('says "Failed to submit form" when the store fails, and keeps what was typed', async ({ open }) => {
    const customer = CUSTOMERS.checks;
    const page = await signedIn(open, PHONE, customer);
    // The test above files a row for the same customer, so the outcome is measured against the
    // count found here.
    const before = (await customerRows('request', customer.mobile)).length;
    await openForm(page, '/support');
    // For this test only the store answers every filing with a server error.
    await page.route(`${appUrl}/api/create_record`, (route) => route.fulfill({ status: 500, body: '' }));
    await field(page, 'Email (Optional)').fill('diya@mail.co');
    await field(page, 'Message').fill('Earrings for a wedding');
    await submit(page);
    await expect.poll(() => bar(page).getByText('Failed to submit form').isVisible()).toBe(true);
    expect(await bar(page).getAttribute('class')).toContain('message-bar-error');
    expect(pathname(page)).toBe('/support');
    expect(await fieldValue(page, 'Name')).toBe(customer.name);
    expect(await fieldValue(page, 'Phone Number')).toBe(customer.mobile);
    expect(await fieldValue(page, 'Email (Optional)')).toBe('diya@mail.co');
    expect(await fieldValue(page, 'Message')).toBe('Earrings for a wedding');
    // The same count as before, so the message told the truth and nothing was filed.
    expect(await customerRows('request', customer.mobile)).toHaveLength(before);
  });
});

describe('"Help & Support" in the profile menu', () => {
  it.for<[string, BrowserContextOptions]>([
    ['phone', PHONE],
    ['desktop', DESKTOP],
  ])(
    'opens "Contact Us", files a "Contact Us" request and goes back to the menu (%s)',
    async ([size, options], { open }) => {
      const customer = CUSTOMERS.menu;
      const page = await signedIn(open, options, customer);
      // The phone run, the desktop run and the next test file for the same customer, so a fixed
      // number of rows would depend on their order.
      const before = (await customerRows('request', customer.mobile)).length;
      await page.goto(appUrl + '/settings');
      const menu = page.locator('#profile-page .profile-menu');
      await menu.getByText('Help & Support', { exact: true }).click();
      // openForm would load the form by its address; here it has to stay on top of the menu, so
      // the wait for the name is made directly.
      await expect.poll(() => fieldValue(page, 'Name')).toBe(customer.name);
      await settled(page);
      expect(await heading(page)).toBe('Contact Us');
      expect(await screen(page).locator('h1').textContent()).toBe('Contact Us');
      expect(await fieldValue(page, 'Message')).toBe(GENERAL);
      await screenshot(page, `contact-us-${size}`);

      await submit(page);
      await expect.poll(() => bar(page).getByText('Form submitted successfully').isVisible()).toBe(true);
      // The form was opened over the menu, so filing closes it onto "/settings".
      await expect.poll(() => pathname(page)).toBe('/settings');
      const rows = await customerRows('request', customer.mobile);
      expect(rows).toHaveLength(before + 1);
      // Takes the last row as the newest, which relies on customerRows giving the rows in the
      // order they were filed.
      expect(rows.at(-1)).toMatchObject({
        request_type: 'Contact Us',
        request_by_name: customer.name,
        request_by_contact: customer.mobile,
        request_description: GENERAL,
      });
    },
  );

  it('closes only itself when "Submit" is pressed twice before the store answers', async ({ open }) => {
    const customer = CUSTOMERS.menu;
    const page = await signedIn(open, PHONE, customer);
    const before = (await customerRows('request', customer.mobile)).length;
    await page.goto(appUrl + '/settings');
    await page.locator('#profile-page .profile-menu').getByText('Help & Support', { exact: true }).click();
    await expect.poll(() => fieldValue(page, 'Name')).toBe(customer.name);
    await settled(page);
    const answers = { count: 0 };
    // Attached before the double click, or the first answer could slip by uncounted.
    page.on('response', (response) => {
      if (response.url().endsWith('/api/create_record')) answers.count += 1;
    });
    // The button stays active while the first filing runs: both are sent.
    await screen(page).getByRole('button', { name: 'Submit' }).dblclick();
    // Both answers have to be in before the address is read. After the first alone the form has
    // closed once, and a second step back caused by the later answer would go unseen.
    await expect.poll(() => answers.count).toBe(2);
    await settled(page);
    expect(pathname(page)).toBe('/settings');
    expect(await page.locator('#profile-page .profile-menu').isVisible()).toBe(true);
    // Both presses were filed, so two rows are added although the form closes only once.
    expect(await customerRows('request', customer.mobile)).toHaveLength(before + 2);
  });

  it('closes with the back arrow without filing anything', async ({ open }) => {
    const customer = CUSTOMERS.menu;
    const page = await signedIn(open, PHONE, customer);
    const before = (await customerRows('request', customer.mobile)).length;
    await page.goto(appUrl + '/settings');
    await page.locator('#profile-page .profile-menu').getByText('Help & Support', { exact: true }).click();
    await expect.poll(() => heading(page)).toBe('Contact Us');
    await screen(page).getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => pathname(page)).toBe('/settings');
    // Leaving by the arrow must not count as a submit, so the number of rows stays the same.
    expect(await customerRows('request', customer.mobile)).toHaveLength(before);
  });
});

describe('"/contact"', () => {
  it.for<[string, BrowserContextOptions]>([
    ['phone', PHONE],
    ['tablet', TABLET],
    ['desktop', DESKTOP],
  ])(
    'shows the store’s e-mail, phones and address beside amber icons (%s)',
    async ([size, options], { open }) => {
      // Opened without signing in: the page has to show its details to a visitor too.
      const page = await open(options);
      await page.goto(appUrl + '/contact');
      const shown = page.locator('#contact-us-page');
      await expect.poll(() => shown.locator('ion-content').count()).toBe(1);
      await settled(page);
      expect(await shown.locator('ion-title').textContent()).toBe('Contact Us');
      expect(await shown.locator('h1').textContent()).toBe('For more details contact us:');
      const rows = shown.getByTestId('contact-row');
      // Compared as a list, so the order of the rows is checked along with their text: e-mail,
      // phones, address.
      expect(await rows.allTextContents()).toEqual([
        config.storeEmail,
        config.storePhones,
        config.storeAddress,
      ]);
      // Collects the drawn colour of the icons in all rows. Three entries in the result also mean
      // that no row lacks its icon or has two.
      const icons = await rows
        .locator('ion-icon')
        .evaluateAll((els) => els.map((el) => getComputedStyle(el).color));
      expect(icons).toEqual(['rgb(255, 160, 0)', 'rgb(255, 160, 0)', 'rgb(255, 160, 0)']);
      expect(await unhydratedIonicElements(page)).toEqual([]);
      await screenshot(page, `contact-page-${size}`);
    },
  );
});
