import { IonApp, IonContent, IonPage, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { alertCircle, checkmarkCircle } from 'ionicons/icons';
import { Route } from 'react-router-dom';
import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { useNav } from '@/navigation';
import { routePatterns } from '@/routeNames';
import type { PaymentStatusArgs } from '@/payments/paymentRules';
import PaymentStatusPage from './PaymentStatusPage';

setupIonicReact({ mode: 'md', animated: false });

const SHOTS = '../../../test-results/screenshots';

const PAID = {
  txnid: 'TXN1719234567890',
  amount: '1234.5',
  mode: 'UPI',
  status: 'success',
  easepayid: 'E240624ABCD',
  productinfo: '3',
};
/** Paid, but the kitty it was for could not be brought up to date. */
const UNAPPLIED = {
  response: { txnid: 'TXN1719234500001', amount: '500.0', status: 'success', mode: 'UPI' },
  success: false,
  outcome: 'kittyNotApplied',
} as const;

// Also arguments an older app pushed (no outcome), or of no known outcome.
interface Opened {
  response: Record<string, unknown>;
  success: boolean;
  outcome?: string;
}
const asPushed = (opened: Opened) => opened as PaymentStatusArgs;

/** The page below the paying screen, as the home page would be. */
function Start({ opened }: { opened: Opened }) {
  const nav = useNav();
  return (
    <IonPage>
      <IonContent>
        <p>route /start</p>
        <button onClick={() => nav.pushPage('/payment-status', asPushed(opened))}>open</button>
        <button onClick={() => nav.push('/cart')}>to cart</button>
      </IonContent>
    </IonPage>
  );
}

/** The paying screen: when the payment is done it puts the status page in its own place. */
function Paying({ opened }: { opened: Opened }) {
  const nav = useNav();
  return (
    <IonPage>
      <IonContent>
        <p>route /cart</p>
        <button onClick={() => nav.replace('/payment-status', asPushed(opened))}>paid</button>
      </IonContent>
    </IonPage>
  );
}

function Named({ name }: { name: string }) {
  const nav = useNav();
  return (
    <IonPage>
      <IonContent>
        <p>{`route ${name}`}</p>
        <p data-testid={`can-go-back ${name}`}>{String(nav.canGoBack())}</p>
        <button onClick={() => nav.back()}>{`back from ${name}`}</button>
      </IonContent>
    </IonPage>
  );
}

async function renderApp(start: string, opened: Opened = { response: PAID, success: true }) {
  return render(
    <IonApp>
      <IonReactMemoryRouter initialEntries={[start]}>
        <IonRouterOutlet>
          <Route path="/start" element={<Start opened={opened} />} />
          <Route path="/cart" element={<Paying opened={opened} />} />
          <Route path="/home" element={<Named name="/home" />} />
          <Route path="/transactions" element={<Named name="/transactions" />} />
          <Route path="/contact" element={<Named name="/contact" />} />
          {routePatterns('/payment-status').map((pattern) => (
            <Route key={pattern} path={pattern} element={<PaymentStatusPage />} />
          ))}
        </IonRouterOutlet>
      </IonReactMemoryRouter>
    </IonApp>,
  );
}

/** Opens the status page pushed with its arguments, as the payment flow hands them over. */
async function openStatus(opened: Opened) {
  const screen = await renderApp('/start', opened);
  await screen.getByRole('button', { name: 'open' }).click();
  await expect.element(statusPage()).toBeVisible();
  return screen;
}

/** Opens it the way a payment does: the paying screen, above the start page, is replaced. */
async function payFromCart(opened: Opened = { response: PAID, success: true }) {
  const screen = await renderApp('/start', opened);
  await screen.getByRole('button', { name: 'to cart' }).click();
  await screen.getByRole('button', { name: 'paid' }).click();
  await expect.element(statusPage()).toBeVisible();
  return screen;
}

const statusPage = () => page.getByRole('heading', { name: /^Payment (Successful|Received)$/ });
const root = () => document.querySelector<HTMLElement>('#payment-status-page')!;
const rows = () =>
  [...root().querySelectorAll('.payment-status__row')].map(
    (row) => `${row.querySelector('dt')?.textContent}: ${row.querySelector('dd')?.textContent}`,
  );
const icon = () => root().querySelector<HTMLIonIconElement>('ion-icon.payment-status__icon')!;
const note = () => page.getByText('Your payment was received, but it could not be added to your kitty.');
const shown = (text: string) => page.getByText(text, { exact: true });
/** Lets the card's entrance finish, so that pictures and measures show where it comes to rest. */
const settled = () =>
  Promise.all(document.getAnimations().map((animation) => animation.finished.catch(() => undefined)));

beforeEach(async () => {
  await page.viewport(390, 844);
});

describe('the payment-status page after a success', () => {
  it('shows the green check, the heading and the rows of the response, with no failure line', async () => {
    await openStatus({ response: PAID, success: true });
    await expect.element(page.getByRole('heading', { name: 'Payment Successful' })).toBeVisible();
    expect(rows()).toEqual([
      'Transaction ID: TXN1719234567890',
      'Amount: ₹1234.50',
      'Payment Mode: UPI',
      'Status: success',
    ]);
    expect(icon().icon).toBe(checkmarkCircle);
    expect(getComputedStyle(icon()).color).toBe('rgb(46, 125, 50)');
    expect(note().query()).toBeNull();
    expect(root().querySelector('ion-title')?.textContent).toBe('Payment Status');
    await settled();
    await page.screenshot({ path: `${SHOTS}/component-payment-status-success-phone.png` });
  });

  it('falls back to N/A and the flag for an empty response, and leaves the mode out', async () => {
    await openStatus({ response: {}, success: true });
    await expect.element(page.getByRole('heading', { name: 'Payment Successful' })).toBeVisible();
    expect(rows()).toEqual(['Transaction ID: N/A', 'Amount: N/A', 'Status: Success']);
  });
});

describe('the payment-status page after a payment received but not applied', () => {
  it('shows the red error icon, "Payment Received", the rows, never to pay again, and "Contact Support"', async () => {
    await openStatus(UNAPPLIED);
    await expect.element(page.getByRole('heading', { name: 'Payment Received' })).toBeVisible();
    expect(rows()).toEqual([
      'Transaction ID: TXN1719234500001',
      'Amount: ₹500.00',
      'Payment Mode: UPI',
      'Status: success',
    ]);
    expect(icon().icon).toBe(alertCircle);
    expect(getComputedStyle(icon()).color).toBe('rgb(211, 47, 47)');
    await expect.element(note()).toBeVisible();
    await expect
      .element(page.getByText('Please do not pay again. Contact support and the store will add it for you.'))
      .toBeVisible();
    expect(root().textContent).not.toMatch(/try again/i);
    await settled();
    await page.screenshot({ path: `${SHOTS}/component-payment-status-received-phone.png` });
    await page.viewport(1440, 900);
    await page.screenshot({ path: `${SHOTS}/component-payment-status-received-desktop.png` });
    await page.getByRole('button', { name: 'Contact Support' }).click();
    await expect.element(shown('route /contact')).toBeVisible();
  });

  it('says "Received" and N/A when the response holds nothing usable', async () => {
    await openStatus({ ...UNAPPLIED, response: { txnid: '', amount: 'abc', mode: '' } });
    expect(rows()).toEqual(['Transaction ID: N/A', 'Amount: N/A', 'Status: Received']);
    await expect.element(note()).toBeVisible();
  });
});

describe('leaving the payment-status page', () => {
  it('"Go to Home" makes the home page the only page', async () => {
    await payFromCart();
    await page.getByRole('button', { name: 'Go to Home' }).click();
    await expect.element(shown('route /home')).toBeVisible();
    await expect.element(page.getByTestId('can-go-back /home')).toHaveTextContent('false');
  });

  it('"View Transactions" takes its place, so that Back from the transactions returns to the page below', async () => {
    await payFromCart();
    await page.getByRole('button', { name: 'View Transactions' }).click();
    await expect.element(shown('route /transactions')).toBeVisible();
    await expect.element(page.getByTestId('can-go-back /transactions')).toHaveTextContent('true');
    await page.getByRole('button', { name: 'back from /transactions' }).click();
    await expect.element(shown('route /start')).toBeVisible();
    expect(document.querySelector('#payment-status-page')).toBeNull();
  });

  it('goes back past the replaced paying screen with the header back button', async () => {
    await payFromCart(UNAPPLIED);
    root().querySelector<HTMLElement>('ion-back-button')!.click();
    await expect.element(shown('route /start')).toBeVisible();
    await expect.poll(() => document.querySelector('#payment-status-page')).toBeNull();
  });

  it('goes to the home page, as the only page, when opened without arguments', async () => {
    await renderApp('/payment-status');
    await expect.element(shown('route /home')).toBeVisible();
    await expect.element(page.getByTestId('can-go-back /home')).toHaveTextContent('false');
    await expect.poll(() => document.querySelector('#payment-status-page')).toBeNull();
  });
});

describe('the payment-status layout', () => {
  it.each([
    { name: 'phone', width: 390, height: 844, card: 390 - 32 },
    { name: 'tablet', width: 820, height: 1180, card: 480 },
    { name: 'desktop', width: 1440, height: 900, card: 480 },
  ])('shows the card centred, $card wide, with its buttons on screen on a $name', async (size) => {
    await page.viewport(size.width, size.height);
    await openStatus({ response: PAID, success: true });
    await settled();
    const card = root().querySelector('.payment-status__card')!.getBoundingClientRect();
    expect(Math.round(card.width)).toBe(size.card);
    expect(Math.round(card.left)).toBe(Math.round((size.width - card.width) / 2));
    for (const label of ['Go to Home', 'View Transactions']) {
      const button = page.getByRole('button', { name: label }).element().getBoundingClientRect();
      expect(button.bottom).toBeLessThanOrEqual(size.height);
      expect(button.width).toBeGreaterThan(200);
    }
    await page.screenshot({ path: `${SHOTS}/component-payment-status-success-${size.name}.png` });
  });
});
