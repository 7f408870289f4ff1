/*
 * Mounts the transactions screen in a real browser and checks what a customer sees: cards or table
 * by width, the date range, failures, pending payments and long lists. The session, the API read
 * and the PDF generator are replaced, so a test decides what the read answers and inspects what
 * the screen passes on. Fixtures are dated around a fixed clock, which has to be set before the
 * screen mounts because its opening range starts from the current time. The screen then settles
 * asynchronously, so tests poll small DOM readers before making direct assertions.
 */
import { IonApp, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { Route } from 'react-router-dom';
import { time, timeOutline } from 'ionicons/icons';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { ApiService } from '@/api/ApiService';
import { failed, succeeded, type Outcome } from '@/lib/outcome';
import type { Transaction } from '@/models/transaction';
import { memoryStorage } from '@/platform/preferences';
import { replaceSessionStorage } from '@/session/session';
import TransactionPage from './TransactionPage';

// The documents are another module's work; here only what the screen hands it matters.
const pdf = vi.hoisted(() => ({ generateAndOpenPdf: vi.fn(), generateAndOpenInvoice: vi.fn() }));
// The factory is lifted above the imports, so it can only use `pdf` because that object is created
// through `vi.hoisted`.
vi.mock('@/pdf/TransactionPdfGenerator', () => ({ TransactionPdfGenerator: pdf }));

// One fixed mode gives the same styling on every machine, and without animations the modal opens
// and closes with no transition to wait for.
setupIonicReact({ mode: 'md', animated: false });

// A fixed clock: 20 December 2026, 14:30 local time.
const NOW = new Date(2026, 11, 20, 14, 30, 0);

/**
 * Shared by all fixtures, so each transaction gets its own id and a test can tell rows apart by
 * it.
 */
let nextId = 100;
/**
 * The id is raised by the first property and reused by the next two, so their order matters: the
 * first fixture gets id 101, order `TXN101` and payment `E2612101`. Overrides are spread last and
 * therefore win over the defaults. `created` is a local time without a zone, matching the
 * local-time clock above.
 */
const txn = (created: string, overrides: Partial<Transaction> = {}): Transaction => ({
  transaction_id: ++nextId,
  transaction_order_id: `TXN${nextId}`,
  transaction_payment_id: `E2612${nextId}`,
  transaction_error_code: '',
  transaction_error_description: '',
  transaction_amount: 2000,
  transaction_status: 'Payment Success',
  transaction_subscription_id: 3,
  transaction_kitty_id: 7,
  transaction_product_id: '',
  transaction_created: created,
  ...overrides,
});

/**
 * Dated after the clock, yet expected in the opening list, whose range ends on 20 December at
 * 14:30. The one-day range of 20 December, which ends at midnight, is expected to leave it out.
 */
const TOMORROW = txn('2026-12-21 09:00:00', { transaction_amount: 750.5 });
const TODAY = txn('2026-12-20 10:00:00', { transaction_amount: 1500 });
/**
 * The lower-case status is deliberate: apart from its case it equals the successful one, so a
 * comparison that ignored case would show this payment as a success.
 */
const FAILED = txn('2026-12-05 18:15:00', {
  transaction_status: 'payment success',
  transaction_payment_id: '',
  transaction_error_code: 'E002',
  transaction_error_description: 'Insufficient funds',
});
/**
 * Made exactly at midnight, to test the open start of a picked range, and without subscription or
 * kitty, to test how null ids are shown.
 */
const CART = txn('2026-12-01 00:00:00', {
  transaction_amount: 12400,
  transaction_subscription_id: null,
  transaction_kitty_id: null,
});
/**
 * The opening range starts on 20 November at 14:30, so this payment falls just over a day before
 * it.
 */
const OLD = txn('2026-11-19 11:15:00', { transaction_order_id: 'TXN-OLD' });
/**
 * Newest first. The tests expect the screen to keep the order of the answer, so expected lists
 * follow this array.
 */
const ALL = [TOMORROW, TODAY, FAILED, CART, OLD];

/**
 * Spying on the real service object reaches the screen as well, because both import the same
 * `ApiService`.
 */
const fetchTransactions = vi.spyOn(ApiService, 'readTransactionsByCustomerId');

/** Opens the screen; the read answers `answer`'s list, or fails when it is an outcome that failed. */
async function openScreen(answer: Promise<Transaction[] | Outcome<never>> = Promise.resolve(ALL)) {
  // Session and answer must both be in place before rendering, since the screen reads them once it
  // mounts.
  const session = await replaceSessionStorage(memoryStorage());
  // Stored as a number, while the read is expected to receive the text '42'.
  await session.setInt('customer_id', 42);
  // A bare list is wrapped as a success and a failed outcome passes through unchanged. A repeated
  // read gets the same promise again unless the test sets another answer.
  fetchTransactions.mockReturnValue(answer.then((held) => (Array.isArray(held) ? succeeded(held) : held)));
  return render(
    <IonApp>
      <IonReactMemoryRouter initialEntries={['/transactions']}>
        <IonRouterOutlet>
          <Route path="/transactions" element={<TransactionPage />} />
        </IonRouterOutlet>
      </IonReactMemoryRouter>
    </IonApp>,
  );
}

/**
 * Everything is looked up inside this element, so markup elsewhere in the document, such as the
 * picker's modal, is not counted.
 */
const screenRoot = () => document.querySelector<HTMLElement>('#transactions-page')!;
/**
 * Names the state the body is in; the tests expect 'progress', 'empty', 'failed', 'cards' or
 * 'table'. It is undefined while there is no body.
 */
const body = () => screenRoot().querySelector<HTMLElement>('.transactions-body')?.dataset.body;
/**
 * Returns amounts only for cards present in the DOM, which for a long list is fewer than the list
 * holds.
 */
const cardAmounts = () =>
  [...screenRoot().querySelectorAll('[data-testid="transaction-card"] .transaction-card__amount')].map(
    (el) => el.textContent,
  );
/**
 * Only the start of the name is matched, because the dates that follow it change with the range.
 */
const dateCard = () => page.getByRole('button', { name: /^Date range/ });
/**
 * `innerText` follows the layout and puts a line break between label and date; `textContent` would
 * run the two together.
 */
const cardTexts = () =>
  [...screenRoot().querySelectorAll('.date-range-card__end')].map((el) => (el as HTMLElement).innerText);
/**
 * Each row becomes an array of its cell texts in column order, so `row[2]` is the status. Headings
 * have another role and are left out.
 */
const tableRows = () =>
  [...screenRoot().querySelectorAll('.transaction-table__row')].map((row) =>
    [...row.querySelectorAll('[role="cell"]')].map((cell) => cell.textContent),
  );
const shot = (name: string) => page.screenshot({ path: `../../../test-results/screenshots/${name}.png` });

/** The WCAG contrast ratio of two computed colours, "rgb(r, g, b)". */
function contrast(foreground: string, background: string): number {
  // Relative luminance runs from 0 for black to 1 for white, so the ratio runs from 1 for equal
  // colours to 1.05 / 0.05 = 21 for black on white.
  const luminance = (colour: string) => {
    // Only the first three numbers are used, so an alpha value in "rgba(…)" is ignored. Each
    // channel is scaled to 0–1 and then made linear before weighting.
    const [r, g, b] = colour
      .match(/\d+(\.\d+)?/g)!
      .slice(0, 3)
      .map((v) => Number(v) / 255)
      .map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4));
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
  };
  // Sorting puts the lighter colour first, so the two arguments can be given in either order.
  const [light, dark] = [luminance(foreground), luminance(background)].sort((a, b) => b - a);
  return (light! + 0.05) / (dark! + 0.05);
}

beforeEach(async () => {
  // Only `Date` is faked. Real timers must keep running, or polling and the screen's own delayed
  // work would stand still.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  // Reset before each test because several tests switch to a wider window, which changes the
  // layout.
  await page.viewport(390, 844);
});
afterEach(() => {
  vi.useRealTimers();
  // Recorded calls would otherwise carry over and break the exact call lists that later tests
  // compare.
  pdf.generateAndOpenPdf.mockReset();
  pdf.generateAndOpenInvoice.mockReset();
  fetchTransactions.mockReset();
});

describe('the transactions screen on a phone', () => {
  // Four of the five fixtures are expected; the one of 19 November lies before the range.
  it('asks once for the signed-in customer and shows the last 30 days up to now as cards, newest first', async () => {
    await openScreen();
    await expect.poll(cardAmounts).toEqual(['₹750.50', '₹1500.00', '₹2000.00', '₹12400.00']);
    // Comparing the whole call list checks two things at once: the argument, and that there was
    // only one read.
    expect(fetchTransactions.mock.calls).toEqual([['42']]);
    expect(cardTexts()).toEqual(['Start Date\nNov 20, 2026', 'End Date\nDec 20, 2026']);
    await expect.element(page.getByText('Transactions', { exact: true })).toBeVisible();
    await expect.element(page.getByText('Success', { exact: true })).toBeVisible();
    await expect.element(page.getByText('Failure', { exact: true })).toBeVisible();
    await shot('component-transactions-cards-phone');
  });

  // The third card differs in the letter case of its status and is expected in the failure
  // colours, with the text still shown as received.
  it('colours a card by its outcome: a status differing only in letter case is a failure', async () => {
    await openScreen();
    await expect.poll(cardAmounts).toHaveLength(4);
    const cards = [...screenRoot().querySelectorAll<HTMLElement>('[data-testid="transaction-card"]')];
    const looks = cards.map((card) => [
      card.querySelector('.transaction-card__chip')!.textContent,
      getComputedStyle(card).backgroundColor,
      getComputedStyle(card.querySelector('.transaction-card__badge')!).color,
    ]);
    expect(looks).toEqual([
      ['Payment Success', 'rgb(231, 245, 236)', 'rgb(46, 125, 50)'],
      ['Payment Success', 'rgb(231, 245, 236)', 'rgb(46, 125, 50)'],
      ['payment success', 'rgb(251, 233, 231)', 'rgb(211, 47, 47)'],
      ['Payment Success', 'rgb(231, 245, 236)', 'rgb(46, 125, 50)'],
    ]);
  });

  it('opens a card to its four rows and the invoice of that transaction, and closes it again', async () => {
    await openScreen();
    await expect.poll(cardAmounts).toHaveLength(4);
    // The card is found by its amount, which is unique among the fixtures, and the locator is
    // resolved again at each use, so it still works after the card re-renders.
    const cart = page.getByRole('button', { name: /₹12400\.00/ });
    await cart.click();
    await expect.element(cart).toHaveAttribute('aria-expanded', 'true');
    // The rows exist only while a card is open, so an empty array means that all cards are closed.
    const rows = () =>
      [...screenRoot().querySelectorAll('.transaction-card__row')].map(
        (row) => (row as HTMLElement).innerText,
      );
    // A null subscription shows as a dash, whereas an empty error text leaves just the label, with
    // no second line.
    await expect
      .poll(rows)
      .toEqual([
        `Order ID\n${CART.transaction_order_id}`,
        `Payment ID\n${CART.transaction_payment_id}`,
        'Subscription ID\n-',
        'Error Description',
      ]);
    // The locator must match a single button, so this also relies on closed cards not offering an
    // invoice.
    await page.getByRole('button', { name: 'Download Invoice' }).click();
    expect(pdf.generateAndOpenInvoice.mock.calls).toEqual([[CART]]);
    await shot('component-transactions-card-open-phone');

    await cart.click();
    await expect.poll(rows).toEqual([]);
  });

  // The empty payment id is expected to leave its label alone; the dash is reserved for null ids.
  it('shows the failure of a failed payment with its error text', async () => {
    await openScreen();
    await expect.poll(cardAmounts).toHaveLength(4);
    await page.getByRole('button', { name: /₹2000\.00/ }).click();
    await expect
      .poll(() =>
        [...screenRoot().querySelectorAll('.transaction-card__row')].map(
          (row) => (row as HTMLElement).innerText,
        ),
      )
      .toEqual([
        'Order ID\n' + FAILED.transaction_order_id,
        'Payment ID',
        'Subscription ID\n3',
        'Error Description\nInsufficient funds',
      ]);
  });

  it('sends the filtered list and the range on the card to the statement, without waiting for it', async () => {
    // A promise that never settles stands for a statement still being made. If the screen waited
    // for it or locked the button, the second tap would not produce a second call.
    pdf.generateAndOpenPdf.mockReturnValue(new Promise(() => {}));
    await openScreen();
    await expect.poll(cardAmounts).toHaveLength(4);
    const download = page.getByRole('button', { name: 'Download statement' });
    await download.click();
    await download.click();
    // The opening range keeps the time of day, so its start is 20 November at 14:30; a picked
    // range is passed with midnights instead.
    expect(pdf.generateAndOpenPdf.mock.calls).toEqual([
      [[TOMORROW, TODAY, FAILED, CART], new Date(2026, 10, 20, 14, 30), NOW],
      [[TOMORROW, TODAY, FAILED, CART], new Date(2026, 10, 20, 14, 30), NOW],
    ]);
    expect(document.querySelector('ion-toast')).toBeNull();
  });

  it('shows the progress indicator while the fetch runs, then the empty text for an empty answer', async () => {
    // The promise's executor runs at once, so `answer` already holds the real resolver when
    // `openScreen` is called. The empty function only gives the variable a value until then.
    let answer: (list: Transaction[]) => void = () => {};
    await openScreen(new Promise((resolve) => (answer = resolve)));
    await expect.poll(body).toBe('progress');
    await expect.element(page.getByLabelText('Loading transactions')).toBeVisible();
    // Answering only after the progress state has been seen keeps the test from missing that
    // short-lived state.
    answer([]);
    await expect.poll(body).toBe('empty');
    await expect.element(page.getByText('No transactions found for the selected date range')).toBeVisible();
    const empty = screenRoot().querySelector('.transactions-body__empty')!;
    expect([getComputedStyle(empty).color, getComputedStyle(empty).fontSize]).toEqual([
      'rgb(117, 117, 117)',
      '18px',
    ]);
    await shot('component-transactions-empty-phone');
  });

  it.each([
    ['a phone', 390, 844],
    ['a desktop', 1440, 900],
  ])(
    'on %s tells a failed read apart from an empty one, and "Try again" reads again',
    async (size, width, height) => {
      await page.viewport(width, height);
      // The read resolves to a failed outcome and does not reject, which is how the service
      // reports errors to this screen.
      await openScreen(Promise.resolve(failed(new Error('XMLHttpRequest error. (Failed to fetch)'))));
      await expect.poll(body).toBe('failed');
      const failure = screenRoot().querySelector('.read-failure')!;
      expect(failure.querySelector('.read-failure__message')!.textContent).toBe(
        'Could not load your transactions. Please check your connection and try again.',
      );
      // A failed read must not look like an empty account, nor may the technical error text reach
      // the customer.
      expect(screenRoot().textContent).not.toContain('No transactions found');
      expect(screenRoot().textContent).not.toContain('Failed to fetch');
      await shot(`component-transactions-failed-${size === 'a phone' ? 'phone' : 'desktop'}`);

      // The new answer has to be set before the tap, because the earlier one would return the
      // failure again.
      fetchTransactions.mockResolvedValue(succeeded(ALL));
      await page.getByRole('button', { name: 'Try again' }).click();
      // After the retry the layout follows the width: 390 gives cards and 1440 gives the table.
      await expect.poll(body).toBe(width > 600 ? 'table' : 'cards');
      expect(fetchTransactions.mock.calls).toEqual([['42'], ['42']]);
    },
  );

  // Here the read does return a payment, but the range filters it out, so the same text has to
  // cover both kinds of emptiness.
  it('shows the empty text when nothing falls in the range', async () => {
    await openScreen(Promise.resolve([OLD]));
    await expect.element(page.getByText('No transactions found for the selected date range')).toBeVisible();
  });
});

describe('the date-range picker', () => {
  // The calendar's labels include the weekday and, where they apply, "Today" and "selected", so a
  // pattern can check a day's state along with its date.
  const dayButton = (label: RegExp) => page.getByRole('button', { name: label });

  it('preselects the last 30 days and offers days from 1 January five years back up to today', async () => {
    await openScreen();
    await expect.poll(cardAmounts).toHaveLength(4);
    await dateCard().click();
    await expect.element(page.getByTestId('picked-range')).toHaveTextContent('Nov 20, 2026 – Dec 20, 2026');
    // Today is the last day on offer and the next one is disabled, even though the opening list
    // holds a payment from tomorrow.
    await expect.element(dayButton(/^Today, Sunday, December 20th, 2026, selected$/)).toBeEnabled();
    await expect.element(dayButton(/^Monday, December 21st, 2026$/)).toBeDisabled();
    await expect.element(dayButton(/^Tuesday, December 1st, 2026, selected$/)).toBeEnabled();
    const years = [
      ...document.querySelectorAll<HTMLSelectElement>('select[aria-label="Choose the Year"] option'),
    ].map((o) => o.textContent);
    // Five years back from 2026 is 2021, and both end years are included.
    expect(years).toEqual(['2021', '2022', '2023', '2024', '2025', '2026']);
    await userEvent.selectOptions(page.getByRole('combobox', { name: 'Choose the Year' }), '2021');
    await userEvent.selectOptions(page.getByRole('combobox', { name: 'Choose the Month' }), 'January');
    await expect.element(dayButton(/^Friday, January 1st, 2021$/)).toBeEnabled();
    // January 2021 is the first month on offer, so there is nothing to go back to.
    await expect.element(page.getByRole('button', { name: 'Go to the Previous Month' })).toBeDisabled();
    await shot('component-transactions-picker-phone');
  });

  it('narrows the list to the chosen days, the whole end day included and 00:00 of the start day not', async () => {
    await openScreen();
    await expect.poll(cardAmounts).toHaveLength(4);
    await dateCard().click();
    // The range is complete when the picker opens, so the first tap starts a new one and the
    // second sets its end. The patterns have no end anchor because a label may go on with ",
    // selected".
    await dayButton(/^Tuesday, December 1st, 2026/).click();
    await dayButton(/^Saturday, December 5th, 2026/).click();
    await expect.element(page.getByTestId('picked-range')).toHaveTextContent('Dec 1, 2026 – Dec 5, 2026');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect.poll(cardTexts).toEqual(['Start Date\nDec 01, 2026', 'End Date\nDec 05, 2026']);
    // The cart order made at 00:00:00 of the first day stays out; the payment late on the last day is in.
    await expect.poll(cardAmounts).toEqual(['₹2000.00']);
    // Narrowing works on the list already held; a new range must not cause another read.
    expect(fetchTransactions).toHaveBeenCalledTimes(1);

    await page.getByRole('button', { name: 'Download statement' }).click();
    // The end is passed as midnight of 5 December, although the payment of 18:15 that day is in
    // the list.
    expect(pdf.generateAndOpenPdf.mock.calls).toEqual([
      [[FAILED], new Date(2026, 11, 1), new Date(2026, 11, 5)],
    ]);
  });

  it('takes one day picked alone as a one-day range', async () => {
    await openScreen();
    await expect.poll(cardAmounts).toHaveLength(4);
    await dateCard().click();
    // With no second tap the draft has no end, and saving uses the first day for both.
    await dayButton(/^Today, Sunday, December 20th, 2026/).click();
    await page.getByRole('button', { name: 'Save' }).click();
    await expect.poll(cardTexts).toEqual(['Start Date\nDec 20, 2026', 'End Date\nDec 20, 2026']);
    await expect.poll(cardAmounts).toEqual(['₹1500.00']);
  });

  it('changes nothing when cancelled', async () => {
    await openScreen();
    await expect.poll(cardAmounts).toHaveLength(4);
    await dateCard().click();
    await dayButton(/^Tuesday, December 1st, 2026/).click();
    await dayButton(/^Saturday, December 5th, 2026/).click();
    await page.getByRole('button', { name: 'Cancel' }).click();
    // Waits until the modal has really closed, so that the unchanged range is not checked too
    // early. A modal missing from the page counts as closed.
    await expect
      .poll(
        () =>
          document.querySelector('ion-modal.date-range-picker')?.classList.contains('show-modal') ?? false,
      )
      .toBe(false);
    expect(cardTexts()).toEqual(['Start Date\nNov 20, 2026', 'End Date\nDec 20, 2026']);
    expect(cardAmounts()).toEqual(['₹750.50', '₹1500.00', '₹2000.00', '₹12400.00']);

    // Opened again, it shows the card's range, not the days left behind.
    await dateCard().click();
    await expect.element(page.getByTestId('picked-range')).toHaveTextContent('Nov 20, 2026 – Dec 20, 2026');
  });
});

describe('the layout by width', () => {
  // The screen is opened once and only the window changes, so this also checks that the layout
  // reacts to resizing.
  it('shows cards at exactly 600 and the table at 601', async () => {
    await page.viewport(600, 900);
    await openScreen();
    await expect.poll(body).toBe('cards');
    await page.viewport(601, 900);
    await expect.poll(body).toBe('table');
  });

  it('draws the eleven columns with each row of the range, alternating white and grey', async () => {
    await page.viewport(1440, 900);
    await openScreen();
    await expect.poll(tableRows).toHaveLength(4);
    const headings = [...screenRoot().querySelectorAll('[role="columnheader"]')].map((h) => h.textContent);
    expect(headings).toEqual([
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
    const widths = [...screenRoot().querySelectorAll<HTMLElement>('[role="columnheader"]')].map(
      (h) => h.offsetWidth,
    );
    // The widths add up to 1200, which fits this window of 1440 but not the 820 used in the next
    // test.
    expect(widths).toEqual([100, 80, 120, 100, 100, 100, 200, 100, 100, 100, 100]);
    // The table writes amounts without currency sign or padding, 750.5 where the card has ₹750.50.
    // The last cell is empty text because its button has only an icon.
    expect(tableRows()).toEqual([
      [
        '21 Dec 2026',
        String(TOMORROW.transaction_id),
        'Payment Success',
        TOMORROW.transaction_order_id,
        TOMORROW.transaction_payment_id,
        '',
        '',
        '3',
        '7',
        '750.5',
        '',
      ],
      [
        '20 Dec 2026',
        String(TODAY.transaction_id),
        'Payment Success',
        TODAY.transaction_order_id,
        TODAY.transaction_payment_id,
        '',
        '',
        '3',
        '7',
        '1500.0',
        '',
      ],
      [
        '05 Dec 2026',
        String(FAILED.transaction_id),
        'payment success',
        FAILED.transaction_order_id,
        '',
        'E002',
        'Insufficient funds',
        '3',
        '7',
        '2000.0',
        '',
      ],
      [
        '01 Dec 2026',
        String(CART.transaction_id),
        'Payment Success',
        CART.transaction_order_id,
        CART.transaction_payment_id,
        '',
        '',
        '-',
        '-',
        '12400.0',
        '',
      ],
    ]);
    const rows = [...screenRoot().querySelectorAll<HTMLElement>('.transaction-table__row')];
    expect(rows.map((r) => getComputedStyle(r).backgroundColor)).toEqual([
      'rgb(255, 255, 255)',
      'rgb(245, 245, 245)',
      'rgb(255, 255, 255)',
      'rgb(245, 245, 245)',
    ]);
    const statusColours = rows.map((r) => getComputedStyle(r.querySelector('.transaction-status')!).color);
    // Index 2 is the payment with the lower-case status, which must not look like the successful
    // one at index 0.
    expect(statusColours[2]).not.toBe(statusColours[0]);

    const invoices = page.getByRole('button', { name: 'Download Invoice' });
    // `nth` counts from zero, so this is the third row, a failed payment, which still offers its
    // invoice.
    await invoices.nth(2).click();
    expect(pdf.generateAndOpenInvoice.mock.calls).toEqual([[FAILED]]);
    await shot('component-transactions-table-desktop');
  });

  it('keeps a row whole around a very long error description and order id, and scrolls sideways when narrow', async () => {
    await page.viewport(820, 1180);
    // Two ways to overflow a cell: a 63-character id with no place to break, and a 228-character
    // text that wraps over many lines.
    const long = txn('2026-12-19 08:00:00', {
      transaction_status: 'Payment Fail',
      transaction_order_id: 'TXN' + '9'.repeat(60),
      transaction_error_description: 'The bank declined the payment because '.repeat(6),
    });
    await openScreen(Promise.resolve([long, TODAY]));
    await expect.poll(tableRows).toHaveLength(2);
    const [first, second] = [...screenRoot().querySelectorAll<HTMLElement>('.transaction-table__row')];
    const cells = [...first!.querySelectorAll<HTMLElement>('[role="cell"]')];
    // Every cell keeps its column's width and the whole text, and the next row starts below the tall one.
    expect(cells.map((c) => c.offsetWidth)).toEqual([100, 80, 120, 100, 100, 100, 200, 100, 100, 100, 100]);
    // A cell whose content is taller than its box would be cut off; the one pixel allows for
    // rounding.
    expect(cells.every((c) => c.scrollHeight <= c.clientHeight + 1)).toBe(true);
    expect(first!.offsetHeight).toBeGreaterThan(100);
    // Polled because the second row may be moved down only after the first one's real height is
    // known.
    await expect
      .poll(() => second!.getBoundingClientRect().top)
      .toBeGreaterThanOrEqual(first!.getBoundingClientRect().bottom - 1);
    const scroller = screenRoot().querySelector<HTMLElement>('.transaction-table__scroll')!;
    expect(scroller.scrollWidth).toBeGreaterThan(scroller.clientWidth);
    // Scrolled sideways, the headings stay over their columns.
    scroller.scrollLeft = 300;
    await expect.poll(() => scroller.scrollLeft).toBe(300);
    // The seventh heading and `cells[6]` are the same column, one counted from one and the other
    // from zero. They must agree to within half a pixel after scrolling.
    const heading = screenRoot().querySelector<HTMLElement>('[role="columnheader"]:nth-child(7)')!;
    expect(heading.getBoundingClientRect().left).toBeCloseTo(cells[6]!.getBoundingClientRect().left, 0);
    await shot('component-transactions-table-tablet');
  });
});

describe('a payment whose outcome is not known yet', () => {
  const PENDING = txn('2026-12-18 09:30:00', {
    transaction_status: 'Payment Pending',
    transaction_payment_id: '',
    transaction_amount: 3000,
  });
  // Keeps the success status but carries an error text, and is expected to read "Received, not
  // applied" instead of a plain success.
  const RECEIVED = txn('2026-12-10 12:00:00', {
    transaction_amount: 2500,
    transaction_error_description: 'Kitty update failed',
  });
  // One of each outcome; the pending payment second, on the table's grey row.
  const OUTCOMES = [TODAY, PENDING, RECEIVED, FAILED];

  it('is a card of a look of its own on a phone, reading "Payment Pending" beside a clock', async () => {
    await openScreen(Promise.resolve(OUTCOMES));
    await expect.poll(cardAmounts).toEqual(['₹1500.00', '₹3000.00', '₹2500.00', '₹2000.00']);
    const cards = [...screenRoot().querySelectorAll<HTMLElement>('[data-testid="transaction-card"]')];
    const chips = cards.map((card) => card.querySelector<HTMLElement>('.transaction-card__chip')!);
    expect(chips.map((chip) => chip.textContent)).toEqual([
      'Payment Success',
      'Payment Pending',
      'Received, not applied',
      'payment success',
    ]);
    const looks = cards.map((card) => getComputedStyle(card).backgroundColor);
    const accents = cards.map(
      (card) => getComputedStyle(card.querySelector('.transaction-card__badge')!).color,
    );
    // A set drops duplicates, so a size of four proves that no two outcomes share a colour.
    expect(new Set(looks).size).toBe(4);
    expect(new Set(accents).size).toBe(4);
    const pendingChip = getComputedStyle(chips[1]!);
    // 4.5 is the WCAG AA minimum for normal-size text.
    expect(contrast(pendingChip.color, pendingChip.backgroundColor)).toBeGreaterThanOrEqual(4.5);
    const badgeIcons = cards.map(
      (card) => card.querySelector<HTMLElement & { icon: string }>('ion-icon')!.icon,
    );
    // Cards use the outlined clock and the table the filled one, so the two layouts compare
    // against different icons.
    expect(badgeIcons.map((icon) => icon === timeOutline)).toEqual([false, true, false, false]);
    await shot('component-transactions-pending-phone');

    // Narrowed by its date alone, the list hands its pending payment to the statement too.
    await page.getByRole('button', { name: 'Download statement' }).click();
    expect(pdf.generateAndOpenPdf.mock.calls[0]![0]).toEqual(OUTCOMES);
  });

  it('is a row whose status reads "Payment Pending" beside a clock, in a colour of its own, on a desktop', async () => {
    await page.viewport(1440, 900);
    await openScreen(Promise.resolve(OUTCOMES));
    await expect.poll(tableRows).toHaveLength(4);
    expect(tableRows().map((row) => row[2])).toEqual([
      'Payment Success',
      'Payment Pending',
      'Received, not applied',
      'payment success',
    ]);
    const rows = [...screenRoot().querySelectorAll<HTMLElement>('.transaction-table__row')];
    const statuses = rows.map((row) => row.querySelector<HTMLElement>('.transaction-status')!);
    // Distinct from each other and from the plain text of the other cells.
    const plainText = getComputedStyle(rows[1]!.querySelector('[role="cell"]')!).color;
    // Four status colours plus the plain text colour make five distinct values.
    expect(new Set([plainText, ...statuses.map((status) => getComputedStyle(status).color)]).size).toBe(5);
    // The status is measured against its row's background, here the grey one, which leaves less
    // contrast for dark text than white would.
    expect(
      contrast(getComputedStyle(statuses[1]!).color, getComputedStyle(rows[1]!).backgroundColor),
    ).toBeGreaterThanOrEqual(4.5);
    const icons = statuses.map(
      (status) => status.querySelector<HTMLElement & { icon: string }>('ion-icon')!.icon,
    );
    expect(icons.map((icon) => icon === time)).toEqual([false, true, false, false]);
    await shot('component-transactions-pending-desktop');
  });
});

describe('a thousand transactions', () => {
  it('draws only the cards in view, scrolls to the last, and reports how long the first drawing took', async () => {
    // The days run from 20 down to 2 and then start again, all within the range. Amounts rise with
    // the index, so ₹1000.00 at the end, dated 9 December, shows that the order of the answer is
    // kept.
    const many = Array.from({ length: 1000 }, (_, i) =>
      txn(`2026-12-${String(20 - (i % 19)).padStart(2, '0')} 09:00:00`, { transaction_amount: i + 1 }),
    );
    // `performance.now()` still runs because only `Date` is faked. The time is logged and not
    // asserted, as it depends on the machine.
    const started = performance.now();
    await openScreen(Promise.resolve(many));
    await expect.poll(() => cardAmounts()[0]).toBe('₹1.00');
    const took = performance.now() - started;
    console.info(`first render of 1000 cards: ${took.toFixed(0)} ms`);
    // Far fewer than 1000 cards may be in the DOM at once; without this limit, drawing every card
    // would go unnoticed.
    expect(cardAmounts().length).toBeLessThan(40);
    const list = screenRoot().querySelector<HTMLElement>('.transaction-list')!;
    // Jumping to the bottom makes the list replace its drawn cards, so the last amount appears
    // only after a redraw and has to be polled.
    list.scrollTop = list.scrollHeight;
    await expect.poll(() => cardAmounts().at(-1)).toBe('₹1000.00');
  });
});
