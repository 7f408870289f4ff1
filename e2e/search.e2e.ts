/*
 * Drives the product search page in a real browser and compares what it shows with results worked
 * out from the same catalogue data the backend is seeded from. The expected names come from a
 * small model of the filter, text and category chip together, so no product list is written out by
 * hand. Most tests start by waiting for the full catalogue, then type or choose a chip and poll
 * until the rows match the model. Tests of failed or delayed reads open the page themselves,
 * because their network routes must be in place before it loads.
 */
import type { BrowserContextOptions, Page } from 'playwright-core';
import { describe, expect, inject } from 'vitest';
import { MONTH_PRODUCTS, PRODUCTS, YEAR_PRODUCTS, type ProductSeed } from '../server/src/db/catalogue';
import { MONTHS } from '../server/src/db/seed';
import { DESKTOP, pathname, PHONE, screenshot } from './browser';
import { it, type OpenPage } from './harness';

const appUrl = inject('appUrl');

/**
 * Read once, so the month and year categories below agree with each other even if a run crosses
 * midnight.
 */
const now = new Date();
/**
 * The spread comes first, so the given category replaces one the product already carries.
 */
const filed = (products: ProductSeed[], category: string) => products.map((p) => ({ ...p, category }));
/** The demo catalogue as the backend holds it, in its order. */
const CATALOGUE = [
  ...PRODUCTS,
  ...filed(MONTH_PRODUCTS, `best of ${MONTHS[now.getMonth()]}`),
  ...filed(YEAR_PRODUCTS, `best of ${now.getFullYear()}`),
];

/** The names a customer should see for a text and a chip, worked out from the data. */
function expectedNames(text: string, chip = 'All'): string[] {
  // Only the query and the fields are lower-cased, so "GOLD" finds "gold" in a description. An
  // empty text is contained in every string and therefore keeps the whole catalogue, while the
  // chip must equal the category exactly.
  const query = text.toLowerCase();
  return CATALOGUE.filter((p) =>
    [p.name, p.description, p.category].some((field) => field.toLowerCase().includes(query)),
  )
    .filter((p) => chip === 'All' || p.category === chip)
    .map((p) => p.name);
}

const SIZES: [string, BrowserContextOptions][] = [
  ['phone', PHONE],
  ['desktop', DESKTOP],
];

const searchPage = (page: Page) => page.locator('#search-page');
const searchField = (page: Page) => searchPage(page).getByPlaceholder('Search products...');
/**
 * Without the exact match, names compare as case-insensitive substrings, and "Rings" would also
 * find a button called "Earrings".
 */
const chip = (page: Page, name: string) => searchPage(page).getByRole('button', { name, exact: true });
/**
 * Reads the rows as they are at that instant without waiting, which is why callers poll it after
 * any change. The order is that of the page, so comparisons check order as well as content.
 */
const shownNames = (page: Page) => searchPage(page).locator('.search-page__name').allTextContents();
const chipNames = (page: Page) =>
  searchPage(page).getByRole('toolbar', { name: 'Categories' }).getByRole('button').allTextContents();

/** How many times the app has read the product table. */
function countProductReads(page: Page): () => number {
  // Counting starts when the listener is attached, so it must be attached before the navigation
  // whose reads matter. Requests are counted when issued, whether or not they succeed.
  let reads = 0;
  page.on('request', (request) => {
    if (!new URL(request.url()).pathname.endsWith('/get_table_data')) return;
    const body: unknown = request.postDataJSON();
    if ((body as { table_name?: unknown } | null)?.table_name === 'product') reads++;
  });
  return () => reads;
}

async function openSearch(open: OpenPage, options: BrowserContextOptions) {
  const page = await open(options);
  const productReads = countProductReads(page);
  // Leaves whatever document is open, so that the next navigation loads the app afresh at the
  // search address.
  await page.goto('about:blank');
  await page.goto(`${appUrl}/search`);
  // Once this passes the catalogue has arrived, and tests may read chips and rows straight away.
  await expect.poll(() => shownNames(page)).toEqual(expectedNames(''));
  return { page, productReads };
}

describe.each(SIZES)('product search on a %s', (size, options) => {
  it('shows the whole catalogue and "All" before every category in code order', async ({ open }) => {
    const { page } = await openSearch(open, options);
    await expect
      .poll(() => searchPage(page).getByText('Search Products', { exact: true }).isVisible())
      .toBe(true);
    // Compares by character code, not by locale: "Rings" comes before "best of ..." because
    // capitals have lower codes. The set has removed duplicates, so the comparison never meets two
    // equal names.
    const categories = [...new Set(CATALOGUE.map((p) => p.category))].sort((a, b) => (a < b ? -1 : 1));
    expect(await chipNames(page)).toEqual(['All', ...categories]);
    expect(await chip(page, 'All').getAttribute('aria-pressed')).toBe('true');
    await screenshot(page, `search-all-${size}`);
  });

  it.for([
    ['a lower-case word finds capitalised names', 'ring'],
    ['an upper-case word finds lower-case descriptions', 'GOLD'],
    ['a mixed-case word finds categories', 'eArRiNgS'],
    ['part of a word finds it inside others', 'ear'],
  ] as const)('typing filters: %s', async ([, text], { open }) => {
    const { page } = await openSearch(open, options);
    await searchField(page).pressSequentially(text);
    const expected = expectedNames(text);
    // These two bounds keep the test meaningful: a full list would already match before any
    // filtering, and an empty one would not show that the word finds anything.
    expect(expected.length).toBeGreaterThan(0);
    expect(expected.length).toBeLessThan(CATALOGUE.length);
    await expect.poll(() => shownNames(page)).toEqual(expected);
  });

  it('narrows to a chip\'s category, keeps the text, and takes the chip off with "All"', async ({ open }) => {
    const { page } = await openSearch(open, options);
    await chip(page, 'Rings').click();
    await expect.poll(() => shownNames(page)).toEqual(expectedNames('', 'Rings'));
    expect(await chip(page, 'Rings').getAttribute('aria-pressed')).toBe('true');
    expect(await chip(page, 'All').getAttribute('aria-pressed')).toBe('false');

    await searchField(page).fill('gold');
    const both = expectedNames('gold', 'Rings');
    // Makes sure the chip removes something from the "gold" results; otherwise losing the chip
    // while typing would go unnoticed.
    expect(both.length).toBeLessThan(expectedNames('gold').length);
    await expect.poll(() => shownNames(page)).toEqual(both);
    await screenshot(page, `search-chip-${size}`);

    await chip(page, 'All').click();
    await expect.poll(() => shownNames(page)).toEqual(expectedNames('gold'));
  });

  it('says "No products found" when nothing matches, and the clear icon brings every product back', async ({
    open,
  }) => {
    const { page } = await openSearch(open, options);
    await searchField(page).fill('platinum unicorn');
    expect(expectedNames('platinum unicorn')).toEqual([]);
    await expect
      .poll(() => searchPage(page).getByText('No products found', { exact: true }).isVisible())
      .toBe(true);
    // A single read is enough here, since the message above has already been waited for.
    expect(await shownNames(page)).toEqual([]);
    await screenshot(page, `search-none-${size}`);

    await searchPage(page).getByRole('button', { name: 'reset' }).click();
    await expect.poll(() => shownNames(page)).toEqual(expectedNames(''));
    expect(await searchField(page).inputValue()).toBe('');
  });

  it('reads the catalogue once however much is typed and chosen', async ({ open }) => {
    const { page, productReads } = await openSearch(open, options);
    await searchField(page).pressSequentially('neck');
    await expect.poll(() => shownNames(page)).toEqual(expectedNames('neck'));
    await chip(page, 'Necklaces').click();
    await expect.poll(() => shownNames(page)).toEqual(expectedNames('neck', 'Necklaces'));
    await searchField(page).fill('');
    await expect.poll(() => shownNames(page)).toEqual(expectedNames('', 'Necklaces'));
    // The one read is the page's first load; four typed letters, a chip and a cleared field must
    // add none.
    expect(productReads()).toBe(1);
  });
});

describe.each(SIZES)('a catalogue that cannot be read, on a %s', (size, options) => {
  it('shows our sentence and "Try again", which reads it once more', async ({ open }) => {
    const page = await open(options);
    const productReads = countProductReads(page);
    // Set before the navigation so that the very first read fails too. The shared opening helper
    // cannot be used, as it waits for products that never come.
    await page.route('**/api/get_table_data', (route) => route.abort('connectionrefused'));
    await page.goto('about:blank');
    await page.goto(`${appUrl}/search`);
    const failure = searchPage(page).locator('.read-failure');
    await expect.poll(() => failure.isVisible()).toBe(true);
    expect(await failure.locator('.read-failure__message').textContent()).toBe(
      'Could not load the products. Please check your connection and try again.',
    );
    expect(await searchPage(page).textContent()).not.toContain('XMLHttpRequest');
    // With no products there are no categories, which leaves "All" alone.
    expect(await chipNames(page)).toEqual(['All']);
    await screenshot(page, `search-failed-${size}`);

    // Waits for handlers still running before removing the route, so the retry reaches the server.
    await page.unrouteAll({ behavior: 'wait' });
    await failure.getByRole('button', { name: 'Try again' }).click();
    await expect.poll(() => shownNames(page)).toEqual(expectedNames(''));
    // One aborted read plus one retry makes two.
    expect(productReads()).toBe(2);
  });
});

describe('result rows', () => {
  it('show the price with two decimals, and none for a product priced 0', async ({ open }) => {
    const { page } = await openSearch(open, PHONE);
    await searchField(page).fill('price on request');
    // Matches on the description alone; the poll below also requires the page's wider search to
    // give exactly these products in this order, so row i belongs to product i.
    const free = CATALOGUE.filter((p) => p.description.toLowerCase().includes('price on request'));
    expect(free.length).toBeGreaterThan(0);
    await expect.poll(() => shownNames(page)).toEqual(free.map((p) => p.name));
    const rows = searchPage(page).locator('.search-page__card');
    for (const [i, product] of free.entries()) {
      const price = await rows.nth(i).locator('.search-page__price').allTextContents();
      // An empty list means the price element is absent, not merely blank. Otherwise a price of
      // 1500 must read "₹1500.00", without a thousands separator.
      expect(price).toEqual(product.price === 0 ? [] : [`₹${product.price.toFixed(2)}`]);
    }

    await searchField(page).fill('solitaire');
    // Takes the first product with the word in its name, which has to be the first row of the
    // search as well. The poll lets the previous results give way.
    const [solitaire] = CATALOGUE.filter((p) => p.name.toLowerCase().includes('solitaire'));
    await expect
      .poll(() => rows.first().locator('.search-page__price').textContent())
      .toBe(`₹${solitaire!.price.toFixed(2)}`);
  });

  it('open the product page when tapped', async ({ open }) => {
    const { page } = await openSearch(open, PHONE);
    await searchField(page).fill('emerald');
    await expect.poll(() => shownNames(page)).toEqual(expectedNames('emerald'));
    await searchPage(page).locator('.search-page__card').last().click();
    await expect.poll(() => pathname(page)).toMatch(/^\/page\/ProductPage\/\d+$/);
  });

  it('apply the text typed before the catalogue arrived once it has', async ({ open }) => {
    const page = await open(PHONE);
    let release = () => {};
    // The promise callback runs at once, so the placeholder function is replaced before anything
    // can call it. Every held request waits on this one promise, and requests after the release
    // pass straight through.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/get_table_data', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('about:blank');
    await page.goto(`${appUrl}/search`);
    await searchField(page).fill('pearl');
    // Still reading: the catalogue is held back until the text is in.
    expect(await searchPage(page).locator('ion-spinner').count()).toBe(1);
    release();
    const pearls = expectedNames('pearl');
    expect(pearls.length).toBeGreaterThan(0);
    expect(pearls.length).toBeLessThan(CATALOGUE.length);
    await expect.poll(() => shownNames(page)).toEqual(pearls);
    expect(await searchField(page).inputValue()).toBe('pearl');
    // Typing further after the late arrival shows that the field still drives the filter.
    await searchField(page).fill('pearl drop');
    expect(expectedNames('pearl drop').length).toBeGreaterThan(0);
    await expect.poll(() => shownNames(page)).toEqual(expectedNames('pearl drop'));
  });

  it('close the screen with the close icon', async ({ open }) => {
    const { page } = await openSearch(open, PHONE);
    await searchPage(page).getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => pathname(page)).not.toBe('/search');
  });
});
