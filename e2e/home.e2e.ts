/*
 * Drives the guest's home page in a real browser and checks it from two sides: what is drawn, and
 * which requests the app sent to get it. Journeys that count reads open the page through
 * `openHome`, whose listener fills a `sent` array; they wait for the content, then compare the
 * recorded names, filters and answers with the screen. To count one step alone, a journey empties
 * that array just before the step. Expected product and plan names come from the store's own
 * answers, so they follow the data served in this run.
 */
import type { Page, Request } from 'playwright-core';
import { describe, expect, inject } from 'vitest';
import { DESKTOP, PHONE, screenshot, TABLET, topPage } from './browser';
import { it, type OpenPage } from './harness';

/**
 * Provided by the global setup: the store listens on a port picked at run time, so the address
 * cannot be written down here.
 */
const appUrl = inject('appUrl');

/**
 * Scoping to the page's id keeps these locators off other pages and dialogs that are in the
 * document at the same time.
 */
const home = (page: Page) => page.locator('#home-page');

// The store's own spellings of the month names.
const MONTH_NAMES = 'January Feburary March April May Jun July August September October November December';
/**
 * Read once when the file loads, so that the month and year in the labels and in the expected
 * filters come from the same moment.
 */
const now = new Date();
/**
 * getMonth counts from 0 and so indexes the split list directly: in February it gives 1, which is
 * "Feburary" in this spelling.
 */
const monthName = MONTH_NAMES.split(' ')[now.getMonth()] as string;
const LABELS = ['Weekly Featured', `Best of ${monthName}`, `Best of ${now.getFullYear()}`];

interface Sent {
  /** The table read, or the endpoint for requests that name none ("auth"). */
  name: string;
  /**
   * The filter exactly as the body carried it; undefined when the body has none, hence the `?.`
   * where it is searched.
   */
  where: string | undefined;
  /**
   * Kept so that the answer can be read later, when a journey needs to know what the store
   * returned.
   */
  request: Request;
}

/** Opens "/home" as a guest, recording every POST the app sends to the store API. */
async function openHome(
  open: OpenPage,
  options = PHONE,
  prepare?: (page: Page) => Promise<unknown>,
): Promise<{ page: Page; sent: Sent[] }> {
  const page = await open(options);
  // Runs before any navigation to "/home", so that a route set up here already catches the first
  // reads.
  await prepare?.(page);
  const sent: Sent[] = [];
  page.on('request', (request) => {
    // Scripts, styles, images and other traffic stay out, so that exact counts speak of store
    // calls alone.
    if (request.method() !== 'POST' || !request.url().includes('/api/')) return;
    // postDataJSON gives null for a request without a body; the empty object lets such a request
    // be recorded too.
    const body = (request.postDataJSON() ?? {}) as { table_name?: string; custom_where?: string };
    // The last segment of the path, used only when the body names no table: "/api/auth" is
    // recorded as "auth", while "/api/get_table_data" for the table "product" is recorded as
    // "product".
    const endpoint = new URL(request.url()).pathname.split('/').pop() ?? '';
    sent.push({ name: body.table_name ?? endpoint, where: body.custom_where, request });
  });
  // Leaving for a blank document first makes "/home" a full load from scratch, with the listener
  // already attached.
  await page.goto('about:blank');
  await page.goto(appUrl + '/home');
  // Waits for the page element only, not for its data; a journey that needs the data calls
  // `contentShown` next.
  await home(page).waitFor();
  return { page, sent };
}

/**
 * Requests named auth, product, auth, product, subscription give { auth: 2, product: 2,
 * subscription: 1 }. Comparing the whole object also fails on a name that was not expected.
 */
function countByName(sent: Sent[]): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const { name } of sent) counts[name] = (counts[name] ?? 0) + 1;
  return counts;
}

/** Product names of the answer to a recorded request. */
async function answeredNames(request: Request): Promise<string[]> {
  // Waits for the answer if it is still on its way. A request that failed yields null, and reading
  // its records then throws, which fails the journey.
  const response = await request.response();
  const body = (await response?.json()) as { response: { Records: { product_name: string }[] } };
  return body.response.Records.map((row) => row.product_name);
}

const carouselCards = (page: Page) => home(page).locator('.product-list__slide .product-card');
/**
 * Drops repeats and sorts, so that neither the looped copies nor the order matter: B, A, B becomes
 * A, B.
 */
const distinct = (names: (string | null)[]) => [...new Set(names)].sort();
// Short lists are repeated so that the carousel can loop: compare the names shown.
const carouselNames = async (page: Page) =>
  distinct(await carouselCards(page).evaluateAll((cards) => cards.map((card) => card.ariaLabel)));
const collectionItems = (page: Page) => home(page).locator('.collection__item');
/**
 * Without `exact`, the name would match as a part of a longer name and in either case.
 */
const label = (page: Page, text: string) => home(page).getByRole('button', { name: text, exact: true });
const fontSize = (page: Page, text: string) =>
  label(page, text).evaluate((element) => getComputedStyle(element).fontSize);

/** Waits for the carousel and the collection to be filled and for the network to go quiet. */
async function contentShown(page: Page) {
  // Content is awaited first because a quiet network alone would also suit a page that shows
  // nothing. Journeys whose reads are made to fail cannot use this: the lists stay empty and the
  // poll times out.
  await expect.poll(() => carouselCards(page).count()).toBeGreaterThan(0);
  await expect.poll(() => collectionItems(page).count()).toBeGreaterThan(0);
  await page.waitForLoadState('networkidle');
}

describe('the home page of a guest', () => {
  // `it.for` hands each row over as one array, with the fixtures as the second argument; the first
  // entry fills the %s in the title.
  it.for([
    ['phone', PHONE],
    ['tablet', TABLET],
    ['desktop', DESKTOP],
  ] as const)(
    'on a %s shows the timelines, the carousel and the collection after exactly its own reads',
    async ([size, options], { open }) => {
      const { page, sent } = await openHome(open, options);
      await contentShown(page);

      expect(await home(page).locator('.timelines__label').allTextContents()).toEqual(LABELS);
      // The selected label is the larger one, and the first is selected on opening.
      expect(await fontSize(page, LABELS[0] as string)).toBe('20px');
      expect(await fontSize(page, LABELS[1] as string)).toBe('14px');
      expect(await fontSize(page, LABELS[2] as string)).toBe('14px');

      // Two token calls (carousel and plans), the two product reads and the plans.
      expect(countByName(sent)).toEqual({ auth: 2, product: 2, subscription: 1 });
      // Sorted before comparing, because the two reads may leave in either order.
      const productReads = sent.filter((s) => s.name === 'product').map((s) => s.where);
      expect(productReads.sort()).toEqual([
        "category_name like '%collections%'",
        "category_name like '%weekly featured%'",
      ]);

      const featured = sent.find((s) => s.where?.includes('weekly featured'));
      const names = await answeredNames(featured!.request);
      // Guards the comparison below, since two empty lists would be equal as well.
      expect(names.length).toBeGreaterThan(0);
      expect(await carouselNames(page)).toEqual(distinct(names));

      const bar = home(page).getByRole('navigation', { name: 'Main' });
      expect(await bar.getByRole('button').allTextContents()).toEqual([
        'Home',
        'Category',
        'Our Plans',
        'Subscriptions',
        'Setting',
      ]);
      expect(await home(page).getByRole('tab').allTextContents()).toEqual([
        'Jewel Plans',
        'Advanced Booking',
      ]);
      await expect.poll(() => home(page).getByText('Start Your Kitty Journey').count()).toBe(1);

      await screenshot(page, `home-${size}`);
      await home(page).getByRole('heading', { name: 'Collections' }).scrollIntoViewIfNeeded();
      await screenshot(page, `home-${size}-collection`);

      // The booking tab has one card per plan of exactly the type "Advance Booking", in list order.
      const plansRead = sent.find((s) => s.name === 'subscription')!;
      // Takes the plans from the answer the page itself received, so the expected cards need no
      // read of their own, which would add to the counts.
      const plans = (
        (await (await plansRead.request.response())!.json()) as {
          response: { Records: { subscription_type: string; subscription_ref_code: string }[] };
        }
      ).response.Records;
      const booking = plans
        .filter((plan) => plan.subscription_type === 'Advance Booking')
        .map((plan) => plan.subscription_ref_code);
      // There must be some booking plans and some others: if all plans were of this type, a strip
      // that did not filter would pass too.
      expect(booking.length).toBeGreaterThan(0);
      expect(booking.length).toBeLessThan(plans.length);
      await home(page).getByRole('tab', { name: 'Advanced Booking' }).click();
      // Equality in order, over the full text of each card: a card shows its plan's code and
      // nothing else.
      await expect.poll(() => home(page).locator('.subscribe-card').allTextContents()).toEqual(booking);
      expect(await collectionItems(page).count()).toBeGreaterThan(0);
      await home(page).locator('.plan-strip').scrollIntoViewIfNeeded();
      await screenshot(page, `home-${size}-booking`);
    },
  );

  // The first entry is the index into LABELS, the second the filter it leads to. The filter is
  // lower case where the label is not: in February, "Best of Feburary" asks for "best of
  // feburary".
  it.for([
    [1, 'best of ' + monthName.toLowerCase()],
    [2, `best of ${now.getFullYear()}`],
  ] as const)(
    'tapping timeline label %i fetches "%s", shows its products and enlarges the label',
    async ([index, category], { open }) => {
      const { page, sent } = await openHome(open);
      await contentShown(page);
      // Emptied in place, because the listener pushes to this same array; a new array would stay
      // empty whatever was sent.
      sent.length = 0;

      const tapped = LABELS[index] as string;
      await label(page, tapped).click();
      await expect.poll(() => sent.filter((s) => s.name === 'product').length).toBe(1);
      await page.waitForLoadState('networkidle');

      // One token call and one product read: neither the collection nor the plans are read again.
      expect(countByName(sent)).toEqual({ auth: 1, product: 1 });
      const read = sent.find((s) => s.name === 'product')!;
      expect(read.where).toBe(`category_name like '%${category}%'`);
      const names = await answeredNames(read.request);
      // Polled, since the carousel still shows the former products for a moment after the answer
      // has arrived.
      await expect.poll(() => carouselNames(page)).toEqual(distinct(names));

      // The sizes have changed places: the tapped label grows and the first one shrinks back.
      expect(await fontSize(page, tapped)).toBe('20px');
      expect(await fontSize(page, LABELS[0] as string)).toBe('14px');
    },
  );

  // The last entry is the viewport width in pixels, from which the expected sizes follow.
  it.for([
    ['phone', PHONE, 390],
    ['desktop', DESKTOP, 1440],
  ] as const)(
    'on a %s puts the front card, three fifths of the width, between two smaller neighbours and opens it',
    async ([, options, width], { open }) => {
      const { page } = await openHome(open, options);
      await contentShown(page);
      const slides = home(page).locator('.product-list__slide');
      const front = home(page).locator('.product-list__slide.swiper-slide-active .product-card');
      const box = (await front.boundingBox())!;
      // With 0 digits, toBeCloseTo allows a difference below half a pixel. Three fifths of 390 is
      // 234, and of 1440 it is 864.
      expect(box.width).toBeCloseTo(width * 0.6, 0);
      // The middle of the card lies on the middle of the screen: 195 on the phone, 720 on the
      // desktop.
      expect(box.x + box.width / 2).toBeCloseTo(width / 2, 0);

      // `and` keeps the slide that also carries the given class. Promise.all preserves the order,
      // so the previous slide is first and the next one second, as the left and right checks below
      // rely on.
      const neighbours = await Promise.all(
        ['.swiper-slide-prev', '.swiper-slide-next'].map((which) =>
          slides.and(page.locator(which)).locator('.product-card').boundingBox(),
        ),
      );
      for (const neighbour of neighbours) {
        // A neighbour has four fifths of the front card's height: beside a card of 300 pixels it
        // measures 240.
        expect(neighbour!.height).toBeCloseTo(box.height * 0.8, 0);
      }
      expect(neighbours[0]!.x).toBeLessThan(box.x);
      expect(neighbours[1]!.x).toBeGreaterThan(box.x);

      // Read before the click, which leads away from this page; the product page must then show
      // the same name.
      const name = await front.getAttribute('aria-label');
      await front.click();
      await expect.poll(() => topPage(page).getAttribute('id')).toBe('product-page');
      expect(await topPage(page).locator('h1.product-name').textContent()).toBe(name);
    },
  );

  it('switches the collection between grid and list without fetching again', async ({ open }) => {
    const { page, sent } = await openHome(open);
    await contentShown(page);
    // Taken before switching, so that the list can be shown to hold the same items in the same
    // order.
    const before = await collectionItems(page).allTextContents();
    sent.length = 0;

    // A function, not a value, because the items must be measured anew after each change of
    // layout. `all` does not wait for items, so the collection has to be filled before this is
    // called.
    const boxes = async () =>
      Promise.all((await collectionItems(page).all()).slice(0, 2).map((i) => i.boundingBox()));
    const [first, second] = await boxes();
    // Two columns on a phone: the first two items share a row.
    expect(second!.y).toBe(first!.y);
    expect(second!.x).toBeGreaterThan(first!.x);

    await home(page).getByRole('button', { name: 'Show as list' }).click();
    // The button names the view it would switch to, so its new name tells that the list is in
    // place and can be measured.
    await expect.poll(() => home(page).getByRole('button', { name: 'Show as grid' }).count()).toBe(1);
    const [firstRow, secondRow] = await boxes();
    // One column now: the second item starts at the same left edge, but lower down.
    expect(secondRow!.x).toBe(firstRow!.x);
    expect(secondRow!.y).toBeGreaterThan(firstRow!.y);
    expect(await collectionItems(page).allTextContents()).toEqual(before);

    await home(page).getByRole('button', { name: 'Show as grid' }).click();
    await expect.poll(() => home(page).getByRole('button', { name: 'Show as list' }).count()).toBe(1);
    await page.waitForLoadState('networkidle');
    // Covers both switches, to the list and back, since the array was emptied before the first.
    expect(sent).toEqual([]);
  });
});

describe('the home page of a guest while the store cannot be read', () => {
  const failed = (text: string) => `Could not load ${text}. Please check your connection and try again.`;

  it.for([
    ['phone', PHONE],
    ['desktop', DESKTOP],
  ] as const)(
    'on a %s shows each failure with "Try again", which reads that part once more',
    async ([size, options], { open }) => {
      // Only the table reads are answered with an error; token calls still reach the store. The
      // route is set in `prepare`, so the very first reads fail.
      const { page, sent } = await openHome(open, options, (p) =>
        p.route('**/api/get_table_data', (route) =>
          route.fulfill({ status: 500, contentType: 'text/plain', body: 'Internal Server Error' }),
        ),
      );
      const carousel = home(page).locator('.product-list');
      const collection = home(page).locator('.collection');
      // Looked up inside one part, because several parts show a failure at the same time and each
      // has its own message and button.
      const failure = (part: typeof carousel) => part.locator('.read-failure');
      const message = (part: typeof carousel) =>
        failure(part).locator('.read-failure__message').textContent();
      await expect.poll(() => failure(carousel).isVisible()).toBe(true);
      await expect.poll(() => failure(collection).isVisible()).toBe(true);
      expect(await message(carousel)).toBe(failed('the featured products'));
      expect(await message(collection)).toBe(failed('the collections'));
      expect(await carouselCards(page).count()).toBe(0);
      expect(await collectionItems(page).count()).toBe(0);
      await screenshot(page, `home-${size}-failed`);
      // The booking plans failed as well, but their message is looked for only once their tab is
      // open.
      await home(page).getByRole('tab', { name: 'Advanced Booking' }).click();
      const strip = home(page).locator('.plan-strip');
      await expect.poll(() => failure(strip).isVisible()).toBe(true);
      expect(await message(strip)).toBe(failed('the booking plans'));
      await strip.scrollIntoViewIfNeeded();
      await screenshot(page, `home-${size}-booking-failed`);

      // Waits for route handlers still running, then lets later reads through to the store, so
      // that "Try again" can succeed.
      await page.unrouteAll({ behavior: 'wait' });
      await page.waitForLoadState('networkidle');
      // Each part's data drawn is its reads answered: only then are they counted.
      const tryAgain = async (
        part: typeof carousel,
        drawn: () => Promise<number>,
        reads: Record<string, number>,
      ) => {
        // Emptied before the click, so that the count covers this one retry and shows that the
        // other parts did not read again.
        sent.length = 0;
        await failure(part).getByRole('button', { name: 'Try again' }).click();
        await expect.poll(drawn).toBeGreaterThan(0);
        expect(await failure(part).count()).toBe(0);
        expect(countByName(sent)).toEqual(reads);
      };
      await tryAgain(carousel, () => carouselCards(page).count(), { auth: 1, product: 1 });
      // The token call goes first, so the product read is the second entry.
      expect(sent[1]!.where).toBe("category_name like '%weekly featured%'");
      await expect.poll(() => carouselNames(page)).toEqual(distinct(await answeredNames(sent[1]!.request)));
      await tryAgain(strip, () => strip.locator('.subscribe-card').count(), { auth: 1, subscription: 1 });
      // This retry makes no token call, so its product read is the first entry.
      await tryAgain(collection, () => collectionItems(page).count(), { product: 1 });
      expect(sent[0]!.where).toBe("category_name like '%collections%'");
    },
  );
});

describe('the rupee sign of the prices', () => {
  it('is drawn in Montserrat from its small subset, without fetching the large "latin-ext" files', async ({
    open,
  }) => {
    const page = await open(PHONE);
    const fonts: string[] = [];
    // Attached before the navigation, so that no font the home page asks for is missed.
    page.on('request', (request) => {
      if (request.resourceType() === 'font') fonts.push(new URL(request.url()).pathname);
    });
    await page.goto(appUrl + '/home');
    const price = home(page).locator('.product-card__price').first();
    // The sign must be on the page before fonts are judged: a browser fetches a subset only when a
    // character in its range is drawn.
    await expect.poll(() => price.textContent()).toMatch(/^₹/);
    // Waits for the fonts in use to finish loading; the result is dropped because a FontFaceSet is
    // of no use outside the page.
    await page.evaluate(() => document.fonts.ready.then(() => undefined));

    // Which font really drew a glyph is not visible to page scripts, as the computed style gives
    // only the requested family. Chromium's DevTools protocol tells it.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
    const { nodeId } = await cdp.send('DOM.querySelector', {
      nodeId: root.nodeId,
      selector: '.product-card__price',
    });
    const { fonts: used } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    // One font for every glyph of the price, the sign included: the app's own Montserrat (whose
    // files name themselves after their thinnest weight), no fallback of the system's.
    expect(used.map((font) => [font.familyName, font.isCustomFont])).toEqual([['Montserrat Thin', true]]);
    // One glyph for each character, so none was left to another font: "₹1,250" would need 6.
    expect(used[0]!.glyphCount).toBe((await price.textContent())!.length);

    expect(fonts.some((path) => path.includes('montserrat-rupee-'))).toBe(true);
    // The subset's own file was fetched above, and here no path of the large files may appear.
    expect(fonts.filter((path) => path.includes('latin-ext'))).toEqual([]);
  });
});

describe('the bottom bar of a guest', () => {
  it.for(['Subscriptions', 'Setting'])(
    'asks to sign in on "%s", keeps the home page and leads to the landing on "OK"',
    async (item, { open }) => {
      const { page } = await openHome(open);
      // Found by class: while the dialog is open the page beneath is hidden from the accessibility tree.
      const bar = home(page).locator('nav.bottom-bar');
      // The bar's items are found by their text here, since a search by role would not see them
      // once the dialog is open.
      await bar.getByText(item, { exact: true }).click();

      const alert = page.locator('ion-alert');
      await expect.poll(() => alert.locator('.alert-title').textContent()).toBe('Login Required');
      expect(await alert.locator('.alert-message').textContent()).toBe(
        'Please log in to access this feature.',
      );
      expect(await alert.locator('button').allTextContents()).toEqual(['OK']);
      // The refused item does not become the current one, and the home content stays in view
      // behind the dialog.
      expect(await bar.locator('[aria-current="page"]').textContent()).toBe('Home');
      expect(await home(page).locator('.timelines').isVisible()).toBe(true);

      await alert.getByRole('button', { name: 'OK' }).click();
      await expect.poll(() => topPage(page).getAttribute('id')).toBe('authentication-page');
    },
  );

  it('opens the category browser and the plans panel for a guest, and does nothing on the item shown', async ({
    open,
  }) => {
    const { page, sent } = await openHome(open);
    await contentShown(page);
    const bar = home(page).getByRole('navigation', { name: 'Main' });
    sent.length = 0;

    await bar.getByRole('button', { name: 'Home' }).click();
    // The current item neither asks for a login nor, as checked next, sends a request.
    expect(await page.locator('ion-alert').count()).toBe(0);
    await page.waitForLoadState('networkidle');
    expect(sent).toEqual([]);

    await bar.getByRole('button', { name: 'Category' }).click();
    // For these two items a guest stays on the home page: the marked item changes and a panel
    // takes the place of the timelines.
    await expect.poll(() => bar.locator('[aria-current="page"]').textContent()).toBe('Category');
    await expect.poll(() => home(page).getByText('Categories', { exact: true }).isVisible()).toBe(true);
    expect(await home(page).locator('.timelines').isVisible()).toBe(false);

    await bar.getByRole('button', { name: 'Our Plans' }).click();
    // `first` is needed where the text may occur more than once, because isVisible throws on
    // several matches.
    await expect
      .poll(() => home(page).getByText('Kitty Plans', { exact: true }).first().isVisible())
      .toBe(true);
  });
});

describe('the cart and search buttons', () => {
  it('shows no count on the cart button of an empty cart and opens the cart', async ({ open }) => {
    const { page } = await openHome(open);
    await contentShown(page);
    const cart = home(page).getByRole('button', { name: 'Cart' });
    expect(await cart.isVisible()).toBe(true);
    expect(await cart.textContent()).toBe('');
    await cart.click();
    await expect.poll(() => topPage(page).getAttribute('id')).toBe('cart-page');
  });

  it('counts the distinct products added on the product page it opens from the collection', async ({
    open,
  }) => {
    const { page } = await openHome(open);
    await contentShown(page);
    // Items without a price are left out, so the indexes below count among the priced ones only.
    const priced = collectionItems(page).filter({ has: page.locator('.collection__price') });
    const badge = home(page).getByTestId('cart-badge');

    // Adds the first product, the second, then the first again. The badge goes 1, 2 and stays at
    // 2, because it counts different products and not pieces.
    for (const [index, count] of [
      [0, '1'],
      [1, '2'],
      [0, '2'],
    ] as const) {
      const name = await priced.nth(index).locator('.collection__name').textContent();
      await priced.nth(index).click();
      await expect.poll(() => topPage(page).getAttribute('id')).toBe('product-page');
      expect(await topPage(page).locator('h1.product-name').textContent()).toBe(name);
      await topPage(page).getByRole('button', { name: 'Add to Cart' }).click();
      await topPage(page).locator('ion-back-button').click();
      // The next round needs the home page on top again, both for the badge and for the next item
      // to be tapped.
      await expect.poll(() => topPage(page).getAttribute('id')).toBe('home-page');
      await expect.poll(() => badge.textContent()).toBe(count);
    }
    await screenshot(page, 'home-phone-cart-badge');
  });

  it('opens the search page', async ({ open }) => {
    // No wait for the content here: the search button is expected to work whether or not the lists
    // are filled.
    const { page } = await openHome(open);
    await home(page).getByRole('button', { name: 'Search', exact: true }).first().click();
    await expect.poll(() => topPage(page).getAttribute('id')).toBe('search-page');
  });
});
