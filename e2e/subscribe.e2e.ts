/*
 * Drives the app in a browser and compares what it renders with literal plan data, texts and box
 * sizes. A test takes `open` from the harness, gets its own page at a phone, tablet or desktop
 * size, and reaches its screen by address through openAt or by way of the home page, signed in or
 * not. Conditions that come true after a load, a route change or an animation are polled; the
 * plain expects that follow rely on the polled one having held. The expected lists have to match
 * the plans the store behind appUrl serves, so a change there needs one here.
 */
import type { BrowserContextOptions, Locator, Page } from 'playwright-core';
import { describe, expect, inject } from 'vitest';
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
} from './browser';
import { it, type OpenPage } from './harness';

// The plans page and the page of one plan, as a visitor and as the demo
// customer sees them. Nothing here pays or creates anything.

const appUrl = inject('appUrl');
/**
 * The subscribe page tests count on this account holding kitties, with Swarna Kitty 11 and Mini
 * Kitty 6 as the first two shown.
 */
const DEMO = { mobile: '9876543210', password: 'Demo@123' };

/**
 * Order matters, because the lists are compared as whole arrays. The ranges are the rendered text,
 * with one decimal and no thousands separators.
 */
const KITTY_PLANS = [
  { name: 'Swarna Kitty 11', range: '₹1000.0 - ₹50000.0', duration: '11 months' },
  { name: 'Heera Kitty 12', range: '₹2000.0 - ₹100000.0', duration: '12 months' },
  { name: 'Mini Kitty 6', range: '₹500.0 - ₹10000.0', duration: '6 months' },
];
/**
 * Its two entries and the three above make up the five pictures counted below. The minimums turn
 * up again in the details sheet, on the badge of the subscribe page and as the amount the new
 * kitty sheet proposes.
 */
const BOOKING_PLANS = [
  { name: 'Gold Rate Lock', range: '₹5000.0 - ₹500000.0', duration: '6 months' },
  { name: 'Wedding Advance', range: '₹10000.0 - ₹1000000.0', duration: '10 months' },
];

const plansPage = (page: Page) => page.locator('#subscription-plans-page');
/**
 * Both grids are in the document at the same time, whichever tab is selected, so a test can read
 * the one that is off screen.
 */
const grid = (page: Page, tab: 'Kitty Plans' | 'Advanced Booking') =>
  plansPage(page).getByRole('list', { name: tab, exact: true });
/**
 * Looked up from the whole page and not within plansPage, since Ionic moves a presented modal out
 * to the app root.
 */
const detailsSheet = (page: Page) => page.locator('ion-modal.plans-details-sheet');

/**
 * The path must begin with a slash, as it is appended directly to appUrl.
 */
async function openAt(open: OpenPage, options: BrowserContextOptions, path: string): Promise<Page> {
  const page = await open(options);
  // Passing through a blank document unloads whatever `open` left on the page, so the app boots
  // afresh at the given path.
  await page.goto('about:blank');
  await page.goto(appUrl + path);
  return page;
}

/** What each card of a grid shows, in order. */
const cardTexts = (list: Locator) =>
  list.getByRole('listitem').evaluateAll((cells) =>
    cells.map((cell) => ({
      name: cell.querySelector('.plans-card__name')?.textContent,
      range: cell.querySelector('.plans-card__range')?.textContent,
      duration: cell.querySelector('.plans-card__duration')?.textContent,
      button: cell.querySelector('button.plans-subscribe-button')?.textContent,
    })),
  );
/**
 * Adds the button text to copies of the plans, giving the same four fields cardTexts reads, so
 * that one deep comparison covers the whole card.
 */
const withButton = (plans: typeof KITTY_PLANS) => plans.map((plan) => ({ ...plan, button: 'Subscribe' }));

/** Whether the element's box lies within the window, left to right. */
const inView = async (page: Page, locator: Locator) => {
  // The box is null when the element is not visible, which counts as out of view. Height is
  // ignored: a grid that runs below the fold is still in view.
  const box = await locator.boundingBox();
  const width = page.viewportSize()!.width;
  // One pixel of slack absorbs fractional layout. On a 390 pixel wide phone a grid at x 0 passes,
  // while one slid a full screen to the right ends at 780, beyond 391, and fails.
  return box !== null && box.x >= -1 && box.x + box.width <= width + 1;
};

/** The onboarding flow was pushed as a page of its own. */
async function expectOnboarding(page: Page) {
  // The route ends in a number that is matched by shape alone, so no test depends on its value.
  await expect.poll(() => pathname(page)).toMatch(/^\/page\/EnhancedKittyOnboardingFlow\/\d+$/);
  await expect.poll(() => topPageId(page)).toBe('onboarding-page');
}

/** From the home page's "Advanced Booking" strip, the card of the plan with that reference code. */
async function openPlanFromHome(page: Page, refCode: string) {
  // Does not navigate by itself: the home page must already be showing or on its way.
  const home = page.locator('#home-page');
  await home.waitFor();
  await home.getByRole('tab', { name: 'Advanced Booking' }).click();
  await home.getByRole('button', { name: refCode, exact: true }).click();
  await expect.poll(() => topPageId(page)).toBe('subscribe-page');
  // The title bar carries the reference code, while the heading inside the page carries the plan's
  // name.
  await expect.poll(() => topPage(page).locator('ion-title').textContent()).toBe(refCode);
}

describe('the plans page', () => {
  it('at phone size lists each tab\'s plans, opens a plan\'s details, and "Subscribe" there starts the onboarding', async ({
    open,
  }) => {
    const page = await openAt(open, PHONE, '/our-plans');
    await plansPage(page).waitFor();
    expect(await plansPage(page).locator('ion-title').textContent()).toBe('Best Gold Subscription Plans');
    const tabs = plansPage(page).locator('ion-segment-button');
    await expect.poll(() => tabs.allTextContents()).toEqual(['Kitty Plans', 'Advanced Booking']);
    const selected = (tab: Locator) => tab.getByRole('tab').getAttribute('aria-selected');
    await expect.poll(() => selected(tabs.first())).toBe('true');

    await expect.poll(() => cardTexts(grid(page, 'Kitty Plans'))).toEqual(withButton(KITTY_PLANS));
    // Read once without polling, so both grids must be filled by the time the first one matches.
    expect(await cardTexts(grid(page, 'Advanced Booking'))).toEqual(withButton(BOOKING_PLANS));
    expect(await inView(page, grid(page, 'Kitty Plans'))).toBe(true);
    expect(await inView(page, grid(page, 'Advanced Booking'))).toBe(false);
    // Every plan of the store has a picture of its own, and each one loads.
    const pictures = plansPage(page).locator('.plans-card__picture img');
    // The count has to come first: `every` is true for an empty list, so the check on loading
    // would pass with no pictures at all.
    expect(await pictures.count()).toBe(5);
    // naturalWidth stays 0 until an image has loaded, and also when loading fails.
    await expect
      .poll(() =>
        pictures.evaluateAll((images) => images.every((img) => (img as HTMLImageElement).naturalWidth > 0)),
      )
      .toBe(true);
    await screenshot(page, 'plans-phone');

    await tabs.nth(1).click();
    // The grid slides in after the click, so its position is polled; once it has arrived, the
    // other grid must have left the window.
    await expect.poll(() => inView(page, grid(page, 'Advanced Booking'))).toBe(true);
    await expect.poll(() => selected(tabs.nth(1))).toBe('true');
    expect(await selected(tabs.first())).toBe('false');
    expect(await inView(page, grid(page, 'Kitty Plans'))).toBe(false);

    await grid(page, 'Advanced Booking').getByRole('button', { name: 'Gold Rate Lock details' }).click();
    const sheet = detailsSheet(page);
    await expect.poll(() => sheet.getByTestId('plans-details').isVisible()).toBe(true);
    expect(await sheet.getByRole('heading').textContent()).toBe('Gold Rate Lock');
    expect(await sheet.locator('.plans-details__description').textContent()).toBe(
      'Book gold at today’s rate and pay the rest within six months.',
    );
    // Turns a row into its label and value by taking the text of its direct children.
    const rows = await sheet
      .locator('.plans-details__row')
      .evaluateAll((elements) => elements.map((row) => [...row.children].map((cell) => cell.textContent)));
    expect(rows).toEqual([
      ['Duration', '6 months'],
      ['Minimum Amount', '₹5000.0'],
      ['Maximum Amount', '₹500000.0'],
    ]);
    // It opens at half the screen's height, once it has risen.
    await animationsFinished(page, { endless: false });
    // Measured after the animation, because the box would otherwise be caught partway up.
    const top = (await sheet.getByTestId('plans-details').boundingBox())!.y;
    // With a screen 844 high, half is 422; the two bounds accept a top edge between 337.6 and
    // 506.4.
    expect(top).toBeGreaterThan(844 * 0.4);
    expect(top).toBeLessThan(844 * 0.6);
    await screenshot(page, 'plans-details-phone');

    await sheet.getByRole('button', { name: 'Subscribe' }).click();
    await expectOnboarding(page);
    // The sheet has to dismiss itself when the onboarding is pushed, or it would stay above the
    // new page.
    await expect.poll(() => sheet.getByTestId('plans-details').isVisible()).toBe(false);
  });

  it('"Subscribe" on a card starts the onboarding without opening the details', async ({ open }) => {
    const page = await openAt(open, PHONE, '/our-plans');
    const card = grid(page, 'Kitty Plans').getByRole('listitem').filter({ hasText: 'Mini Kitty 6' });
    await card.getByRole('button', { name: 'Subscribe', exact: true }).click();
    await expectOnboarding(page);
    // Counts elements instead of testing visibility, so details that were rendered but hidden
    // would fail too.
    expect(await detailsSheet(page).getByTestId('plans-details').count()).toBe(0);
  });

  // The tuple holds the screen's name, its browser options and the expected width of a cell
  // divided by its height.
  it.for<[string, BrowserContextOptions, number]>([
    ['phone', PHONE, 0.75],
    ['tablet', TABLET, 0.62],
    ['desktop', DESKTOP, 0.54],
  ])(
    'on a %s lays the plans out in its number of columns and cell shape',
    async ([size, options, ratio], { open }) => {
      const page = await openAt(open, options, '/our-plans');
      const kitty = grid(page, 'Kitty Plans');
      // The cells must exist before anything is measured.
      await expect.poll(() => kitty.getByRole('listitem').count()).toBe(KITTY_PLANS.length);
      const available = (await plansPage(page).locator('ion-content').boundingBox())!.width;
      // The desktop count is one column per 180 pixels, held between 2 and 4: a content width of
      // 1440 gives 8, capped to 4.
      const expected =
        size === 'phone' ? 1 : size === 'tablet' ? 2 : Math.min(4, Math.max(2, Math.floor(available / 180)));
      // Makes sure the desktop case really reaches the cap, which takes a width of at least 720.
      if (size === 'desktop') expect(expected).toBe(4);

      // The computed value lists one resolved size per column, so splitting at spaces counts the
      // columns.
      const columns = await kitty.evaluate((element) =>
        getComputedStyle(element).gridTemplateColumns.split(' '),
      );
      expect(columns.length).toBe(expected);
      // Outer spacing 12, 12 between cells.
      const cellWidth = (available - 24 - 12 * (expected - 1)) / expected;
      // toJSON makes plain objects, since a DOMRect's values would not survive the trip out of the
      // browser.
      const cells = await kitty
        .getByRole('listitem')
        .evaluateAll((items) => items.map((item) => item.getBoundingClientRect().toJSON() as DOMRect));
      for (const cell of cells) {
        // A precision of 0 tolerates less than half a pixel. For a content width of 390 in one
        // column the cell is 390 - 24 = 366 wide, which at a ratio of 0.75 makes it 488 high.
        expect(cell.width).toBeCloseTo(cellWidth, 0);
        expect(cell.width / cell.height).toBeCloseTo(ratio, 2);
      }
      // Distinct left edges show that the cells really sit side by side. Three plans fill three of
      // the four desktop columns, hence the smaller of the two numbers.
      expect(new Set(cells.map((cell) => Math.round(cell.x))).size).toBe(Math.min(expected, cells.length));
      await screenshot(page, `plans-${size}`);

      await kitty.getByRole('button', { name: 'Heera Kitty 12 details' }).click();
      const details = detailsSheet(page).getByTestId('plans-details');
      await expect.poll(() => details.isVisible()).toBe(true);
      expect(await details.getByRole('heading').textContent()).toBe('Heera Kitty 12');
      await animationsFinished(page, { endless: false });
      await screenshot(page, `plans-details-${size}`);
    },
  );

  it('as a page of the home frame has no back arrow, and its "Subscribe" opens the onboarding over the home page', async ({
    open,
  }) => {
    const page = await openAt(open, PHONE, '/home');
    await page
      .locator('#home-page')
      .getByRole('navigation', { name: 'Main' })
      .getByRole('button', { name: 'Our Plans' })
      .click();
    // The nested selector proves the plans page is rendered inside the home page and not pushed
    // over it.
    const plans = page.locator('#home-page #subscription-plans-page');
    await expect
      .poll(() => cardTexts(plans.getByRole('list', { name: 'Kitty Plans' })))
      .toEqual(withButton(KITTY_PLANS));
    expect(await plans.locator('ion-back-button').count()).toBe(0);
    expect(await inView(page, plans.getByRole('list', { name: 'Kitty Plans' }))).toBe(true);
    await screenshot(page, 'plans-home-phone');
    await plans.getByRole('button', { name: 'Subscribe', exact: true }).first().click();
    await expectOnboarding(page);
  });
});

describe('the subscribe page', () => {
  it('for a visitor shows the plan with no kitties panel, its policy links, and "Log In" opens the landing page', async ({
    open,
  }) => {
    const page = await openAt(open, PHONE, '/home');
    await openPlanFromHome(page, 'GRL');
    const plan = topPage(page);
    expect(await plan.getByRole('heading', { level: 1 }).textContent()).toBe('Gold Rate Lock');
    expect(await plan.locator('.subscribe-page-description').textContent()).toBe(
      'Book gold at today’s rate and pay the rest within six months.',
    );
    expect(await plan.locator('.subscribe-page-display__badge > span').allTextContents()).toEqual([
      'Start From: ',
      '₹ 5000.0/- PM',
    ]);
    await expect
      .poll(() =>
        plan
          .locator('.subscribe-page-display__picture img')
          .evaluate((img) => (img as HTMLImageElement).naturalWidth),
      )
      .toBeGreaterThan(0);
    // Checks the region and its heading text separately, so a panel that merely lost its label
    // would still be noticed.
    expect(await plan.getByRole('region', { name: 'Subscribed kitties' }).count()).toBe(0);
    expect(await plan.getByText('Your Subscribed Kitties').count()).toBe(0);
    expect(await plan.locator('.subscribe-page-policies').textContent()).toBe(
      '* Please review our Terms & Conditions and refer to our Refund Policy',
    );
    const button = plan.locator('button.subscribe-page-button');
    expect(await button.textContent()).toBe('Log In');
    // Four fifths of the 390 pixel screen, 312, to within half a pixel.
    expect((await button.boundingBox())!.width).toBeCloseTo(390 * 0.8, 0);
    await settled(page);
    await screenshot(page, 'subscribe-visitor-phone');

    await plan.getByRole('link', { name: 'Terms & Conditions' }).click();
    await expect.poll(() => pathname(page)).toBe('/terms-and-conditions');
    await page.goBack();
    // The next link is on this page, so each detour waits until it is on top again before going
    // on.
    await expect.poll(() => topPageId(page)).toBe('subscribe-page');
    await plan.getByRole('link', { name: 'Refund Policy' }).click();
    await expect.poll(() => pathname(page)).toBe('/refund-policy');
    await page.goBack();
    await expect.poll(() => topPageId(page)).toBe('subscribe-page');
    await plan.getByRole('button', { name: 'Search' }).click();
    await expect.poll(() => topPageId(page)).toBe('search-page');
    await page.goBack();
    await expect.poll(() => topPageId(page)).toBe('subscribe-page');

    await button.click();
    await expect.poll(() => pathname(page)).toBe('/welcome');
  });

  it('for the demo customer lists two of the three kitties under a fade, and "Pay Now" opens the kitties view', async ({
    open,
  }) => {
    const page = await open(PHONE);
    await signIn(page, DEMO.mobile, DEMO.password);
    await openPlanFromHome(page, 'WA10');
    const panel = topPage(page).getByRole('region', { name: 'Subscribed kitties' });
    await expect.poll(() => panel.locator('.subscribe-page-kitty').count()).toBe(2);
    expect(await panel.getByRole('heading').textContent()).toBe('Your Subscribed Kitties');
    // innerText breaks lines as they are laid out, which separates the name from the duration;
    // textContent would run them together.
    const cards = await panel
      .locator('.subscribe-page-kitty')
      .evaluateAll((buttons) => buttons.map((button) => (button as HTMLElement).innerText.split('\n')));
    expect(cards).toEqual([
      ['Swarna Kitty 11', 'Duration: 11 months'],
      ['Mini Kitty 6', 'Duration: 6 months'],
    ]);
    expect(await panel.getByTestId('kitties-fade').isVisible()).toBe(true);
    expect((await panel.boundingBox())!.width).toBeCloseTo(390 * 0.8, 0);
    const subscribe = topPage(page).locator('button.subscribe-page-button');
    expect(await subscribe.textContent()).toBe('Subscribe Now');
    await panel.scrollIntoViewIfNeeded();
    await settled(page);
    await screenshot(page, 'subscribe-customer-phone');

    await panel.getByRole('button', { name: 'Pay Now' }).click();
    await expect.poll(() => pathname(page)).toBe('/kittys');
    // The subscribe button belongs to the page left behind, so the test returns there before using
    // it.
    await page.goBack();
    await expect.poll(() => topPageId(page)).toBe('subscribe-page');

    // The new kitty sheet, for this plan, proposing the whole part of its minimum; nothing is paid.
    await subscribe.click();
    const sheet = topPage(page).locator('#subscribe-bottom-sheet');
    await expect.poll(() => sheet.isVisible()).toBe(true);
    expect(await sheet.getByRole('heading', { name: 'Wedding Advance' }).count()).toBe(1);
    await expect.poll(() => sheet.locator('input').first().inputValue()).toBe('10000');
  });

  it('on a desktop screen, for the demo customer, sizes the panel and the button by the screen', async ({
    open,
  }) => {
    const page = await open(DESKTOP);
    await signIn(page, DEMO.mobile, DEMO.password);
    await openPlanFromHome(page, 'GRL');
    const panel = topPage(page).getByRole('region', { name: 'Subscribed kitties' });
    await expect.poll(() => panel.locator('.subscribe-page-kitty').count()).toBe(2);
    // On this wide screen the panel takes 35% of 1440, 504 pixels, and the button 28%, 403.2,
    // where a phone gives both 80%.
    expect((await panel.boundingBox())!.width).toBeCloseTo(1440 * 0.35, 0);
    expect((await topPage(page).locator('button.subscribe-page-button').boundingBox())!.width).toBeCloseTo(
      1440 * 0.28,
      0,
    );
    await settled(page);
    await screenshot(page, 'subscribe-customer-desktop');

    // "Pay Now" sits over the middle of the cards; the card itself is tapped at its left.
    await panel
      .locator('.subscribe-page-kitty')
      .first()
      .click({ position: { x: 16, y: 12 } });
    await expect.poll(() => pathname(page)).toBe('/kittys');
  });

  it('opened by its address, with no plan, shows the plans page', async ({ open }) => {
    const page = await openAt(open, PHONE, '/subscribe');
    await expect.poll(() => topPageId(page)).toBe('subscription-plans-page');
    // The address is kept as typed: the plans page is shown in place, without a redirect to its
    // own path.
    expect(pathname(page)).toBe('/subscribe');
    // Nothing lies beneath it to go back to.
    expect(await topPage(page).locator('ion-back-button').isVisible()).toBe(false);
    await expect.poll(() => cardTexts(grid(page, 'Kitty Plans'))).toEqual(withButton(KITTY_PLANS));
    // The page of a single plan must not be mounted at all, not even beneath the plans.
    expect(await page.locator('#subscribe-page').count()).toBe(0);
  });
});
