import { IonApp, IonButton, IonContent, IonPage, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { Route } from 'react-router-dom';
import { time } from 'ionicons/icons';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { ApiService } from '@/api/ApiService';
import { failed, succeeded, type Outcome } from '@/lib/outcome';
import type { Transaction } from '@/models/transaction';
import { useNav } from '@/navigation';
import { memoryStorage } from '@/platform/preferences';
import { pagePattern } from '@/routeNames';
import { replaceSessionStorage } from '@/session/session';
import KittyTransactionInfoPage from './KittyTransactionInfoPage';

const pdf = vi.hoisted(() => ({ generateAndOpenPdf: vi.fn(), generateAndOpenInvoice: vi.fn() }));
vi.mock('@/pdf/TransactionPdfGenerator', () => ({ TransactionPdfGenerator: pdf }));

setupIonicReact({ mode: 'md', animated: false });

const NOW = new Date(2026, 11, 20, 14, 30, 0);

let nextId = 500;
const txn = (created: string, overrides: Partial<Transaction> = {}): Transaction => ({
  transaction_id: ++nextId,
  transaction_order_id: `TXN${nextId}`,
  transaction_payment_id: `E2612${nextId}`,
  transaction_error_code: '',
  transaction_error_description: '',
  transaction_amount: 2000,
  transaction_status: 'Payment Success',
  transaction_subscription_id: 1,
  transaction_kitty_id: 7,
  transaction_product_id: '',
  transaction_created: created,
  ...overrides,
});

const PAID = txn('2026-12-05 13:15:00');
const FAILED = txn('2026-12-03 18:15:00', {
  transaction_status: '',
  transaction_payment_id: '',
  transaction_error_code: 'E002',
  transaction_error_description: 'Insufficient funds',
  transaction_kitty_id: null,
});
const PENDING = txn('2026-12-04 09:30:00', {
  transaction_status: 'Payment Pending',
  transaction_payment_id: '',
});
const UNREADABLE = txn('sometime in December', { transaction_kitty_id: 7 });
const OLD = txn('2026-11-19 14:00:00');

const fetchKitty = vi.spyOn(ApiService, 'readTransactionsByCustomerIdAndKittyId');

/** A page that pushes the kitty's transactions with its arguments, as the kitty view does. */
function Opener() {
  const nav = useNav();
  return (
    <IonPage id="opener">
      <IonContent>
        <IonButton onClick={() => nav.pushPage('KittyTransactionInfoPage', { kittyId: 7 })}>
          Open kitty
        </IonButton>
      </IonContent>
    </IonPage>
  );
}

async function openKitty(answer: Transaction[] | Outcome<never>) {
  const session = await replaceSessionStorage(memoryStorage());
  await session.setInt('customer_id', 42);
  fetchKitty.mockResolvedValue(Array.isArray(answer) ? succeeded(answer) : answer);
  await render(
    <IonApp>
      <IonReactMemoryRouter initialEntries={['/kittys']}>
        <IonRouterOutlet>
          <Route path="/kittys" element={<Opener />} />
          <Route path={pagePattern('KittyTransactionInfoPage')} element={<KittyTransactionInfoPage />} />
        </IonRouterOutlet>
      </IonReactMemoryRouter>
    </IonApp>,
  );
  await page.getByRole('button', { name: 'Open kitty' }).click();
  await expect.poll(() => document.querySelector('#kitty-transactions-page')).not.toBeNull();
}

const root = () => document.querySelector<HTMLElement>('#kitty-transactions-page')!;
const cards = () => [...root().querySelectorAll<HTMLElement>('[data-testid="kitty-transaction-card"]')];
const titles = () => cards().map((c) => c.querySelector('.kitty-card__head')!.textContent);
const shot = (name: string) => page.screenshot({ path: `../../../test-results/screenshots/${name}.png` });

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  await page.viewport(390, 844);
});
afterEach(() => {
  vi.useRealTimers();
  pdf.generateAndOpenPdf.mockReset();
  pdf.generateAndOpenInvoice.mockReset();
  fetchKitty.mockReset();
});

describe('the kitty transactions page', () => {
  it("asks for the customer's transactions of the kitty it was given and lists those of the last 30 days", async () => {
    await openKitty([PAID, FAILED, UNREADABLE, OLD]);
    await expect
      .poll(titles)
      .toEqual([
        'Transaction on 05 Dec 2026Payment Success',
        'Transaction on 03 Dec 2026',
        'Transaction on sometime in DecemberPayment Success',
      ]);
    expect(fetchKitty.mock.calls).toEqual([['42', 7]]);
    const looks = cards().map((c) => [
      getComputedStyle(c.querySelector('.kitty-card__icon')!).color,
      getComputedStyle(c).backgroundImage,
    ]);
    expect(looks).toEqual([
      ['rgb(76, 175, 80)', 'linear-gradient(rgba(200, 230, 201, 0.1), rgba(200, 230, 201, 0.1)), none'],
      ['rgb(244, 67, 54)', 'linear-gradient(rgba(230, 57, 70, 0.1), rgba(230, 57, 70, 0.1)), none'],
      ['rgb(76, 175, 80)', 'linear-gradient(rgba(200, 230, 201, 0.1), rgba(200, 230, 201, 0.1)), none'],
    ]);
    await expect.element(page.getByText('Transactions', { exact: true })).toBeVisible();
    await shot('component-kitty-transactions-phone');
  });

  it('draws a pending instalment in a look of its own, reading "Payment Pending" beside a clock', async () => {
    await openKitty([PAID, PENDING, FAILED]);
    await expect
      .poll(titles)
      .toEqual([
        'Transaction on 05 Dec 2026Payment Success',
        'Transaction on 04 Dec 2026Payment Pending',
        'Transaction on 03 Dec 2026',
      ]);
    const icons = cards().map((c) => c.querySelector<HTMLElement & { icon: string }>('.kitty-card__icon')!);
    // Distinct from each other and from an undecorated card: its text colour, no tint.
    const plainText = getComputedStyle(cards()[0]!).color;
    expect(new Set([plainText, ...icons.map((icon) => getComputedStyle(icon).color)]).size).toBe(4);
    expect(new Set(['none', ...cards().map((c) => getComputedStyle(c).backgroundImage)]).size).toBe(4);
    expect(icons.map((icon) => icon.icon === time)).toEqual([false, true, false]);
    await shot('component-kitty-transactions-pending-phone');
  });

  it('opens a card to its six rows and the invoice of that transaction', async () => {
    await openKitty([PAID, FAILED]);
    await expect.poll(() => cards().length).toBe(2);
    await page.getByRole('button', { name: /Transaction on 03 Dec 2026/ }).click();
    const rows = () =>
      [...root().querySelectorAll<HTMLElement>('.kitty-card__row')].map((r) =>
        [...r.children].map((c) => c.textContent),
      );
    await expect.poll(rows).toEqual([
      ['ID:', String(FAILED.transaction_id)],
      ['Order ID:', FAILED.transaction_order_id],
      ['Payment ID:', ''],
      ['Error Code:', 'E002'],
      ['Error Description:', 'Insufficient funds'],
      ['Subscription Id:', '-'],
    ]);
    expect(root().querySelector('.kitty-card__invoice')!.firstElementChild!.textContent).toBe(
      ' Download Invoice',
    );
    await page.getByRole('button', { name: 'Download Invoice' }).click();
    expect(pdf.generateAndOpenInvoice.mock.calls).toEqual([[FAILED]]);
    await shot('component-kitty-transactions-open-phone');
  });

  it('shows the kitty id under "Subscription Id"', async () => {
    await openKitty([PAID]);
    await page.getByRole('button', { name: /Transaction on 05 Dec 2026/ }).click();
    await expect
      .poll(() => [...root().querySelectorAll('.kitty-card__row')].at(-1)?.textContent)
      .toBe('Subscription Id:7');
  });

  it('hands the statement an empty list when nothing is in the range, and shows the empty text', async () => {
    await openKitty([OLD]);
    await expect.element(page.getByText('No transactions found for the selected date range')).toBeVisible();
    await page.getByRole('button', { name: 'Download statement' }).click();
    expect(pdf.generateAndOpenPdf.mock.calls).toEqual([[[], new Date(2026, 10, 20, 14, 30), NOW]]);
  });

  it('shows the failure of a failed read, not the empty text, and "Try again" reads the kitty again', async () => {
    await openKitty(failed(new Error('HTTP 500')));
    await expect
      .poll(() => root().querySelector('.read-failure__message')?.textContent)
      .toBe('Could not load your transactions. Please check your connection and try again.');
    expect(root().textContent).not.toContain('No transactions found');
    await shot('component-kitty-transactions-failed-phone');
    fetchKitty.mockResolvedValue(succeeded([PAID]));
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect.poll(titles).toEqual(['Transaction on 05 Dec 2026Payment Success']);
    expect(fetchKitty.mock.calls).toEqual([
      ['42', 7],
      ['42', 7],
    ]);
  });

  it('shows the shared table instead of cards when wider than 600', async () => {
    await page.viewport(1280, 800);
    await openKitty([PAID, FAILED, OLD]);
    await expect.poll(() => root().querySelectorAll('.transaction-table__row').length).toBe(2);
    expect(cards()).toEqual([]);
    await shot('component-kitty-transactions-table-desktop');
  });
});
