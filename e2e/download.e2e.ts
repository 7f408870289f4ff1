/*
 * Checks the download page by what is drawn and not by class names: the position and width of the
 * cards, the size of the headline, and the address a button passes to window.open. openCampaign
 * replaces window.open before the app loads and returns once the three cards and the fonts are
 * there, so measurements and clicks can follow at once. drawnRows then turns card positions into
 * rows of titles, and openedLinks reads back the recorded calls.
 */
import type { BrowserContextOptions, Page } from 'playwright-core';
import { describe, expect, inject } from 'vitest';
import { config } from '@/config';
import { DESKTOP, PHONE, screenshot, TABLET } from './browser';
import { it, type OpenPage } from './harness';

// "/download-app": the headline, the three download cards in the arrangement
// the width calls for, and each card's button handing its address to the platform.

const appUrl = inject('appUrl');

/**
 * The order matters: the expected rows are built from it, and the last test clicks the buttons in
 * this order and compares the addresses in the same one.
 */
const CARDS = [
  {
    title: 'Direct APK Download',
    text: 'Get the latest version directly. Perfect for Android enthusiasts.',
    button: 'Download APK',
  },
  {
    title: 'Google Play Store',
    text: 'Easy installation and automatic updates for Android devices.',
    button: 'Get on Play Store',
  },
  {
    title: 'Apple App Store',
    text: 'For iOS users. Get the best experience on your iPhone or iPad.',
    button: 'Download on App Store',
  },
];
const TITLES = CARDS.map((card) => card.title);

const campaign = (page: Page) => page.locator('#campaign-page');
const card = (page: Page, title: string) => campaign(page).getByRole('article', { name: title });

async function openCampaign(open: OpenPage, options: BrowserContextOptions): Promise<Page> {
  const page = await open(options);
  // The download links leave the app; their addresses are kept instead of being opened.
  await page.addInitScript(() => {
    // This function runs inside the page before the app's own scripts, on each load, so the list
    // starts empty every time. It is kept on window because that is where openedLinks can reach
    // it.
    const opened: unknown[][] = [];
    (window as unknown as { openedLinks: unknown[][] }).openedLinks = opened;
    window.open = (...args: unknown[]) => {
      opened.push(args);
      return null;
    };
  });
  await page.goto('about:blank');
  await page.goto(appUrl + '/download-app');
  await expect.poll(() => campaign(page).locator('ion-content').count()).toBe(1);
  await expect.poll(() => campaign(page).getByRole('article').count()).toBe(3);
  // A font that arrives late can change the height of the text and move the cards, so measuring
  // waits for it.
  await page.evaluate(() => document.fonts.ready);
  return page;
}

const openedLinks = (page: Page) =>
  page.evaluate(() => (window as unknown as { openedLinks: unknown[][] }).openedLinks);

/** The card titles grouped by the line they stand on, top to bottom, read from where they are drawn. */
async function drawnRows(page: Page): Promise<string[][]> {
  // boundingBox gives null for an element that is not drawn; the `!` relies on openCampaign having
  // waited for the cards.
  const boxes = await Promise.all(
    TITLES.map(async (title) => ({ title, box: (await card(page, title).boundingBox())! })),
  );
  const rows: { top: number; titles: string[] }[] = [];
  // Sorted by top edge and then by left edge, so cards with the same top come out from left to
  // right.
  for (const { title, box } of boxes.sort((a, b) => a.box.y - b.box.y || a.box.x - b.box.x)) {
    // Tops less than a pixel apart count as one line. With tops at 200, 200 and 560 the first two
    // cards share a row and the third starts its own.
    const row = rows.find((r) => Math.abs(r.top - box.y) < 1);
    if (row) row.titles.push(title);
    else rows.push({ top: box.y, titles: [title] });
  }
  return rows.map((row) => row.titles);
}

const fontSize = (page: Page, text: string) =>
  campaign(page)
    .getByText(text, { exact: true })
    .evaluate((el) => parseFloat(getComputedStyle(el).fontSize));

describe('the arrangement of the cards by the width available', () => {
  // The widths 600, 900 and 901 sit at the edges of the arrangements: 900 still gives two and one,
  // a single pixel more gives a row of three.
  it.for<[string, BrowserContextOptions, string[][]]>([
    [
      '600 wide, one under another',
      { viewport: { width: 600, height: 900 } },
      [[TITLES[0]!], [TITLES[1]!], [TITLES[2]!]],
    ],
    [
      '900 wide, two then one',
      { viewport: { width: 900, height: 900 } },
      [[TITLES[0]!, TITLES[1]!], [TITLES[2]!]],
    ],
    ['901 wide, one row of three', { viewport: { width: 901, height: 900 } }, [TITLES]],
    ['a phone, one under another', PHONE, [[TITLES[0]!], [TITLES[1]!], [TITLES[2]!]]],
    ['a tablet, two then one', TABLET, [[TITLES[0]!, TITLES[1]!], [TITLES[2]!]]],
    ['a desktop, one row of three', DESKTOP, [TITLES]],
  ])('at %s', async ([, options, rows], { open }) => {
    const page = await openCampaign(open, options);
    expect(await drawnRows(page)).toEqual(rows);
    const width = options.viewport!.width;
    // Cards side by side share their line equally.
    const widths = await Promise.all(
      TITLES.map(async (title) => (await card(page, title).boundingBox())!.width),
    );
    for (const row of rows) {
      // `widths` follows the order of TITLES, so a title's place there finds its width whatever
      // row it stands in.
      const inRow = row.map((title) => widths[TITLES.indexOf(title)]!);
      for (const w of inRow) expect(w).toBeCloseTo(inRow[0]!, 0);
    }
    // One under another, a card takes the column's whole width inside 5 % of padding.
    if (rows.length === 3) expect(widths[0]).toBeCloseTo(width * 0.9, 0);
    // Both sizes grow with the window: at 600 the headline is 42 pixels and the line below it 24,
    // with less than 0.05 of tolerance.
    expect(await fontSize(page, 'Experience the Future')).toBeCloseTo(width * 0.07, 1);
    expect(await fontSize(page, 'Download Ornavia App Today!')).toBeCloseTo(width * 0.04, 1);
    await screenshot(page, `download-${width}`);
  });

  it('rearranges the cards when the window is resized', async ({ open }) => {
    const page = await openCampaign(open, DESKTOP);
    expect(await drawnRows(page)).toEqual([TITLES]);
    await page.setViewportSize({ width: 700, height: 900 });
    // Polled, because the new layout may be drawn a moment after the resize returns. 700 falls in
    // the range of two and one, 500 in that of single cards.
    await expect.poll(() => drawnRows(page)).toEqual([[TITLES[0]!, TITLES[1]!], [TITLES[2]!]]);
    await page.setViewportSize({ width: 500, height: 900 });
    await expect.poll(() => drawnRows(page)).toEqual([[TITLES[0]!], [TITLES[1]!], [TITLES[2]!]]);
  });
});

describe.each<[string, BrowserContextOptions]>([
  ['phone', PHONE],
  ['tablet', TABLET],
  ['desktop', DESKTOP],
])('the download page on a %s', (size, options) => {
  it('shows the headline, the line below it and each card with its text and button', async ({ open }) => {
    const page = await openCampaign(open, options);
    const shown = campaign(page);
    expect(await shown.locator('h1').textContent()).toBe('Experience the Future');
    expect(await shown.getByText('Download Ornavia App Today!', { exact: true }).isVisible()).toBe(true);
    for (const { title, text, button } of CARDS) {
      const drawn = card(page, title);
      expect(await drawn.locator('h2').textContent()).toBe(title);
      expect(await drawn.getByText(text, { exact: true }).isVisible()).toBe(true);
      expect(await drawn.getByRole('button', { name: button, exact: true }).isVisible()).toBe(true);
    }
    await screenshot(page, `download-${size}`);
  });

  it('opens each card’s address with its button', async ({ open }) => {
    const page = await openCampaign(open, options);
    for (const { title } of CARDS) {
      const button = card(page, title).getByRole('button');
      await button.scrollIntoViewIfNeeded();
      await button.click();
    }
    // Waits until all three clicks have been recorded before the list is read for comparison.
    await expect.poll(() => openedLinks(page)).toHaveLength(3);
    const opened = (await openedLinks(page)) as string[][];
    // Takes the first argument of each call. The APK is served from the app's own address, while
    // the two store links are built from the ids in config.
    expect(opened.map(([address]) => address)).toEqual([
      `${appUrl}/download-apk/Ornavia_v1.01.apk`,
      `https://play.google.com/store/apps/details?id=${config.playStoreId}`,
      `https://apps.apple.com/app/id${config.appStoreId}`,
    ]);
    // The second argument asks for a new tab, so the app stays open behind the download.
    expect(opened.every(([, target]) => target === '_blank')).toBe(true);
  });
});
