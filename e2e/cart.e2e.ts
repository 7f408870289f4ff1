/*
 * Drives the running app at `appUrl` through the cart and on to checkout, and compares the text
 * the screens show. A journey that needs a filled cart calls `addBandToCart` and then `openCart`,
 * whose full page load shows that the cart was kept outside the page's memory. A guest is led on
 * to the authentication landing; a customer who has gone through `signIn` first reaches the order
 * summary. The expected amounts are multiples of the band's price, so a change to that product in
 * the demo catalogue changes them too.
 */
import type { BrowserContextOptions, Page } from 'playwright-core';
import { describe, expect, inject } from 'vitest';
import { animationsFinished, DESKTOP, pathname, PHONE, screenshot, signIn, TABLET, topPage } from './browser';
import { it, type OpenPage } from './harness';

const appUrl = inject('appUrl');
/**
 * Has to be an account the backend behind `appUrl` accepts, or `signIn` times out waiting for the
 * home page.
 */
const DEMO = { mobile: '9876543210', password: 'Demo@123' };
// From the demo catalogue: Rings › Gold Jewellery.
const BAND = { category: 'Rings', subcategory: 'Gold Jewellery', name: 'Plain Gold Band' };

const cartPage = (page: Page) => page.locator('#cart-page');
const checkoutPage = (page: Page) => page.locator('#checkout-page');
/**
 * Reads once and does not wait: a selector that matches nothing yet gives an empty list. Call it
 * after a poll has shown the page to be ready, or poll it.
 */
const texts = async (page: Page, selector: string) =>
  (await page.locator(selector).allTextContents()).map((text) => text.trim());
/**
 * One string per cart line, its parts joined in document order, as in "Plain Gold Band | ₹12400.00
 * | 1". It doesn't wait either, so the callers poll it.
 */
const cartLines = (page: Page) =>
  page
    .locator('#cart-page .cart-item')
    .evaluateAll((items) =>
      items.map((item) =>
        [...item.querySelectorAll('.cart-item__name, .cart-item__amount, .quantity-controls__value')]
          .map((part) => part.textContent)
          .join(' | '),
      ),
    );

async function openApp(open: OpenPage, options: BrowserContextOptions, path: string): Promise<Page> {
  const page = await open(options);
  // Coming from a blank document, the next `goto` is a full load of the app, not a move within it.
  await page.goto('about:blank');
  await page.goto(appUrl + path);
  return page;
}

/** Browses to the band's product page and puts it in the cart, as a customer would. */
async function addBandToCart(page: Page) {
  await page.goto(appUrl + '/products');
  // `topPage` is looked up afresh for each click, so a step waits until its text is on the page
  // then on top. `first()` is needed because Playwright refuses to click a locator that matches
  // several elements.
  await topPage(page).getByText(BAND.category, { exact: true }).first().click();
  await topPage(page).getByText(BAND.subcategory, { exact: true }).first().click();
  await topPage(page).getByText(BAND.name, { exact: true }).first().click();
  await topPage(page).getByText('Add to Cart', { exact: true }).first().click();
}

/** Opens the cart by its address: a fresh start of the app that reads the saved cart back. */
async function openCart(page: Page) {
  await page.goto(appUrl + '/cart');
  await expect.poll(() => cartPage(page).locator('ion-title').textContent()).toBe('Your Cart');
}

describe('the cart', () => {
  it('shows a fresh customer the empty cart with no summary', async ({ open }) => {
    const page = await openApp(open, PHONE, '/cart');
    await expect.poll(() => cartPage(page).getByText('Your cart is empty').isVisible()).toBe(true);
    // Read after the empty message has shown: before the page is drawn, a count of zero would
    // prove nothing.
    expect(await page.locator('#cart-page .cart-summary').count()).toBe(0);
    await screenshot(page, 'cart-empty-phone');
  });

  // `it.for` passes the test context as a second argument, which is how `open` gets here beside
  // the row; `it.each` would not.
  it.for<[string, BrowserContextOptions]>([
    ['phone', PHONE],
    ['tablet', TABLET],
    ['desktop', DESKTOP],
  ])(
    'on a %s keeps a product added in the shop across a restart, and follows plus and minus',
    async ([name, options], { open }) => {
      const page = await openApp(open, options, '/');
      await addBandToCart(page);
      await openCart(page);
      await expect.poll(() => cartLines(page)).toEqual(['Plain Gold Band | ₹12400.00 | 1']);

      const plus = cartPage(page).getByRole('button', { name: 'Increase quantity of Plain Gold Band' });
      const minus = cartPage(page).getByRole('button', { name: 'Decrease quantity of Plain Gold Band' });
      await plus.click();
      await plus.click();
      // Two more pieces on the first: 3 × 12400.00 = 37200.00. The poll also lets the summary
      // catch up before it is read once below.
      await expect.poll(() => cartLines(page)).toEqual(['Plain Gold Band | ₹37200.00 | 3']);
      expect(await texts(page, '#cart-page .cart-summary__total')).toEqual(['₹37200.00']);
      expect(await texts(page, '#cart-page .cart-summary__button')).toEqual(['Sign Up to Checkout']);
      await animationsFinished(page);
      await screenshot(page, `cart-lines-${name}`);

      // The changed quantity survives another start of the app.
      await openCart(page);
      await expect.poll(() => cartLines(page)).toEqual(['Plain Gold Band | ₹37200.00 | 3']);

      // Three steps take the quantity from 3 to 0, and reaching 0 removes the line along with its
      // minus button.
      for (let i = 0; i < 3; i++) await minus.click();
      await expect.poll(() => cartPage(page).getByText('Your cart is empty').isVisible()).toBe(true);
      expect(await page.locator('#cart-page .cart-summary').count()).toBe(0);
    },
  );

  it('sends a guest from "Sign Up to Checkout" to the authentication landing', async ({ open }) => {
    const page = await openApp(open, PHONE, '/');
    await addBandToCart(page);
    await openCart(page);
    await cartPage(page).getByRole('button', { name: 'Sign Up to Checkout' }).click();
    await expect.poll(() => pathname(page)).toMatch(/^\/welcome\/\d+$/);
    await expect.poll(() => page.locator('#authentication-page').isVisible()).toBe(true);
  });
});

describe('checkout', () => {
  it('brings the signed-in customer from the cart to the order summary with its totals', async ({ open }) => {
    const page = await openApp(open, PHONE, '/');
    // Comes before the cart is opened, because the summary's button depends on it: a guest gets
    // "Sign Up to Checkout", a signed-in customer "Proceed to Checkout".
    await signIn(page, DEMO.mobile, DEMO.password);
    await addBandToCart(page);
    await openCart(page);
    const plus = cartPage(page).getByRole('button', { name: 'Increase quantity of Plain Gold Band' });
    await plus.click();
    await plus.click();
    await expect.poll(() => cartLines(page)).toEqual(['Plain Gold Band | ₹37200.00 | 3']);

    await cartPage(page).getByRole('button', { name: 'Proceed to Checkout' }).click();
    await expect.poll(() => checkoutPage(page).locator('ion-title').textContent()).toBe('Checkout');
    expect(await texts(page, '#checkout-page .section-title')).toEqual([
      'Order Summary',
      'Delivery Method',
      'Payment Method',
    ]);
    // Polled because the ordered items may show later than the section titles; the amounts after
    // it are then read once.
    await expect.poll(() => texts(page, '#checkout-page .checkout-item__quantity')).toEqual(['Quantity: 3']);
    expect(await texts(page, '#checkout-page .checkout-item__amount')).toEqual(['₹37200.00']);
    expect(await texts(page, '#checkout-page .total-amount__value')).toEqual(['₹37200.00']);
    expect(await checkoutPage(page).getByRole('button', { name: 'Place Order' }).isEnabled()).toBe(true);
    await animationsFinished(page);
    await screenshot(page, 'checkout-phone');
  });
});
