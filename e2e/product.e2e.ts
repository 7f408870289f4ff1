/*
 * Checks a product's page in a real browser at phone, tablet and desktop size. The sized tests
 * walk from the categories to a product through openProduct, then work the page by its visible
 * texts and button names. Two catalogue entries, looked up when the module loads, serve as the
 * cases with and without a price. openProduct also replaces window.open, so that a chat link ends
 * up in a list on the page, which openedLinks reads back. The last test enters a product's address
 * directly, without that walk.
 */
import type { BrowserContextOptions, Page } from 'playwright-core';
import { describe, expect, inject } from 'vitest';
import { PRODUCTS, type ProductSeed } from '../server/src/db/catalogue';
import { DESKTOP, pathname, PHONE, screenshot, settled, TABLET, topPage } from './browser';
import { it, type OpenPage } from './harness';

const appUrl = inject('appUrl');

const SIZES: [string, BrowserContextOptions][] = [
  ['phone', PHONE],
  ['tablet', TABLET],
  ['desktop', DESKTOP],
];

/**
 * Throws while the module loads if the catalogue has no product of that name, so a rename there
 * stops these tests with a clear message instead of a locator that times out.
 */
const seed = (name: string): ProductSeed => {
  const found = PRODUCTS.find((p) => p.name === name);
  if (!found) throw new Error(`${name} is not in the demo catalogue`);
  return found;
};
const PRICED = seed('Silver Midi Ring');
const UNPRICED = seed('Emerald Temple Necklace');

const productPage = (page: Page) => page.locator('#product-page');
const bar = (page: Page) => page.locator('ion-toast.message-bar');

/**
 * The text must match in full, so a name does not hit a longer text containing it. first() is
 * needed because Playwright refuses to click a locator with several matches.
 */
async function tap(page: Page, text: string) {
  await topPage(page).getByText(text, { exact: true }).first().click();
}

/** Waits for the message bar to finish coming in. */
async function barShown(page: Page) {
  // The wrapper sits in the toast's shadow root. Its computed opacity is a fraction while it fades
  // in, so the value is polled until it reads 1.
  await expect
    .poll(() =>
      bar(page).evaluate((el) => getComputedStyle(el.shadowRoot!.querySelector('.toast-wrapper')!).opacity),
    )
    .toBe('1');
}

/** Opens a product the way a customer does: categories, subcategory, then the product's card. */
async function openProduct(
  open: OpenPage,
  options: BrowserContextOptions,
  product: ProductSeed,
): Promise<Page> {
  const page = await open(options);
  // The chat link leaves the app; its address is kept instead of being opened.
  await page.addInitScript(() => {
    // This runs ahead of the app's own scripts in documents loaded after it was added, so it has
    // to be registered before the goto calls. A full load starts a fresh, empty list.
    const opened: unknown[][] = [];
    (window as unknown as { openedLinks: unknown[][] }).openedLinks = opened;
    window.open = (...args: unknown[]) => {
      opened.push(args);
      // The real window.open also gives null when no window opens.
      return null;
    };
  });
  await page.goto('about:blank');
  await page.goto(`${appUrl}/products`);
  await tap(page, product.category);
  await tap(page, product.subcategory);
  await tap(page, product.name);
  await expect.poll(() => productPage(page).getByText(product.name, { exact: true }).isVisible()).toBe(true);
  // The page transition has ended, so that screenshots show one page.
  await settled(page, { animations: false });
  return page;
}

const buttonTexts = (page: Page) => productPage(page).locator('.product-buttons button').allTextContents();
const openedLinks = (page: Page) =>
  page.evaluate(() => (window as unknown as { openedLinks: unknown[][] }).openedLinks);

describe.each(SIZES)('the product page on a %s', (size, options) => {
  it('shows a priced product with its price under the name, the price tag and both buttons', async ({
    open,
  }) => {
    const page = await openProduct(open, options, PRICED);
    const shown = productPage(page);
    expect(await shown.locator('ion-title').textContent()).toBe(PRICED.subcategory);
    expect(await shown.getByText('₹1450.00', { exact: true }).isVisible()).toBe(true);
    // The tag writes the same price its own way: 1450 is "₹ 1450.0/-" here and "₹1450.00" under
    // the name.
    expect(await shown.getByTestId('product-tag').textContent()).toBe('₹ 1450.0/-');
    expect(await shown.getByRole('button', { name: 'Chat' }).count()).toBe(0);
    expect(await buttonTexts(page)).toEqual(['Add to Cart', 'Get a Quote']);
    expect(await shown.getByText(PRICED.description, { exact: true }).isVisible()).toBe(true);
    expect(await shown.getByText('Purity Guaranteed.', { exact: true }).isVisible()).toBe(true);
    expect(await shown.getByText('Shipping 24*7', { exact: true }).count()).toBe(1);
    await screenshot(page, `product-priced-${size}`);
  });

  it('shows a product without a price with "Get a Quote" alone and a chat button that opens WhatsApp', async ({
    open,
  }) => {
    const page = await openProduct(open, options, UNPRICED);
    const shown = productPage(page);
    expect(await shown.locator('ion-title').textContent()).toBe(UNPRICED.subcategory);
    expect(await shown.getByText('₹0.00', { exact: true }).isVisible()).toBe(true);
    expect(await buttonTexts(page)).toEqual(['Get a Quote']);
    expect(await shown.getByTestId('product-tag').textContent()).toBe('Chat');
    await screenshot(page, `product-unpriced-${size}`);

    await shown.getByRole('button', { name: 'Chat' }).click();
    // The link may be opened some time after the click, so the list is polled before its one entry
    // is taken apart.
    await expect.poll(() => openedLinks(page)).toHaveLength(1);
    const [[address, target]] = (await openedLinks(page)) as [[string, string]];
    expect(target).toBe('_blank');
    // Parsing the address lets the message be compared as plain text, since searchParams undoes
    // the URL encoding.
    const link = new URL(address);
    expect(link.hostname).toBe('wa.me');
    expect(link.searchParams.get('text')).toBe(
      `Hi, I am interested in ${UNPRICED.name}, ${UNPRICED.subcategory}, ${UNPRICED.category}. Please quote us the price.`,
    );
    expect(pathname(page)).toMatch(/^\/page\/ProductPage\//);
  });

  it('takes the whole line out again with "UNDO", whatever its quantity, and "VIEW CART" opens the cart', async ({
    open,
  }) => {
    const page = await openProduct(open, options, PRICED);
    const addToCart = productPage(page).getByRole('button', { name: 'Add to Cart' });

    await addToCart.click();
    await expect.poll(() => bar(page).getByText('Added to Cart!').isVisible()).toBe(true);
    // A handle stays with this very element, whereas the bar locator is looked up anew at each use
    // and would find the second bar.
    const firstBar = await bar(page).elementHandle();
    await addToCart.click();
    // The second bar takes the first one's place.
    await expect.poll(() => firstBar!.evaluate((el) => el.isConnected)).toBe(false);
    await expect.poll(() => bar(page).getByText('Added to Cart!').isVisible()).toBe(true);
    await barShown(page);
    await screenshot(page, `product-added-${size}`);
    await bar(page).getByRole('button', { name: 'UNDO' }).click();
    await expect.poll(() => bar(page).count()).toBe(0);

    // One more unit: the cart must hold exactly one, so the two before were all taken out.
    await addToCart.click();
    await bar(page).getByRole('button', { name: 'VIEW CART' }).click();
    await expect.poll(() => pathname(page)).toBe('/cart');
    const cart = page.locator('#cart-page');
    // Two units went in before UNDO. Had it taken out just one, the last click would make the
    // quantity 2 instead of 1.
    await expect.poll(() => cart.locator('article').count()).toBe(1);
    expect(await cart.getByLabel(`Quantity of ${PRICED.name}`, { exact: true }).textContent()).toBe('1');
  });

  it('opens the quote request with "Get a Quote" and the search with the search icon', async ({ open }) => {
    const page = await openProduct(open, options, PRICED);
    await productPage(page).getByRole('button', { name: 'Get a Quote' }).click();
    await expect.poll(() => pathname(page)).toMatch(/^\/get-a-quote\/\d+$/);
    await page.goBack();
    await expect.poll(() => pathname(page)).toMatch(/^\/page\/ProductPage\//);
    await productPage(page).getByRole('button', { name: 'Search' }).click();
    await expect.poll(() => pathname(page)).toBe('/search');
  });
});

it('leaves a product page reopened without its product for the categories', async ({ open }) => {
  const page = await open(PHONE);
  await page.goto('about:blank');
  // The address is entered directly, with no card tapped before it, and the app has to answer by
  // moving to the categories.
  await page.goto(`${appUrl}/page/ProductPage/999`);
  await expect.poll(() => pathname(page)).toBe('/products');
});
