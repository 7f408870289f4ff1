/*
 * Browses the catalogue of the running app from categories through subcategories to products, and
 * compares the cards shown with the same catalogue data the server's database code holds.
 * `openCategories` and `openSubcategory` carry a journey down the levels, polling the top page's
 * id, title and card names before the next tap. Tests that need an empty, long or failing answer
 * put a route on the table read, which the three levels share, and tell the levels apart by the
 * `table_name` in the request body. Such a route has to be in place before the read it is meant to
 * change.
 */
import type { Page, Route } from 'playwright-core';
import { describe, expect, inject } from 'vitest';
import {
  CATEGORIES,
  MONTH_PRODUCTS,
  PRODUCTS,
  SUBCATEGORIES,
  YEAR_PRODUCTS,
} from '../server/src/db/catalogue';
import { staggeredLayout } from '@/screens/category/staggeredGridRules';
import { DESKTOP, pathname, PHONE, screenshot, settled, TABLET, topPage, topPageId } from './browser';
import { it, type OpenPage } from './harness';

const appUrl = inject('appUrl');

/**
 * Skips the wait for animations, since `settled` would otherwise wait for endless ones too, and
 * those do not finish.
 */
async function shot(page: Page, name: string) {
  // Only the page on top stays shown once a transition has ended.
  await settled(page, { animations: false });
  await screenshot(page, name);
}
const title = (page: Page) => topPage(page).locator('ion-title');
/**
 * Takes the names in document order from either kind of card, so one helper serves the category
 * grid and the lists of tiles. It reads once without waiting; poll it while a page is still
 * loading.
 */
const cardNames = (page: Page, selector: string) =>
  topPage(page)
    .locator(`${selector} .category-card__name, ${selector} .catalogue-tile__name`)
    .allTextContents();

// Every product the backend holds, in the order it was stored; the read matches subcategories by
// "contains", and the list keeps those of the chosen category.
const storedProducts = [...PRODUCTS, ...MONTH_PRODUCTS, ...YEAR_PRODUCTS];
/**
 * Ignores case and accepts a partial match, and mixes the categories: this stands for what the
 * backend's read returns.
 */
const ofSubcategory = (subcategory: string) =>
  storedProducts.filter((p) => p.subcategory.toLowerCase().includes(subcategory.toLowerCase()));
/**
 * Narrows that read to the chosen category by exact match. Filtering keeps the stored order, so
 * the result can be compared with the list on screen as it is.
 */
const productsOf = (category: string, subcategory: string) =>
  ofSubcategory(subcategory)
    .filter((p) => p.category === category)
    .map((p) => p.name);

async function openCategories(
  open: OpenPage,
  options = PHONE,
  prepare?: (page: Page) => Promise<unknown>,
): Promise<Page> {
  const page = await open(options);
  // Runs before the first navigation, so that routes set here already catch the reads and pictures
  // of the app's start.
  await prepare?.(page);
  await page.goto('about:blank');
  await page.goto(`${appUrl}/products`);
  await expect.poll(() => topPageId(page)).toBe('category-page');
  // Returning only once the full list is shown means that callers can tap a category at once, and
  // that the category read is behind them.
  await expect.poll(() => cardNames(page, '.category-grid')).toEqual(CATEGORIES.map((c) => c.name));
  return page;
}

/** Counts the backend's table reads from now on. */
function countReads(page: Page): () => number {
  let reads = 0;
  page.on('request', (request) => {
    if (request.url().includes('/api/get_table_data')) reads += 1;
  });
  // Hands back a function and not the number, so that the caller gets the count as it stands at
  // the time of asking. Reads of whichever table are counted.
  return () => reads;
}

/**
 * Expects the category page on top. It ends with the tap on the subcategory and does not wait for
 * what follows, because the outcome differs: a product list, a failure, or a return to the
 * subcategories.
 */
async function openSubcategory(page: Page, category: string, subcategory: string) {
  await topPage(page).getByText(category, { exact: true }).click();
  await expect.poll(() => topPageId(page)).toBe('subcategory-page');
  await expect.poll(() => title(page).textContent()).toBe(category);
  await expect.poll(() => cardNames(page, '.catalogue-masonry')).toEqual(SUBCATEGORIES.map((s) => s.name));
  await topPage(page).getByText(subcategory, { exact: true }).click();
}

describe('browsing the catalogue on a phone', () => {
  it('goes from a category through a subcategory to its products and opens the tapped one', async ({
    open,
  }) => {
    const page = await openCategories(open);
    await shot(page, 'catalogue-categories-phone');

    await openSubcategory(page, 'Rings', 'Gold Jewellery');
    await expect.poll(() => topPageId(page)).toBe('category-product-page');
    await expect.poll(() => title(page).textContent()).toBe('Rings - Gold Jewellery');
    const expected = productsOf('Rings', 'Gold Jewellery');
    // More than one is needed because the second entry is tapped further down.
    expect(expected.length).toBeGreaterThan(1);
    // The subcategory holds products of other categories too, which the list leaves out.
    expect(expected.length).toBeLessThan(ofSubcategory('Gold Jewellery').length);
    await expect.poll(() => cardNames(page, '.catalogue-masonry')).toEqual(expected);
    await shot(page, 'catalogue-products-phone');

    const tapped = expected[1]!;
    await topPage(page).getByText(tapped, { exact: true }).click();
    // The id is matched as digits alone, as it is given by the store and not found in the
    // catalogue data used here.
    await expect.poll(() => pathname(page)).toMatch(/^\/page\/ProductPage\/\d+$/);
    await expect.poll(() => topPageId(page)).toBe('product-page');
    await shot(page, 'catalogue-product-opened-phone');
  });

  it('shows the subcategories on the painted background under the category title', async ({ open }) => {
    const page = await openCategories(open);
    await topPage(page).getByText('Pendants', { exact: true }).click();
    await expect.poll(() => title(page).textContent()).toBe('Pendants');
    for (const subcategory of SUBCATEGORIES) {
      // A name given as a string matches any part of the accessible name, so a count of 1 also
      // rules out a second picture whose name contains this one.
      await expect.poll(() => topPage(page).getByRole('img', { name: subcategory.name }).count()).toBe(1);
    }
    await shot(page, 'catalogue-subcategories-phone');
  });

  it('switches between two columns and one without asking the backend again', async ({ open }) => {
    const page = await openCategories(open);
    // Starts after the categories have arrived, so their first read is not counted and the total
    // at the end must be 0.
    const reads = countReads(page);
    const cards = topPage(page).locator('.category-card');
    const top = async (i: number) => (await cards.nth(i).boundingBox())!.y;
    // Equal tops mean that the first two cards share a row; in one column the second lies below
    // the first.
    const sideBySide = async () => (await top(0)) === (await top(1));

    expect(await sideBySide()).toBe(true);
    await topPage(page).getByRole('button', { name: 'Show one column' }).click();
    await expect.poll(sideBySide).toBe(false);
    expect(await cardNames(page, '.category-grid')).toEqual(CATEGORIES.map((c) => c.name));
    await shot(page, 'catalogue-one-column-phone');

    await topPage(page).getByRole('button', { name: 'Show two columns' }).click();
    await expect.poll(sideBySide).toBe(true);
    expect(await cardNames(page, '.category-grid')).toEqual(CATEGORIES.map((c) => c.name));
    expect(reads()).toBe(0);
  });

  it('closes the products of an empty subcategory and leaves its message over the subcategories', async ({
    open,
  }) => {
    const page = await openCategories(open, PHONE, (p) =>
      p.route('**/api/get_table_data', async (route: Route) => {
        const body = route.request().postDataJSON() as { table_name?: string };
        // The category and subcategory reads go through untouched, as the journey has to pass both
        // pages before it asks for products.
        if (body.table_name !== 'product') return route.continue();
        // The backend's own envelope for a read that matched nothing.
        const answer = (await (await route.fetch()).json()) as { response: Record<string, unknown> };
        // Keeps the other fields of the real answer and replaces only the message and the records.
        answer.response = { ...answer.response, Message: 'No records found', Records: [] };
        return route.fulfill({ json: answer });
      }),
    );
    await openSubcategory(page, 'Rings', 'Pearl Jewellery');
    // Searched for in the whole document and not within `topPage`, since the page on top changes
    // when the product page closes.
    await expect.poll(() => page.getByText('No Record Found for Rings-Pearl Jewellery').count()).toBe(1);
    await expect.poll(() => topPageId(page)).toBe('subcategory-page');
    await expect.poll(() => title(page).textContent()).toBe('Rings');
    await shot(page, 'catalogue-no-record-phone');
  });

  it('puts the category icon in place of a picture that fails, and nothing in place of a subcategory picture', async ({
    open,
  }) => {
    const page = await openCategories(open, PHONE, async (p) => {
      // Both routes are set through `prepare`, before the app can ask for a picture. The first
      // failure belongs to the category grid, the second to the subcategory tiles opened later.
      await p.route('**/images/category-earrings.png', (route) => route.fulfill({ status: 404, body: '' }));
      await p.route('**/images/subcategory-silver.png', (route) => route.fulfill({ status: 404, body: '' }));
    });
    const grid = topPage(page).locator('.category-grid');
    await expect.poll(() => grid.getByRole('img', { name: 'Earrings category icon' }).count()).toBe(1);
    // `exact` matters in these checks: names otherwise match by part and without regard to case,
    // so "Earrings" would find "Earrings category icon", and "Rings" would find it as well.
    expect(await grid.getByRole('img', { name: 'Earrings', exact: true }).count()).toBe(0);
    await expect.poll(() => grid.getByRole('img', { name: 'Rings', exact: true }).count()).toBe(1);
    // One icon in the whole grid: the categories whose pictures load keep them.
    expect(await grid.getByRole('img', { name: /category icon$/ }).count()).toBe(1);
    await shot(page, 'catalogue-failed-picture-phone');

    await topPage(page).getByText('Chains', { exact: true }).click();
    await expect.poll(() => title(page).textContent()).toBe('Chains');
    const tile = topPage(page).locator('.catalogue-tile', { hasText: 'Silver Jewellery' });
    // The tile must be there before its pictures are counted, or a missing tile would pass as a
    // tile without a picture.
    await expect.poll(() => tile.count()).toBe(1);
    await expect.poll(() => tile.getByRole('img').count()).toBe(0);
    // A neighbour still shows its picture, so the missing one is due to the failed request and not
    // to the list as a whole.
    expect(await topPage(page).getByRole('img', { name: 'Pearl Jewellery' }).count()).toBe(1);
  });
});

describe('the category grid on a desktop', () => {
  it('keeps two columns within a bounded width', async ({ open }) => {
    const page = await openCategories(open, DESKTOP);
    const grid = await topPage(page).locator('.category-grid').boundingBox();
    expect(grid!.width).toBeLessThanOrEqual(1200);
    const cards = topPage(page).locator('.category-card');
    expect((await cards.nth(0).boundingBox())!.y).toBe((await cards.nth(1).boundingBox())!.y);
    // With the first two cards level, a third one lower down shows that the row ends at two, even
    // on a wide screen.
    expect((await cards.nth(2).boundingBox())!.y).toBeGreaterThan((await cards.nth(1).boundingBox())!.y);
    await shot(page, 'catalogue-categories-desktop');
  });
});

describe('the staggered grid of a product list', () => {
  const COUNT = 24;
  /** Answers the product read with COUNT products of the chosen category, of many heights. */
  async function manyProducts(page: Page) {
    // Pass it to `openCategories` as `prepare`. It reuses the store's own rows and so needs the
    // real read to return at least one: with none, `i % rows.length` has no row to give.
    await page.route('**/api/get_table_data', async (route: Route) => {
      const body = route.request().postDataJSON() as { table_name?: string };
      if (body.table_name !== 'product') return route.continue();
      const response = await route.fetch();
      const json = (await response.json()) as { response: { Records: Record<string, string>[] } };
      const rows = json.response.Records;
      // Rows are repeated in turn under new ids from 500 to 523 and names from "Piece 1" to "Piece
      // 24". The description is repeated (i × 7) % 5 times, which runs 0, 2, 4, 1, 3 and starts
      // over, so neighbouring cards differ in height. The category is set to Rings because the
      // list drops products of other categories.
      json.response.Records = Array.from({ length: COUNT }, (_, i) => ({
        ...rows[i % rows.length]!,
        product_id: String(500 + i),
        product_name: `Piece ${i + 1}`,
        product_description: 'A line of words that wraps. '.repeat((i * 7) % 5),
        category_name: 'Rings',
      }));
      // Passing `response` keeps the status and headers of the real answer, while `json` replaces
      // its body.
      return route.fulfill({ response, json });
    });
  }

  /** Each card's column, top and height within the grid, in the order of the list. */
  const cells = (page: Page) =>
    topPage(page)
      .getByTestId('product-grid')
      .evaluate((grid) => {
        // Measured from the grid's own corner, so that scrolling, which moves the grid and its
        // cards together, leaves the numbers unchanged.
        const box = grid.getBoundingClientRect();
        return [...grid.children].map((cell) => {
          const r = cell.getBoundingClientRect();
          return { left: r.left - box.left, top: r.top - box.top, height: r.height };
        });
      });

  it.for([
    ['phone', PHONE],
    ['tablet', TABLET],
    ['desktop', DESKTOP],
  ] as const)(
    'on a %s keeps the order received, row by row, each card under the shorter column',
    async ([size, options], { open }) => {
      const page = await openCategories(open, options, manyProducts);
      await openSubcategory(page, 'Rings', 'Gold Jewellery');
      const names = Array.from({ length: COUNT }, (_, i) => `Piece ${i + 1}`);
      // Has to come before the placement is checked: `every` is true of an empty list, so a grid
      // without cards would count as well placed.
      await expect.poll(() => cardNames(page, '.catalogue-masonry')).toEqual(names);

      // The cards are placed as the rule places cards of their measured heights, also while
      // pictures are still arriving.
      const placed = async () => {
        // Heights are measured again on each poll, so a picture that arrives and makes its card
        // taller changes the expected places as well.
        const shown = await cells(page);
        // The distinct left edges, rounded and sorted, turn a column's index into a position:
        // lefts of 0, 183.5 and 0 give [0, 184], so column 1 is at 184. While a column is still
        // missing, its index finds nothing and the check fails until the next poll.
        const lefts = [...new Set(shown.map((cell) => Math.round(cell.left)))].sort((a, b) => a - b);
        const { places } = staggeredLayout(
          shown.map((cell) => cell.height),
          2,
          8,
        );
        // Rounding the lefts and allowing the tops less than a pixel of difference absorbs
        // fractions in the browser's layout.
        return shown.every(
          (cell, i) =>
            Math.round(cell.left) === lefts[places[i]!.column] && Math.abs(cell.top - places[i]!.top) < 1,
        );
      };
      await expect.poll(placed).toBe(true);
      const shown = await cells(page);
      // The first two cards share the top row, left then right.
      expect(shown[0]!.top).toBe(0);
      expect(shown[1]!.top).toBe(0);
      expect(shown[1]!.left).toBeGreaterThan(shown[0]!.left);
      await shot(page, `catalogue-staggered-${size}`);
      // Brings the end of the list into view and checks the placement again, since scrolling may
      // change what is drawn or loaded.
      await topPage(page)
        .getByTestId('product-grid')
        .evaluate((grid) => grid.lastElementChild!.scrollIntoView());
      await expect.poll(placed).toBe(true);
      await screenshot(page, `catalogue-staggered-${size}-end`);
    },
  );
});

describe('a catalogue read that fails', () => {
  // Takes the table first and the page second, so one table's read can be made to fail while the
  // others go through. Await the result before the step that reads, or the request may get past
  // the route.
  const failing = (table: string) => (page: Page) =>
    page.route('**/api/get_table_data', (route: Route) =>
      (route.request().postDataJSON() as { table_name?: string }).table_name === table
        ? route.fulfill({ status: 500, body: 'Internal Server Error' })
        : route.continue(),
    );

  it.for([
    ['phone', PHONE],
    ['desktop', DESKTOP],
  ] as const)(
    'on a %s shows the failure over the product list and its title, and reads again on "Try again"',
    async ([size, options], { open }) => {
      const page = await openCategories(open, options);
      await failing('product')(page);
      await openSubcategory(page, 'Rings', 'Gold Jewellery');
      await expect.poll(() => topPageId(page)).toBe('category-product-page');
      const failure = topPage(page).locator('.read-failure');
      await expect.poll(() => failure.isVisible()).toBe(true);
      expect(await failure.locator('.read-failure__message').textContent()).toBe(
        'Could not load the products. Please check your connection and try again.',
      );
      expect(await title(page).textContent()).toBe('Rings - Gold Jewellery');
      // No tiles may stand under the failure; it takes the place of the list while the title
      // stays.
      expect(await topPage(page).locator('.catalogue-tile').count()).toBe(0);
      await shot(page, `catalogue-products-failed-${size}`);

      // Removes the failing route and waits for handlers still running, so that the next read
      // reaches the real backend.
      await page.unrouteAll({ behavior: 'wait' });
      await failure.getByRole('button', { name: 'Try again' }).click();
      await expect
        .poll(() => cardNames(page, '.catalogue-masonry'))
        .toEqual(productsOf('Rings', 'Gold Jewellery'));
      // The retry fills the page already open; it does not lead elsewhere.
      expect(await topPageId(page)).toBe('category-product-page');
    },
  );

  it.for([
    ['phone', PHONE],
    ['desktop', DESKTOP],
  ] as const)('on a %s shows the failure in place of the categories', async ([size, options], { open }) => {
    // `openCategories` cannot be used here, as it waits for the category names that this failure
    // withholds. Its steps are repeated with the route set before the first load.
    const page = await open(options);
    await failing('category')(page);
    await page.goto('about:blank');
    await page.goto(`${appUrl}/products`);
    await expect.poll(() => topPageId(page)).toBe('category-page');
    const failure = topPage(page).locator('.read-failure');
    await expect.poll(() => failure.isVisible()).toBe(true);
    expect(await failure.locator('.read-failure__message').textContent()).toBe(
      'Could not load the categories. Please check your connection and try again.',
    );
    expect(await topPage(page).locator('.category-card').count()).toBe(0);
    await shot(page, `catalogue-categories-failed-${size}`);
    await page.unrouteAll({ behavior: 'wait' });
    await failure.getByRole('button', { name: 'Try again' }).click();
    await expect.poll(() => cardNames(page, '.category-grid')).toEqual(CATEGORIES.map((c) => c.name));
  });

  it('shows the failure in place of the subcategories, and reads again on "Try again"', async ({ open }) => {
    const page = await openCategories(open);
    // Set once the categories are shown. The tap is made directly and not through
    // `openSubcategory`, which would wait for subcategory names that do not come.
    await failing('subcategory')(page);
    await topPage(page).getByText('Rings', { exact: true }).click();
    await expect.poll(() => topPageId(page)).toBe('subcategory-page');
    const failure = topPage(page).locator('.read-failure');
    await expect.poll(() => failure.isVisible()).toBe(true);
    expect(await failure.locator('.read-failure__message').textContent()).toBe(
      'Could not load the subcategories. Please check your connection and try again.',
    );
    expect(await topPage(page).locator('.catalogue-tile').count()).toBe(0);
    await shot(page, 'catalogue-subcategories-failed-phone');
    await page.unrouteAll({ behavior: 'wait' });
    await failure.getByRole('button', { name: 'Try again' }).click();
    // The names in catalogue order show that the second read was made and drawn on the same page.
    await expect.poll(() => cardNames(page, '.catalogue-masonry')).toEqual(SUBCATEGORIES.map((s) => s.name));
  });
});
