/*
 * Walks through the kitties page as two customers: a stored demo customer with two active kitties
 * and a matured one, and a newly registered one with none. Texts and amounts are compared with
 * fixed values, while anything that depends on the date is worked out from the stored row with the
 * app's own date functions. `openKitties` signs in and waits for the list, and the other helpers
 * find cards, switch tabs and read the confetti canvas. The tests share the demo customer's stored
 * kitties, so the one that pays an instalment must stay after those that expect ₹8000.00 and four
 * months paid.
 */
import type { BrowserContextOptions, Locator, Page } from 'playwright-core';
import { beforeAll, describe, expect, inject } from 'vitest';
import { config } from '@/config';
import { elapsedPeriods, missedMonths, nextPaymentText, referenceDate } from '@/lib/kittyDates';
import {
  animationsFinished,
  DESKTOP,
  framesDrawn,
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
import { confirmAndPay } from './kitties';
import { customerRows, expectLedgerSound, registerCustomer } from './store';

// "My Subscriptions" as the demo customer sees it (his three kitties), paying a
// further instalment into his active one, and a new customer who holds none.

const appUrl = inject('appUrl');
const DEMO = { mobile: '9876543210', password: 'Demo@123' };
/**
 * The number is drawn when the module loads, but the customer exists only after the `beforeAll` of
 * the last group has registered it.
 */
const NEWCOMER = { mobile: newCustomerNumber('kittyInfo'), password: 'Kavya@123' };
const WIDE: BrowserContextOptions = { viewport: { width: 1400, height: 900 } };

const view = (page: Page) => page.locator('#kitty-info-page');
const activeCards = (page: Page) => view(page).getByTestId('active-kitty');
/**
 * Matches on the title element and not on the whole card, because a family kitty has the member's
 * name as its title and the plan's name on another line. A search of the full text for "Heera
 * Kitty 12" would find Meera's card, this one does not.
 */
const narrowCard = (page: Page, title: string) =>
  activeCards(page).filter({ has: page.locator('.active-card__title', { hasText: title }) });
/** The demo customer's stored kitty of the given duration (one each). */
const kittyRow = async (duration: '11' | '12', mobile = DEMO.mobile) => {
  // The duration tells the kitties apart: 11 is Swarna Kitty 11, 12 is Heera Kitty 12. A missing
  // row throws here, which reads better than a failure on undefined further on.
  const row = (await customerRows('kitty', mobile)).find((kitty) => kitty.kitty_duration === duration);
  if (!row) throw new Error(`no ${duration}-month kitty stored`);
  return row;
};
const swarnaRow = () => kittyRow('11');
/** What the app makes of a stored kitty row's dates, by today's clock. */
const datesOf = (row: Record<string, string>) => {
  // Both stored dates are handed over and the app's function chooses between them; a missing one
  // is passed as an empty string.
  const reference = referenceDate({
    date_updated: row.kitty_updated ?? '',
    date_created: row.kitty_created ?? '',
  });
  // One instant serves all three results, so they cannot fall on different sides of midnight.
  const now = new Date();
  return {
    next: nextPaymentText(reference, now),
    missed: missedMonths(reference, now),
    periods: elapsedPeriods(reference, now),
  };
};

async function openKitties(
  open: OpenPage,
  options: BrowserContextOptions,
  customer = DEMO,
  { keepLinks = false } = {},
): Promise<Page> {
  const page = await open(options);
  // An init script affects only documents loaded after it is added, so this has to come before the
  // sign-in navigates. It runs again in each new document, so the list of kept links starts empty
  // after a full page load.
  if (keepLinks) {
    // The chat link leaves the app; its address is kept instead of being opened.
    await page.addInitScript(() => {
      const opened: unknown[][] = [];
      (window as unknown as { openedLinks: unknown[][] }).openedLinks = opened;
      window.open = (...args: unknown[]) => {
        opened.push(args);
        return null;
      };
    });
  }
  await signIn(page, customer.mobile, customer.password);
  await page.goto(appUrl + '/kittys');
  // The screen's code may still be on its way: first its page, then the end of its read.
  await expect.poll(() => view(page).locator('ion-content').count()).toBe(1);
  await expect.poll(() => view(page).locator('ion-spinner').count()).toBe(0);
  return page;
}

/**
 * Works only on a page opened with `keepLinks`; elsewhere the list was never created and undefined
 * comes back.
 */
const openedLinks = (page: Page) =>
  page.evaluate(() => (window as unknown as { openedLinks: unknown[][] }).openedLinks);

async function selectTab(page: Page, name: 'Active' | 'Matured') {
  await view(page).locator('ion-segment-button').filter({ hasText: name }).click();
  // Waits for the tab to report itself as selected, since the list below changes with it.
  await expect.poll(() => view(page).getByRole('tab', { name, selected: true }).count()).toBe(1);
}

/** Whether anything has been painted on a card's particle canvas. */
const painted = (emitter: Locator) =>
  emitter.evaluate((canvas: HTMLCanvasElement) => {
    const context = canvas.getContext('2d');
    // `getImageData` throws on a canvas without width or height, so one that has not been laid out
    // counts as unpainted.
    if (!context || canvas.width === 0 || canvas.height === 0) return false;
    const pixels = context.getImageData(0, 0, canvas.width, canvas.height).data;
    // The data holds four bytes a pixel: red, green, blue, alpha. Starting at 3 and stepping by 4
    // reads only alpha: for two pixels, indexes 3 and 7. Any value above zero means something was
    // drawn there.
    for (let i = 3; i < pixels.length; i += 4) if (pixels[i] !== 0) return true;
    return false;
  });

/** Drags a card from right to left, as a finger slides it. */
async function slideLeft(page: Page, card: Locator) {
  const box = (await card.boundingBox())!;
  // 40 pixels below the card's top edge, so the drag starts on the card whether or not it is
  // opened.
  const y = box.y + 40;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  // Starts 20 pixels inside the right edge and moves left in ten steps of 30, 300 pixels in all. A
  // single jump would give the sliding gesture no movement to follow.
  for (let step = 1; step <= 10; step++) await page.mouse.move(box.x + box.width - 20 - step * 30, y);
  await page.mouse.up();
}

describe('My Subscriptions, narrow', () => {
  it.for([
    ['phone', PHONE],
    ['tablet', TABLET],
  ] as const)(
    'on a %s lists the active kitties, the family one under its member, and opens a card into its rows',
    async ([size, options], { open }) => {
      const page = await openKitties(open, options);
      await expect
        .poll(() => view(page).getByRole('tab', { name: 'Active', selected: true }).count())
        .toBe(1);
      await expect
        .poll(() => view(page).locator('.active-card__title').allTextContents())
        .toEqual(['Swarna Kitty 11', 'Meera']);

      // The family card goes by its member's name; the plan's name moves to a line of its own.
      const heera = narrowCard(page, 'Meera');
      expect(await heera.locator('.active-card__strip').innerText()).toBe('Family Member: Daughter');
      expect(await heera.locator('.active-card__plan').textContent()).toBe('Heera Kitty 12');
      expect(await heera.locator('.active-card__paid').textContent()).toBe('Amount Paid: ₹10000.00');
      expect(await heera.getByRole('progressbar').innerText()).toBe('16%');

      const swarna = narrowCard(page, 'Swarna Kitty 11');
      expect(await swarna.locator('.active-card__strip').count()).toBe(0);
      expect(await swarna.locator('.active-card__paid').textContent()).toBe('Amount Paid: ₹8000.00');
      // 4 of 11 months is 36.36 percent, shown without the fraction.
      expect(await swarna.getByRole('progressbar').innerText()).toBe('36%');
      // The details are not merely hidden while the card is closed, they are absent from the page,
      // so a count is enough to tell the two states apart.
      expect(await swarna.getByTestId('kitty-details').count()).toBe(0);

      await swarna.getByRole('button', { name: 'Show details' }).click();
      // The row is read from the store at test time, so the expected dates move along with the
      // calendar.
      const dates = datesOf(await swarnaRow());
      const details = swarna.getByTestId('kitty-details');
      // Paid and left must add up to the duration: 4 + 7 = 11.
      expect(await details.locator('.active-card__detail').allInnerTexts()).toEqual([
        'Duration: 11 months',
        'Months Paid: 4',
        'Months Left: 7',
      ]);
      expect(await details.locator('.active-card__due').allInnerTexts()).toEqual([
        `Next Payment: ${dates.next}`,
        `Months Unpaid: ${dates.missed}`,
      ]);
      expect(await details.locator('ion-button').allInnerTexts()).toEqual(['Transactions', 'Pay Now']);
      // Only the card tapped opens.
      expect(await heera.getByTestId('kitty-details').count()).toBe(0);
      await settled(page);
      await screenshot(page, `kitty-info-active-${size}`);

      // A tap anywhere on a card opens it; the family kitty is behind with its payments.
      await heera.locator('.active-card__title').click();
      const heeraDates = datesOf(await kittyRow('12'));
      // Makes sure that the comparison below is about a kitty really behind; with zero missed it
      // would prove little.
      expect(heeraDates.missed).toBeGreaterThan(0);
      expect(await heera.getByTestId('kitty-details').locator('.active-card__due').allInnerTexts()).toEqual([
        `Next Payment: ${heeraDates.next}`,
        `Months Unpaid: ${heeraDates.missed}`,
      ]);

      await swarna.getByRole('button', { name: 'Hide details' }).click();
      // Polled, as the details may stay in the page until the card has closed.
      await expect.poll(() => swarna.getByTestId('kitty-details').count()).toBe(0);
      expect(await unhydratedIonicElements(page)).toEqual([]);
    },
  );

  it("opens a kitty's transactions from its card and from the actions slid out from under it", async ({
    open,
  }) => {
    const page = await openKitties(open, PHONE);
    const swarna = narrowCard(page, 'Swarna Kitty 11');
    await swarna.getByRole('button', { name: 'Show details' }).click();
    await swarna.getByTestId('kitty-details').getByRole('button', { name: 'Transactions' }).click();
    // The id in the path differs between stores, so any number is accepted.
    await expect.poll(() => pathname(page)).toMatch(/^\/page\/KittyTransactionInfoPage\/\d+$/);
    await page.goBack();
    await expect.poll(() => pathname(page)).toBe('/kittys');
    // The page must have come to rest after going back, or the drag below could start on a card
    // that is still moving.
    await settled(page);

    const heera = narrowCard(page, 'Meera');
    const actions = heera.locator('ion-item-option');
    expect(await actions.allInnerTexts()).toEqual(['Transactions', 'Pay']);
    await slideLeft(page, heera);
    // Ionic sets this class when the actions at the end of the item are open, so it confirms the
    // slide before anything is measured.
    await expect.poll(() => heera.getAttribute('class')).toContain('item-sliding-active-options-end');
    // The two actions take half the card.
    const cardWidth = (await heera.boundingBox())!.width;
    const actionsWidth =
      (await actions.nth(0).boundingBox())!.width + (await actions.nth(1).boundingBox())!.width;
    // Two pixels of play allow for rounding of the widths.
    expect(Math.abs(actionsWidth - cardWidth / 2)).toBeLessThan(2);
    await animationsFinished(page, { endless: false });
    await screenshot(page, 'kitty-info-slid-phone');
    await actions.filter({ hasText: 'Transactions' }).click();
    await expect.poll(() => pathname(page)).toMatch(/^\/page\/KittyTransactionInfoPage\/\d+$/);
  });

  it('shows the matured kitty under "Matured", bursts on the celebration button and asks the store on WhatsApp', async ({
    open,
  }) => {
    const page = await openKitties(open, PHONE, DEMO, { keepLinks: true });
    await selectTab(page, 'Matured');
    const cards = view(page).locator('.matured-card');
    await expect.poll(() => cards.count()).toBe(1);
    // The active cards must be gone, not just joined by the matured one.
    expect(await activeCards(page).count()).toBe(0);
    const card = cards.first();
    expect(await card.locator('.matured-card__name').textContent()).toBe('Mini Kitty 6');
    expect(await card.getByText('Congratulations!', { exact: true }).isVisible()).toBe(true);
    expect(
      await card.getByText('Your kitty has matured. Claim your rewards now!', { exact: true }).isVisible(),
    ).toBe(true);

    const emitter = card.getByTestId('confetti');
    // Checked before the click, so that paint found afterwards can only come from the celebration.
    expect(await painted(emitter)).toBe(false);
    await card.getByRole('button', { name: 'Celebrate' }).click();
    await expect.poll(() => painted(emitter)).toBe(true);
    await framesDrawn(page, 40); // the burst moves one step a frame
    await screenshot(page, 'kitty-info-matured-phone');

    await card.getByRole('button', { name: 'Contact Store' }).click();
    // One press must open exactly one link; the polling gives the app time to call the replaced
    // `window.open`.
    await expect.poll(() => openedLinks(page)).toHaveLength(1);
    const [[address, target]] = (await openedLinks(page)) as [[string, string]];
    expect(target).toBe('_blank');
    const link = new URL(address);
    // Both sides go through `URL`, so a trailing slash or a path in the configured address makes
    // no difference to the comparison of origins.
    expect(`${link.origin}/`).toBe(new URL(config.whatsappChatUrl).origin + '/');
    expect(link.pathname).toBe(`/${config.whatsappNumber}/`);
    // `searchParams` undoes the percent-encoding, so the message is compared as the customer would
    // see it.
    expect(link.searchParams.get('text')).toBe(
      'Hello, my subscription for Mini Kitty 6 has matured. Could you please provide me with the next steps?',
    );
    expect(pathname(page)).toBe('/kittys');
  });

  it('bursts nothing for a customer who asks for less motion', async ({ open }) => {
    const page = await openKitties(open, { ...PHONE, reducedMotion: 'reduce' });
    await selectTab(page, 'Matured');
    const card = view(page).locator('.matured-card').first();
    await card.getByRole('button', { name: 'Celebrate' }).click();
    // A burst paints within a frame or two; give it many.
    await framesDrawn(page, 40); // the burst moves one step a frame
    // The button is still there and can be pressed; only the drawing is left out.
    expect(await painted(card.getByTestId('confetti'))).toBe(false);
  });
});

describe('My Subscriptions as a page of the home screen', () => {
  it('is the "Subscriptions" panel, and opens the instalment sheet within it', async ({ open }) => {
    const page = await openKitties(open, PHONE);
    await page.goto(appUrl + '/home');
    await page.locator('#home-page nav.bottom-bar').getByText('Subscriptions', { exact: true }).click();
    // The selector demands the kitties page inside the home page, so a separate page of the same
    // id would not satisfy it.
    const panel = page.locator('#home-page #kitty-info-page');
    await expect
      .poll(() => panel.locator('.active-card__title').allTextContents())
      .toEqual(['Swarna Kitty 11', 'Meera']);
    const heera = panel.getByTestId('active-kitty').filter({ hasText: 'Meera' });
    await heera.getByRole('button', { name: 'Show details' }).click();
    await heera.getByTestId('kitty-details').getByRole('button', { name: 'Pay Now' }).click();
    // The sheet is named after the plan, although the card it was opened from is titled "Meera".
    const sheet = page.getByRole('dialog', { name: 'Heera Kitty 12' });
    await expect.poll(() => sheet.isVisible()).toBe(true);
    // The sheet lies over the panel, inside the home page.
    expect(await panel.getByRole('dialog', { name: 'Heera Kitty 12' }).count()).toBe(1);
    await animationsFinished(page);
    await screenshot(page, 'kitty-info-home-panel-sheet-phone');
    await sheet.getByRole('button', { name: 'Close' }).first().click();
    // Closing has to remove the sheet from the page, not only hide it.
    await expect.poll(() => sheet.count()).toBe(0);
  });
});

describe('My Subscriptions, wide', () => {
  it('shows the kitties at 1400 wide in three columns, each detail on its card; "Transactions" leads to the app', async ({
    open,
  }) => {
    const page = await openKitties(open, WIDE);
    expect(await view(page).locator('.kitty-web-title').textContent()).toBe('My Subscriptions');
    const grid = view(page).getByTestId('kitty-grid');
    // The computed value lists the width of each column, separated by spaces, such as "445.33px
    // 445.33px 445.33px", so the number of parts is the number of columns. This holds even though
    // two cards leave the third column empty.
    expect(await grid.evaluate((el) => getComputedStyle(el).gridTemplateColumns.split(' ').length)).toBe(3);
    const cards = activeCards(page);
    expect(await cards.count()).toBe(2);
    const [first, second] = [(await cards.nth(0).boundingBox())!, (await cards.nth(1).boundingBox())!];
    // Three cells across the 1400: 16 around and 16 between, width to height 1.62.
    expect(first.width).toBeCloseTo((1400 - 32 - 32) / 3, 0);
    // One decimal allows less than 0.05 either way; at 445 wide the card is about 275 high.
    expect(first.width / first.height).toBeCloseTo(1.62, 1);
    expect(second.x - (first.x + first.width)).toBeCloseTo(16, 0);

    const own = cards.filter({ hasText: 'Personal Subscription' });
    expect(await own.locator('.wide-card__plan').textContent()).toBe('Swarna Kitty 11');
    // Label and value sit on separate lines within a tile, hence the line break in each text.
    expect(await own.locator('.wide-tile').allInnerTexts()).toEqual([
      'Duration\n11 months',
      'Amount Paid\n₹8000.00',
      'Months Paid\n4',
      'Months Left\n7',
    ]);
    const dates = datesOf(await swarnaRow());
    expect(await own.locator('.wide-card__due').allInnerTexts()).toEqual([
      `Next Payment\n${dates.next}`,
      `Missed Payments\n${dates.missed} months`,
    ]);
    const family = cards.filter({ hasText: 'Meera' });
    expect(await family.locator('.wide-card__family').textContent()).toBe('Family Member : Daughter');
    expect(await family.locator('.wide-card__holder').textContent()).toBe('Meera');
    expect(await family.locator('ion-button').allInnerTexts()).toEqual(['Transactions', 'View & Pay']);
    // Wide enough for the buttons side by side.
    const [transactions, pay] = [
      (await family.getByRole('button', { name: 'Transactions' }).boundingBox())!,
      (await family.getByRole('button', { name: 'View & Pay' }).boundingBox())!,
    ];
    // Equal tops mean the buttons share a row; stacked ones would differ by at least a button's
    // height.
    expect(transactions.y).toBeCloseTo(pay.y, 0);
    await settled(page);
    await screenshot(page, 'kitty-info-wide-active');

    await selectTab(page, 'Matured');
    const matured = view(page).locator('.matured-card');
    await expect.poll(() => matured.count()).toBe(1);
    expect(await matured.locator('.matured-card__name').textContent()).toBe('Mini Kitty 6');
    await matured.getByRole('button', { name: 'Celebrate' }).click();
    await expect.poll(() => painted(matured.getByTestId('confetti'))).toBe(true);
    await framesDrawn(page, 40); // the burst moves one step a frame
    await screenshot(page, 'kitty-info-wide-matured');

    await selectTab(page, 'Active');
    // The card found earlier is used again: a locator is looked up anew on each use, so it
    // survives the two changes of tab.
    await own.getByRole('button', { name: 'Transactions' }).click();
    await expect.poll(() => pathname(page)).toBe('/download-app');
    expect(await unhydratedIonicElements(page)).toEqual([]);
  });

  it('draws the narrow layout again below the desktop width, and the wide one once more above it', async ({
    open,
  }) => {
    const page = await openKitties(open, WIDE);
    await expect.poll(() => view(page).getByTestId('kitty-grid').count()).toBe(1);
    // The window is resized without a reload, so the running page itself has to change its layout,
    // and change it back further down.
    await page.setViewportSize({ width: 1000, height: 900 });
    await expect
      .poll(() => view(page).locator('.kitty-header__title').textContent())
      .toBe('My Subscriptions');
    await expect
      .poll(() => view(page).locator('.active-card__title').allTextContents())
      .toEqual(['Swarna Kitty 11', 'Meera']);
    await page.setViewportSize({ width: 1400, height: 900 });
    await expect.poll(() => view(page).getByTestId('kitty-grid').count()).toBe(1);
    expect(await activeCards(page).count()).toBe(2);
  });
});

describe('a further instalment', () => {
  it('pays two months into Swarna Kitty 11 through the instalment sheet, and the store records it', async ({
    open,
  }) => {
    const page = await openKitties(open, PHONE);
    const before = await swarnaRow();
    // The expected amounts are derived from the stored row, because what is due depends on the day
    // the test runs.
    const monthly = Number(before.kitty_amount_start);
    const { periods } = datesOf(before);
    const minimum = monthly * periods;
    // Two months, unless more than that is already due.
    const amount = Math.max(2 * monthly, minimum);

    const swarna = narrowCard(page, 'Swarna Kitty 11');
    await swarna.getByRole('button', { name: 'Show details' }).click();
    await swarna.getByTestId('kitty-details').getByRole('button', { name: 'Pay Now' }).click();
    const sheet = page.getByRole('dialog', { name: 'Swarna Kitty 11' });
    const field = sheet.getByLabel('Amount');
    // The sheet opens with the amount due already filled in.
    await expect.poll(() => field.inputValue()).toBe(String(minimum));
    await settled(page);
    await screenshot(page, 'kitty-info-instalment-sheet-phone');

    const error = sheet.locator('.subscribed-amount .error-text');
    // Half a month above the minimum, for example 2000 + 1000 = 3000: enough to pass the lower
    // limit, so only the rule about multiples can object.
    await field.fill(String(minimum + monthly / 2));
    await expect.poll(() => error.innerText()).toBe(`Amount must be a multiple of ₹${monthly}`);
    await field.fill(String(amount));
    // Read in one step: a message looked up, then read, could be gone in between and be waited for.
    await expect
      .poll(() => error.evaluateAll((found) => found.map((e) => (e as HTMLElement).innerText).join('')))
      .toBe('');

    await confirmAndPay(page, sheet.getByRole('button', { name: 'Confirm' }));

    const result = page.locator('.premium-dialog');
    await expect.poll(() => result.getByRole('heading').textContent()).toBe('Payment Successful');
    // The message's first line names the order; the rest is left out here.
    const txnid = (await result.locator('.premium-dialog__message').innerText()).split('\n')[0]!;
    expect(txnid).toMatch(/^Transaction ID: TXN\d{13}$/);
    await animationsFinished(page, { endless: false });
    await screenshot(page, 'kitty-info-instalment-paid-phone');

    // The months grow by the amount over the monthly rate, for example 4000 / 2000 = 2. Polled,
    // because the store may be updated after the dialog appears.
    await expect
      .poll(async () => Number((await swarnaRow()).kitty_month_paid))
      .toBe(Number(before.kitty_month_paid) + amount / monthly);
    // Read once more after the poll has passed, so that amount and status belong to the updated
    // row.
    const after = await swarnaRow();
    expect(Number(after.kitty_amount_paid)).toBe(Number(before.kitty_amount_paid) + amount);
    expect(after.kitty_status).toBe('Updated');
    const recorded = (await customerRows('transaction', DEMO.mobile)).filter(
      (row) => row.transaction_order_id === txnid.replace('Transaction ID: ', ''),
    );
    // The full list is compared, so a second row for the same order would fail, as would one filed
    // under another kitty.
    expect(recorded).toEqual([
      expect.objectContaining({
        transaction_status: 'Payment Success',
        transaction_kitty_id: before.kitty_id,
      }),
    ]);
    // Compared as numbers, so the way the store writes the amount does not matter.
    expect(Number(recorded[0]!.transaction_amount)).toBe(amount);

    await result.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => pathname(page)).toMatch(/^\/payment-status\/\d+$/);
    await expectLedgerSound(DEMO.mobile);
  });
});

describe('a customer without kitties', () => {
  // One registration serves all four runs of this group; they only look at pages and leave the
  // customer without a kitty.
  beforeAll(async () => {
    await registerCustomer(NEWCOMER.mobile, NEWCOMER.password);
  });

  it.for([
    ['phone', PHONE],
    ['desktop', DESKTOP],
  ] as const)(
    'reads "No Kitties Subscribed" on the page of a plan, on a %s',
    async ([size, options], { open }) => {
      const page = await open(options);
      await signIn(page, NEWCOMER.mobile, NEWCOMER.password);
      const home = page.locator('#home-page');
      await home.getByRole('tab', { name: 'Advanced Booking' }).click();
      await home.getByRole('button', { name: 'GRL', exact: true }).click();
      await expect.poll(() => topPageId(page)).toBe('subscribe-page');
      // Looked up in the top page only, since the home page it was opened from may still be in the
      // document.
      const panel = topPage(page).getByRole('region', { name: 'Subscribed kitties' });
      await expect.poll(() => panel.getByRole('heading').textContent()).toBe('No Kitties Subscribed');
      const none = panel.getByText("You haven't subscribed to any kitties yet.", { exact: true });
      expect(await none.isVisible()).toBe(true);
      expect(await panel.locator('.subscribe-page-kitty').count()).toBe(0);
      // An empty list and a failed read must not be confused: the customer has no kitties, and the
      // read that said so worked.
      expect(await panel.locator('.read-failure').count()).toBe(0);
      // Legible on the panel: not the panel's own near-white.
      expect(await none.evaluate((el) => getComputedStyle(el).color)).toBe('rgba(0, 0, 0, 0.6)');
      // `ion-content` scrolls an inner element, so its own method is used; a duration of 0 jumps
      // there without an animation.
      await topPage(page)
        .locator('ion-content')
        .evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
      await settled(page);
      await screenshot(page, `subscribe-no-kitties-${size}`);
    },
  );

  it.for([
    ['phone', PHONE],
    ['wide', WIDE],
  ] as const)(
    'is told so on a %s and sent to the plans by "Explore Plans"',
    async ([size, options], { open }) => {
      const page = await openKitties(open, options, NEWCOMER);
      const message = view(page).getByTestId('no-subscription');
      expect(await message.getByRole('heading').textContent()).toBe('No Active Subscriptions');
      expect(
        await message.getByText('Start your journey with a new kitty plan', { exact: true }).isVisible(),
      ).toBe(true);
      // The message must stand in place of the cards, not beside them.
      expect(await activeCards(page).count()).toBe(0);
      await settled(page);
      await screenshot(page, `kitty-info-none-${size}`);
      await message.getByRole('button', { name: 'Explore Plans' }).click();
      await expect.poll(() => pathname(page)).toBe('/our-plans');
      // The plans took this page's place: Back does not lead to it.
      await expect.poll(() => page.locator('#kitty-info-page').count()).toBe(0);
    },
  );
});
