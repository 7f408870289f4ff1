/*
 * Follows a customer through the shop in a browser: from the home page's timeline, a category or a
 * search to a product, and on to the cart. To check the picture's flight between screens,
 * recordFlights wraps the browser's view transitions before the app loads, and flights reads the
 * record back afterwards. Expected names and prices in the guest's visit come from the store's
 * answer and the card on screen, so they follow the data. The catalogue tests stretch the
 * collection to COUNT products by altering the API's answer.
 */
import type { BrowserContextOptions, Page } from 'playwright-core';
import { describe, expect, inject } from 'vitest';
import { DESKTOP, pathname, PHONE, screenshot, topPage, topPageId } from './browser';
import { it, type OpenPage } from './harness';

const appUrl = inject('appUrl');

const MONTH_NAMES = 'January Feburary March April May Jun July August September October November December';
/**
 * getMonth counts from 0, so January picks the first word and June the sixth, giving "Best of
 * Jun". The button is looked up by exactly this text, and the request by its lower-case form, so
 * the spelling in the list is part of the match.
 */
const monthLabel = `Best of ${MONTH_NAMES.split(' ')[new Date().getMonth()]}`;

const home = (page: Page) => page.locator('#home-page');
const cartPage = (page: Page) => page.locator('#cart-page');
const bar = (page: Page) => page.locator('ion-toast.message-bar');
/**
 * Turns each cart line into one text, such as "Ring | ₹200.00 | 2". The parts come in document
 * order, whatever the order of the selectors, so the comparison also fixes the layout of name,
 * amount and quantity.
 */
const cartLines = (page: Page) =>
  cartPage(page)
    .locator('.cart-item')
    .evaluateAll((items) =>
      items.map((item) =>
        [...item.querySelectorAll('.cart-item__name, .cart-item__amount, .quantity-controls__value')]
          .map((part) => part.textContent)
          .join(' | '),
      ),
    );

interface Flight {
  /** Classes of the elements named for the flight when it began, and once the new page was in place. */
  from: string[];
  to: string[];
  /** Whether the browser ran the flight's animation (it skips a flight whose names clash). */
  ran: boolean | null;
}

/** Records every view transition the app starts, and what it named for it. */
async function recordFlights(page: Page) {
  // Must be called before the page is loaded, because the script is run ahead of the app's own
  // code. It runs again on each load, so a reload starts with an empty list.
  await page.addInitScript(() => {
    const flights: Flight[] = [];
    (window as unknown as { flights: Flight[] }).flights = flights;
    const start = Document.prototype.startViewTransition;
    // Looks at inline styles only; a name given by a stylesheet would not be listed.
    const named = () =>
      [...document.querySelectorAll<HTMLElement>('*')]
        .filter((element) => element.style.viewTransitionName !== '')
        .map((element) => element.className);
    Document.prototype.startViewTransition = function (this: Document, update) {
      const flight: Flight = { from: named(), to: [], ran: null };
      flights.push(flight);
      // The app's update is awaited inside the wrapper, so the second reading sees the new page
      // before the browser captures it. The call passes on the document because the native method
      // needs it as its receiver.
      const transition = start.call(this, async () => {
        await (update as () => Promise<void>)();
        flight.to = named();
      });
      // The ready promise is rejected when the browser skips the animation, which is recorded as
      // false. Until it settles, ran stays null, so tests poll for true.
      transition.ready.then(
        () => (flight.ran = true),
        () => (flight.ran = false),
      );
      return transition;
    } as typeof start;
  });
}
/**
 * Returns a copy of the list as it is at that moment, so a test waiting for a flight has to call
 * it again.
 */
const flights = (page: Page) => page.evaluate(() => (window as unknown as { flights: Flight[] }).flights);

async function openAt(open: OpenPage, options: BrowserContextOptions, path: string): Promise<Page> {
  const page = await open(options);
  await page.goto('about:blank');
  await page.goto(appUrl + path);
  return page;
}

describe("a guest's visit", () => {
  it('goes from the timeline to the cart, which survives a reload, and on to the sign-up landing', async ({
    open,
  }) => {
    const page = await open(PHONE);
    await recordFlights(page);
    await page.goto(appUrl + '/home');

    // The wait is set up before the tap, as a quick answer could otherwise slip past. Many reads
    // share this address, so the month's name in the request body singles out the right one.
    const products = page.waitForResponse(
      (response) =>
        response.url().endsWith('/api/get_table_data') &&
        (response.request().postData() ?? '').includes(monthLabel.toLowerCase()),
    );
    await home(page).getByRole('button', { name: monthLabel, exact: true }).click();
    const shown = ((await (await products).json()) as { response: { Records: { product_name: string }[] } })
      .response.Records[0]!.product_name;
    const front = home(page).locator('.product-list__slide.swiper-slide-active .product-card');
    await expect.poll(() => front.getAttribute('aria-label')).toBe(shown);
    const price = await front.locator('.product-card__price').textContent();

    await front.click();
    await expect.poll(() => topPageId(page)).toBe('product-page');
    expect(await topPage(page).locator('h1.product-name').textContent()).toBe(shown);
    // The card's picture flew to the product page's.
    await expect.poll(async () => (await flights(page)).at(-1)?.ran).toBe(true);
    expect(await flights(page)).toEqual([
      { from: ['product-card__image'], to: ['product-display__image'], ran: true },
    ]);

    const addToCart = topPage(page).getByRole('button', { name: 'Add to Cart' });
    // Two taps, one UNDO and a third tap must end in a line of quantity 1, as checked below.
    // Waiting for the bar to disappear in between makes sure that VIEW CART is pressed on the new
    // message.
    await addToCart.click();
    await addToCart.click();
    await expect.poll(() => bar(page).getByText('Added to Cart!').isVisible()).toBe(true);
    await bar(page).getByRole('button', { name: 'UNDO' }).click();
    await expect.poll(() => bar(page).count()).toBe(0);
    await addToCart.click();
    await bar(page).getByRole('button', { name: 'VIEW CART' }).click();
    await expect.poll(() => pathname(page)).toBe('/cart');
    // Drops everything except digits and the point, so "₹1,250.00" becomes 1250. A quantity of 3
    // is then expected as "₹3750.00", with no thousands separator.
    const unit = Number(price!.replace(/[^\d.]/g, ''));
    const line = (quantity: number) => `${shown} | ₹${(unit * quantity).toFixed(2)} | ${quantity}`;
    await expect.poll(() => cartLines(page)).toEqual([line(1)]);

    const plus = cartPage(page).getByRole('button', { name: `Increase quantity of ${shown}` });
    const minus = cartPage(page).getByRole('button', { name: `Decrease quantity of ${shown}` });
    await plus.click();
    await plus.click();
    await expect.poll(() => cartLines(page)).toEqual([line(3)]);
    await minus.click();
    await expect.poll(() => cartLines(page)).toEqual([line(2)]);

    // The quantity went from 1 to 3 and back to 2; after the reload it can only come from what the
    // browser stored.
    await page.reload();
    await expect.poll(() => cartLines(page)).toEqual([line(2)]);
    expect(await cartPage(page).locator('.cart-summary__total').textContent()).toBe(
      `₹${(unit * 2).toFixed(2)}`,
    );
    await screenshot(page, 'shop-journey-cart-phone');
    await cartPage(page).getByRole('button', { name: 'Sign Up to Checkout' }).click();
    await expect.poll(() => pathname(page)).toMatch(/^\/welcome\/\d+$/);
  });

  it('opens a product without a flight for a customer who prefers less motion', async ({ open }) => {
    const page = await open({ ...PHONE, reducedMotion: 'reduce' });
    await recordFlights(page);
    await page.goto(appUrl + '/home');
    const item = home(page).locator('.collection__item').first();
    const name = await item.getAttribute('aria-label');
    await item.click();
    await expect.poll(() => topPageId(page)).toBe('product-page');
    expect(await topPage(page).locator('h1.product-name').textContent()).toBe(name);
    // The recorder is installed here too, so an empty list means that no transition was started,
    // not that one was skipped.
    expect(await flights(page)).toEqual([]);
  });

  it.for<[string, string]>([
    ['category products', '/products'],
    ['search results', '/search'],
  ])('flies the picture from the %s too', async ([, path], { open }) => {
    const page = await open(PHONE);
    await recordFlights(page);
    await page.goto(appUrl + path);
    if (path === '/products') {
      await topPage(page).getByText('Rings', { exact: true }).first().click();
      await topPage(page).getByText('Gold Jewellery', { exact: true }).first().click();
      await topPage(page).getByText('Plain Gold Band', { exact: true }).first().click();
    } else {
      await topPage(page).getByPlaceholder('Search products...').fill('Plain Gold Band');
      await topPage(page).getByText('Plain Gold Band', { exact: true }).first().click();
    }
    await expect.poll(() => topPageId(page)).toBe('product-page');
    expect(await topPage(page).locator('h1.product-name').textContent()).toBe('Plain Gold Band');
    await expect.poll(async () => (await flights(page)).at(-1)?.ran).toBe(true);
    // Only the last flight is examined, because the screens on the way to the product may have had
    // transitions of their own.
    expect((await flights(page)).at(-1)!.to).toEqual(['product-display__image']);
  });
});

describe('the collection of a long catalogue', () => {
  const COUNT = 100;
  /** Answers the collection's read with COUNT products, each with a picture address of its own. */
  async function longCollection(page: Page) {
    await page.route('**/api/get_table_data', async (route) => {
      const body = route.request().postDataJSON() as { table_name?: string; custom_where?: string };
      const response = await route.fetch();
      const json = (await response.json()) as { response: { Records: Record<string, string>[] } };
      // Other reads pass through with the store's answer unchanged.
      if (body.table_name === 'product' && body.custom_where?.includes('collections')) {
        const rows = json.response.Records;
        // Repeats the store's rows until there are COUNT of them: with 8 rows, the ninth product
        // copies the first but gets the id 1008 and "?piece=9". The store must return at least one
        // row, or there is nothing to copy and the handler throws.
        json.response.Records = Array.from({ length: COUNT }, (_, i) => ({
          ...rows[i % rows.length]!,
          product_id: String(1000 + i),
          product_name: `Collection piece ${i + 1}`,
          product_image: `${rows[i % rows.length]!.product_image}?piece=${i + 1}`,
        }));
      }
      await route.fulfill({ response, json });
    });
  }

  it('on a phone fetches the pictures below the fold only when they are scrolled to', async ({ open }) => {
    const page = await open(PHONE);
    await longCollection(page);
    const fetched = new Set<string>();
    page.on('request', (request) => {
      const piece = new URL(request.url()).searchParams.get('piece');
      if (piece !== null) fetched.add(piece);
    });
    await page.goto(appUrl + '/home');
    const items = home(page).locator('.collection__item');
    await expect.poll(() => items.count()).toBe(COUNT);
    // That a picture was not fetched means something only once the network has gone quiet; before
    // that, it might just not have been asked for yet.
    await page.waitForLoadState('networkidle');
    expect(fetched.has('1')).toBe(true);
    expect(fetched.has(String(COUNT))).toBe(false);

    await items.last().scrollIntoViewIfNeeded();
    await expect.poll(() => fetched.has(String(COUNT))).toBe(true);
  });

  it('on a desktop sets the collection out in four columns', async ({ open }) => {
    const page = await openAt(open, DESKTOP, '/home');
    // The first load went by without the altered answer, so the reload below is what brings in the
    // long collection.
    await longCollection(page);
    await page.reload();
    const items = home(page).locator('.collection__item');
    await expect.poll(() => items.count()).toBe(COUNT);
    // Five boxes are enough: the first four must share a top edge and run from left to right, and
    // the fifth must sit lower, which rules out a fifth column.
    const boxes = await Promise.all((await items.all()).slice(0, 5).map((item) => item.boundingBox()));
    const rows = boxes.map((box) => box!.y);
    expect(rows.slice(0, 4).every((y) => y === rows[0])).toBe(true);
    expect(rows[4]).toBeGreaterThan(rows[0]!);
    const lefts = boxes.slice(0, 4).map((box) => box!.x);
    expect([...lefts].sort((a, b) => a - b)).toEqual(lefts);
    await items.nth(4).scrollIntoViewIfNeeded();
    await screenshot(page, 'shop-collection-desktop');
  });
});
