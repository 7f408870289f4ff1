import { readFile } from 'node:fs/promises';
import { format } from 'date-fns';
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
  topPage,
  unhydratedIonicElements,
} from './browser';
import { it, type OpenPage } from './harness';
import { customerRows } from './store';

// The demo customer's payments as the transactions screens show them: the
// seeded instalments and cart order (order ids TXN1001…TXN1014), narrowed with
// the range picker, as cards on a phone and as the table on wide screens; the
// statement and invoice documents; one kitty's transactions; the sample
// payment history. Other journeys of the run add payments to the demo customer
// at any time, always stamped with the current moment, so the ranges picked
// here end before today and the assertions name seeded rows only.

const appUrl = inject('appUrl');
const DEMO = { mobile: '9876543210', password: 'Demo@123' };
const WIDE: BrowserContextOptions = { viewport: { width: 1280, height: 900 } };

const screen = (page: Page) => page.locator('#transactions-page');
const picker = (page: Page) => page.locator('ion-modal.date-range-picker');

const transactionsAnswer = (page: Page) =>
  page.waitForResponse(
    (response) =>
      response.url().endsWith('/api/get_table_data') &&
      (response.request().postData() ?? '').includes('"table_name":"transaction"'),
  );

async function signedIn(
  open: OpenPage,
  options: BrowserContextOptions,
  path: string,
): Promise<{ page: Page; answered: Promise<unknown> }> {
  const page = await open(options);
  await signIn(page, DEMO.mobile, DEMO.password);
  const answered = transactionsAnswer(page);
  answered.catch(() => undefined); // a journey that never opens the list leaves it unanswered
  await page.goto(appUrl + path);
  return { page, answered };
}

// The range picked in these journeys: from the 1st of the month before last to
// the last day of last month. It takes in some seeded payments and none of the
// payments other journeys make today.
const now = new Date();
const RANGE_START = new Date(now.getFullYear(), now.getMonth() - 2, 1);
const RANGE_END = new Date(now.getFullYear(), now.getMonth(), 0);
const DAY_MS = 24 * 60 * 60 * 1000;

type Row = Record<string, string>;
const localTime = (text: string) => new Date(text.replace(' ', 'T')).getTime();
const isSeeded = (row: Row) => /^TXN10(0[1-9]|1[0-4])$/.test(row.transaction_order_id ?? '');
/** The seeded rows made strictly inside (from, until), newest first, as the screen lists them. */
const seededBetween = (rows: Row[], from: number, until: number) =>
  rows
    .filter((row) => isSeeded(row))
    .filter(
      (row) => localTime(row.transaction_created!) > from && localTime(row.transaction_created!) < until,
    )
    .sort((a, b) => localTime(b.transaction_created!) - localTime(a.transaction_created!));
const inPickedRange = (rows: Row[]) =>
  seededBetween(rows, RANGE_START.getTime(), RANGE_END.getTime() + DAY_MS);
const demoTransactions = () => customerRows('transaction', DEMO.mobile);
const listDate = (row: Row) => format(new Date(localTime(row.transaction_created!)), 'dd MMM yyyy');
const money = (row: Row) => `₹${Number(row.transaction_amount).toFixed(2)}`;

/** Picks the range in the picker, a day at a time through its month and year lists, and saves it. */
async function pickRange(page: Page, start: Date, end: Date) {
  await topPage(page)
    .getByRole('button', { name: /^Date range/ })
    .click();
  const modal = picker(page);
  await modal.getByRole('button', { name: 'Save' }).waitFor();
  for (const day of [start, end]) {
    await modal.getByLabel('Choose the Year').selectOption(String(day.getFullYear()));
    await modal.getByLabel('Choose the Month').selectOption({ label: format(day, 'LLLL') });
    await modal.getByRole('button', { name: new RegExp(`^(Today, )?${format(day, 'PPPP')}`) }).click();
  }
  await expect
    .poll(() => modal.getByTestId('picked-range').textContent())
    .toBe(`${format(start, 'MMM d, yyyy')} – ${format(end, 'MMM d, yyyy')}`);
  await modal.getByRole('button', { name: 'Save' }).click();
  await expect.poll(() => modal.isVisible()).toBe(false);
  await expect
    .poll(() => topPage(page).locator('.date-range-card__date').allTextContents())
    .toEqual([format(start, 'MMM dd, yyyy'), format(end, 'MMM dd, yyyy')]);
}

/**
 * Waits for the table to have drawn its rows over the whole of its box, from
 * under the pinned header to the bottom: it draws them once it has seen a scroll.
 */
async function rowsInViewDrawn(scroller: Locator) {
  await expect
    .poll(() =>
      scroller.evaluate((el) => {
        const top = el.querySelector('.transaction-table__header')!.getBoundingClientRect().bottom;
        const bottom = el.getBoundingClientRect().top + el.clientHeight;
        const rows = [...el.querySelectorAll('[role="row"][aria-rowindex]')].map((row) =>
          row.getBoundingClientRect(),
        );
        return rows.some((row) => row.top <= top) && rows.some((row) => row.bottom >= bottom);
      }),
    )
    .toBe(true);
}

/** Every order id the table lists, read while scrolling it from top to bottom (it draws only the rows in view). */
async function tableOrderIds(page: Page): Promise<string[]> {
  const scroller = topPage(page).locator('.transaction-table__scroll');
  await scroller.evaluate((el) => (el.scrollTop = 0));
  const seen = new Map<number, string>();
  for (;;) {
    const rows = await scroller
      .locator('[role="row"][aria-rowindex]')
      .evaluateAll((els) =>
        els.map(
          (el) => [Number(el.getAttribute('aria-rowindex')), el.children[3]!.textContent ?? ''] as const,
        ),
      );
    for (const [index, id] of rows) seen.set(index, id);
    const done = await scroller.evaluate((el) => {
      if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) return true;
      el.scrollTop += el.clientHeight / 2;
      return false;
    });
    if (done) break;
    await rowsInViewDrawn(scroller);
  }
  return [...seen.entries()].sort(([a], [b]) => a - b).map(([, id]) => id);
}

const tableRows = (page: Page) =>
  topPage(page)
    .locator('.transaction-table__row')
    .evaluateAll((rows) =>
      rows.map((row) => [...row.querySelectorAll('[role="cell"]')].map((cell) => cell.textContent ?? '')),
    );

/**
 * The body under the legend once the customer's transactions have come: "empty",
 * "table" or "cards". The empty text also shows for the instant before the fetch
 * starts, so the answer itself is waited for.
 */
async function bodyShown(page: Page, answered: Promise<unknown>) {
  await answered;
  const body = topPage(page).locator('.transactions-body');
  await expect.poll(() => body.getAttribute('data-body')).not.toBe('progress');
  return body.getAttribute('data-body');
}

/** The text of every page of a PDF, read back with pdf.js. */
async function pdfPages(bytes: Uint8Array): Promise<string[]> {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const doc = await pdfjs.getDocument({ data: bytes, disableFontFace: true, useSystemFonts: false }).promise;
  const pages: string[] = [];
  for (let n = 1; n <= doc.numPages; n++) {
    const content = await (await doc.getPage(n)).getTextContent();
    pages.push(content.items.map((item) => ('str' in item ? item.str : '')).join(' '));
  }
  await doc.destroy();
  return pages;
}

async function downloaded(page: Page, trigger: () => Promise<void>) {
  const download = page.waitForEvent('download');
  await trigger();
  const file = await download;
  const path = await file.path();
  return { name: file.suggestedFilename(), pages: await pdfPages(new Uint8Array(await readFile(path))) };
}

describe('the transactions screen', () => {
  it('on a phone: the last 30 days first, then the picked range as cards, older and newer rows left out', async ({
    open,
  }) => {
    const { page, answered } = await signedIn(open, PHONE, '/transactions');
    await bodyShown(page, answered);
    const rows = await demoTransactions();
    expect(await screen(page).locator('.date-range-card__date').allTextContents()).toEqual([
      format(new Date(now.getTime() - 30 * DAY_MS), 'MMM dd, yyyy'),
      format(new Date(), 'MMM dd, yyyy'),
    ]);
    await settled(page);
    await screenshot(page, 'transactions-opened-phone');

    await pickRange(page, RANGE_START, RANGE_END);
    const expected = inPickedRange(rows);
    // The seed puts two of them in each of the two months: an instalment, the failed one, the cart order, an instalment.
    expect(expected.map((row) => row.transaction_order_id)).toEqual([
      'TXN1004',
      'TXN1013',
      'TXN1014',
      'TXN1003',
    ]);
    const cards = screen(page).getByTestId('transaction-card');
    const heads = () => cards.locator('.transaction-card__head').allInnerTexts();
    await expect
      .poll(heads)
      .toEqual(expected.map((row) => `${money(row)}\n${listDate(row)}\n${row.transaction_status}`));
    // Older seeded payments, and whatever other journeys paid today, are not in the range.
    expect(rows.filter(isSeeded).length).toBeGreaterThan(expected.length);

    const failed = cards.filter({ hasText: 'Payment Fail' });
    await failed.locator('.transaction-card__head').click();
    await expect
      .poll(() => failed.locator('.transaction-card__row').allInnerTexts())
      .toEqual([
        'Order ID\nTXN1013',
        'Payment ID',
        `Subscription ID\n${expected[1]!.transaction_subscription_id}`,
        'Error Description\nInsufficient funds',
      ]);
    expect(await failed.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(251, 233, 231)');
    await expect.poll(() => failed.getByRole('button', { name: 'Download Invoice' }).isVisible()).toBe(true);
    await animationsFinished(page, { endless: false });
    await screenshot(page, 'transactions-card-open-phone');

    const cart = cards.filter({ hasText: '₹12400.00' });
    await cart.locator('.transaction-card__head').click();
    await expect
      .poll(() => cart.locator('.transaction-card__row').nth(2).innerText())
      .toBe('Subscription ID\n-');

    expect(await unhydratedIonicElements(page)).toEqual([]);
  });

  it('at 1280 wide: the last 30 days, then the eleven columns for the picked range, older and newer rows left out', async ({
    open,
  }) => {
    const { page, answered } = await signedIn(open, WIDE, '/transactions');
    const opened = await bodyShown(page, answered);
    const rows = await demoTransactions();
    // Opened, it shows the last 30 days up to now: which seeded payments are that recent depends on today's date.
    const recent = seededBetween(rows, Date.now() - 30 * DAY_MS, Date.now() + DAY_MS).map(
      (r) => r.transaction_order_id,
    );
    if (opened === 'table')
      expect((await tableOrderIds(page)).filter((id) => /^TXN10\d\d$/.test(id))).toEqual(recent);
    else expect(recent).toEqual([]);

    await pickRange(page, RANGE_START, RANGE_END);
    const expected = inPickedRange(rows);
    await expect.poll(() => tableOrderIds(page)).toEqual(['TXN1004', 'TXN1013', 'TXN1014', 'TXN1003']);
    const cells = (row: Row) => [
      listDate(row),
      row.transaction_id!,
      row.transaction_status!,
      row.transaction_order_id!,
      row.transaction_payment_id!,
      row.transaction_error_code!,
      row.transaction_error_description!,
      row.transaction_subscription_id || '-',
      row.transaction_kitty_id || '-',
      Number(row.transaction_amount).toFixed(1),
      '',
    ];
    expect(await tableRows(page)).toEqual(expected.map(cells));
    // The cart order has no plan and no kitty; the failure carries its code and description.
    expect((await tableRows(page))[2]!.slice(7, 10)).toEqual(['-', '-', '12400.0']);
    expect((await tableRows(page))[1]!.slice(2, 7)).toEqual([
      'Payment Fail',
      'TXN1013',
      '',
      'E002',
      'Insufficient funds',
    ]);
    expect(await topPage(page).locator('[role="columnheader"]').allTextContents()).toEqual([
      'Date',
      'ID',
      'Status',
      'Order ID',
      'Payment ID',
      'Error Code',
      'Error Description',
      'Subscription Id',
      'Kitty Id',
      'Amount',
      'Invoice',
    ]);
    await settled(page);
    await screenshot(page, 'transactions-table-1280');
    expect(await unhydratedIonicElements(page)).toEqual([]);
  });

  it('at 1440 wide: the table for the last 30 days and the picker as a dialog', async ({ open }) => {
    const { page, answered } = await signedIn(open, DESKTOP, '/transactions');
    const body = await bodyShown(page, answered);
    expect(['table', 'empty']).toContain(body);
    await settled(page);
    await screenshot(page, 'transactions-desktop');
    await topPage(page)
      .getByRole('button', { name: /^Date range/ })
      .click();
    await picker(page).getByRole('button', { name: 'Save' }).waitFor();
    await animationsFinished(page, { endless: false });
    await screenshot(page, 'transactions-picker-desktop');
    expect(await unhydratedIonicElements(page)).toEqual([]);
    await picker(page).getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(() => picker(page).isVisible()).toBe(false);
  });
});

describe('the documents', () => {
  it('downloads the statement of the picked range and the invoice of one row', async ({ open }) => {
    const { page, answered } = await signedIn(open, WIDE, '/transactions');
    await bodyShown(page, answered);
    await pickRange(page, RANGE_START, RANGE_END);
    await expect.poll(() => tableOrderIds(page)).toEqual(['TXN1004', 'TXN1013', 'TXN1014', 'TXN1003']);

    const statement = await downloaded(page, () =>
      topPage(page).getByRole('button', { name: 'Download statement' }).click(),
    );
    const statementText = statement.pages.join('\n');
    expect(statement.pages[0]).toContain(`Page 1 of ${statement.pages.length}`);
    for (const id of ['TXN1004', 'TXN1013', 'TXN1014', 'TXN1003']) expect(statementText).toContain(id);
    for (const id of ['TXN1001', 'TXN1002']) expect(statementText).not.toContain(id);
    // The statement covers what the screen shows: the four rows and the range on the card.
    expect(statementText).toMatch(/Total Transactions\s+4\s/);
    expect(statementText).toContain(
      `Date Range: ${format(RANGE_START, 'dd/MM/yyyy')} - ${format(RANGE_END, 'dd/MM/yyyy')}`,
    );
    expect(statementText).toContain('₹2000.00');

    const cartRow = topPage(page).locator('.transaction-table__row', { hasText: 'TXN1014' });
    const invoice = await downloaded(page, () =>
      cartRow.getByRole('button', { name: 'Download Invoice' }).click(),
    );
    const invoiceText = invoice.pages.join('\n');
    expect(invoiceText).toContain('INVOICE');
    expect(invoiceText).toContain('TXN1014');
    expect(invoiceText).toContain('₹12400.00');
    expect(invoice.pages[0]).toContain(`Page 1 of ${invoice.pages.length}`);
  });
});

describe('one kitty', () => {
  const view = (page: Page) => page.locator('#kitty-info-page');
  const kittyPage = (page: Page) => page.locator('#kitty-transactions-page');
  const swarnaCard = (page: Page): Locator =>
    view(page)
      .getByTestId('active-kitty')
      .filter({ has: page.locator('.active-card__title', { hasText: 'Swarna Kitty 11' }) });

  it('opened from "My Subscriptions": Swarna Kitty 11 in the picked range, one instalment opened', async ({
    open,
  }) => {
    const { page } = await signedIn(open, PHONE, '/kittys');
    await expect.poll(() => view(page).locator('ion-spinner').count()).toBe(0);
    await swarnaCard(page).getByRole('button', { name: 'Show details' }).click();
    await swarnaCard(page).getByTestId('kitty-details').getByRole('button', { name: 'Transactions' }).click();
    await expect.poll(() => topPage(page).getAttribute('id')).toBe('kitty-transactions-page');
    await settled(page);

    const swarna = (await customerRows('kitty', DEMO.mobile)).find((k) => k.kitty_duration === '11')!;
    await pickRange(page, RANGE_START, RANGE_END);
    const expected = inPickedRange(await demoTransactions()).filter(
      (row) => row.transaction_kitty_id === swarna.kitty_id,
    );
    expect(expected.map((row) => row.transaction_order_id)).toEqual(['TXN1004', 'TXN1013', 'TXN1003']);
    const cards = kittyPage(page).getByTestId('kitty-transaction-card');
    await expect
      .poll(() => cards.locator('.kitty-card__head').allInnerTexts())
      .toEqual(expected.map((row) => `Transaction on ${listDate(row)}\n${row.transaction_status}`));

    const failed = cards.nth(1);
    await failed.locator('.kitty-card__head').click();
    await expect
      .poll(() => failed.locator('.kitty-card__row').allInnerTexts())
      .toEqual([
        `ID:\n${expected[1]!.transaction_id}`,
        'Order ID:\nTXN1013',
        'Payment ID:',
        'Error Code:\nE002',
        'Error Description:\nInsufficient funds',
        `Subscription Id:\n${swarna.kitty_id}`,
      ]);
    await animationsFinished(page, { endless: false });
    await screenshot(page, 'kitty-transactions-phone');
    expect(await unhydratedIonicElements(page)).toEqual([]);

    await page.goBack();
    await expect.poll(() => pathname(page)).toBe('/kittys');
  });
});

describe('the payment history page', () => {
  it.for([
    ['phone', PHONE],
    ['desktop', DESKTOP],
  ] as const)(
    'on a %s: the sample people under the three days, and a month chosen',
    async ([name, options], { open }) => {
      const page = await open(options);
      await page.goto(appUrl + '/payment-setting');
      const history = page.locator('#payment-history-page');
      const served = (await (await fetch(`${appUrl}/api/auth.php`)).json()) as {
        results: { name: { first: string; last: string }; phone: string }[];
      };
      const people = served.results.map((p) => [
        `${p.name.first} ${p.name.last}`,
        p.phone,
        'Request',
        '₹ 90.00',
        '2:00 am',
      ]);
      expect(people.length).toBeGreaterThan(0);
      const rows = () =>
        history
          .getByTestId('person-row')
          .evaluateAll((els) => els.map((el) => (el as HTMLElement).innerText.split('\n')));
      await expect.poll(rows).toEqual([...people, ...people, ...people]);
      expect(await history.locator('h2').allTextContents()).toEqual([
        '24th June 2019',
        '29th June 2019',
        '2nd July 2019',
      ]);
      // Every thumbnail came.
      await expect
        .poll(() =>
          history
            .locator('img')
            .evaluateAll((imgs) => imgs.every((img) => (img as HTMLImageElement).naturalWidth > 0)),
        )
        .toBe(true);

      await history.locator('ion-select').click();
      await page.getByRole('radio', { name: 'Octomber 2019' }).click();
      await expect
        .poll(() =>
          history
            .locator('ion-select')
            .evaluate((el) => el.shadowRoot?.querySelector('.select-text')?.textContent),
        )
        .toBe('Octomber 2019');
      expect(await rows()).toHaveLength(people.length * 3);
      await expect.poll(() => page.locator('ion-popover').count()).toBe(0);
      // The arrow turns back once the select has seen its list go.
      await expect
        .poll(() => history.locator('ion-select').getAttribute('class'))
        .not.toContain('select-expanded');
      await settled(page);
      await animationsFinished(page, { endless: false });
      await screenshot(page, `payment-history-${name}`);
      expect(await unhydratedIonicElements(page)).toEqual([]);
    },
  );
});
