import { IonApp, IonContent, IonPage, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { Route } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { CartScope } from '@/cart/CartContext';
import { CartProvider, type CartItem } from '@/cart/CartProvider';
import type { Product } from '@/models/product';
import { usePageArgs } from '@/navigation';
import { memoryStorage } from '@/platform/preferences';
import { pagePattern, routePatterns } from '@/routeNames';
import { replaceSessionStorage } from '@/session/session';
import type { SessionStore } from '@/session/sessionStore';
import CartPage from './CartPage';
import CheckoutPage from './CheckoutPage';

// The payment itself is the checkout service's; here only what the page hands it matters.
const payment = vi.hoisted(() => ({ createOrder: vi.fn() }));
vi.mock('@/payments/ProductCheckoutService', () => ({
  ProductCheckoutService: class {
    createOrder = payment.createOrder;
  },
}));

setupIonicReact({ mode: 'md', animated: false });

const picture = (colour: string) =>
  `data:image/svg+xml,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80"><rect width="80" height="80" fill="#fff8e1"/><circle cx="40" cy="40" r="24" fill="none" stroke="${colour}" stroke-width="8"/></svg>`,
  )}`;

const product = (id: number, name: string, price: number, colour = '#D9A105'): Product => ({
  id,
  image: picture(colour),
  name,
  description: '',
  price,
  category: 'Gold',
  subcategory: 'Rings',
  message: '',
});

const RING = product(11, 'Classic Gold Ring', 1000);
const CHAIN = product(4, 'Rope Chain', 2499.5, '#9E9E9E');

let storage: ReturnType<typeof memoryStorage>;
let session: SessionStore;

/** A session whose saved cart holds these lines, written the way the cart writes it. */
async function openSession(lines: CartItem[], { signedIn = false } = {}) {
  storage = memoryStorage();
  session = await replaceSessionStorage(storage);
  await session.setText('cart', CartProvider.encode(new Map(lines.map((l) => [l.product.id, l]))));
  if (signedIn) await session.setFlag();
  await session.flush();
}

function Welcome() {
  const args = usePageArgs();
  return (
    <IonPage>
      <IonContent>
        <p data-testid="welcome">{`route /welcome ${JSON.stringify(args ?? null)}`}</p>
      </IonContent>
    </IonPage>
  );
}

async function openCart() {
  const cart = new CartProvider(session ? Promise.resolve(session) : undefined);
  const screen = await render(
    <IonApp>
      <CartScope create={() => cart}>
        <IonReactMemoryRouter initialEntries={['/cart']}>
          <IonRouterOutlet>
            <Route path="/cart" element={<CartPage />} />
            {routePatterns('/welcome').map((pattern) => (
              <Route key={pattern} path={pattern} element={<Welcome />} />
            ))}
            <Route path={pagePattern('CheckoutPage')} element={<CheckoutPage />} />
          </IonRouterOutlet>
        </IonReactMemoryRouter>
      </CartScope>
    </IonApp>,
  );
  return { cart, screen };
}

// The page on top of the stack; a page left behind stays in the document, hidden.
const topPage = () => {
  const pages = document.querySelectorAll<HTMLElement>('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
  return pages[pages.length - 1];
};
const lineTexts = () =>
  [...(topPage()?.querySelectorAll('.cart-item, .checkout-item') ?? [])].map((el) =>
    [
      ...el.querySelectorAll(
        '[class$="__name"], [class$="__amount"], [class$="__quantity"], [aria-label^="Quantity"]',
      ),
    ]
      .map((part) => part.textContent)
      .join(' | '),
  );
const cartTotal = () => topPage()?.querySelector('.cart-summary__total')?.textContent ?? null;
const shownMessage = () =>
  document.querySelector<HTMLIonToastElement>('ion-toast.message-bar')?.message ?? null;

beforeEach(async () => {
  await page.viewport(390, 844);
});
afterEach(() => {
  payment.createOrder.mockReset();
  document.querySelectorAll('ion-toast').forEach((toast) => toast.remove());
});

describe('the cart screen', () => {
  it('lists the saved lines in their order with what each costs, and the total', async () => {
    await openSession([
      { product: RING, quantity: 3 },
      { product: CHAIN, quantity: 1 },
    ]);
    await openCart();
    await expect.poll(lineTexts).toEqual(['Classic Gold Ring | ₹3000.00 | 3', 'Rope Chain | ₹2499.50 | 1']);
    expect(cartTotal()).toBe('₹5499.50');
    await expect.element(page.getByText('Your Cart')).toBeVisible();
    await page.screenshot({ path: '../../../test-results/screenshots/component-cart-lines-phone.png' });
    await page.viewport(1440, 900);
    await page.screenshot({ path: '../../../test-results/screenshots/component-cart-lines-desktop.png' });
  });

  it('raises and lowers a quantity with plus and minus, the amounts following at once', async () => {
    await openSession([
      { product: RING, quantity: 1 },
      { product: CHAIN, quantity: 2 },
    ]);
    await openCart();
    await page.getByRole('button', { name: 'Increase quantity of Classic Gold Ring' }).click();
    await page.getByRole('button', { name: 'Increase quantity of Classic Gold Ring' }).click();
    await expect.poll(lineTexts).toEqual(['Classic Gold Ring | ₹3000.00 | 3', 'Rope Chain | ₹4999.00 | 2']);
    expect(cartTotal()).toBe('₹7999.00');

    await page.getByRole('button', { name: 'Decrease quantity of Rope Chain' }).click();
    await expect.poll(lineTexts).toEqual(['Classic Gold Ring | ₹3000.00 | 3', 'Rope Chain | ₹2499.50 | 1']);
    expect(cartTotal()).toBe('₹5499.50');
  });

  it('takes a line of quantity 1 out with minus, and shows the empty cart without a summary after the last', async () => {
    await openSession([
      { product: RING, quantity: 1 },
      { product: CHAIN, quantity: 1 },
    ]);
    await openCart();
    await page.getByRole('button', { name: 'Decrease quantity of Classic Gold Ring' }).click();
    await expect.poll(lineTexts).toEqual(['Rope Chain | ₹2499.50 | 1']);
    expect(cartTotal()).toBe('₹2499.50');

    await page.getByRole('button', { name: 'Decrease quantity of Rope Chain' }).click();
    await expect.element(page.getByText('Your cart is empty')).toBeVisible();
    expect(lineTexts()).toEqual([]);
    expect(topPage()?.querySelector('.cart-summary')).toBeNull();
    expect(page.getByRole('button', { name: /to Checkout/ }).query()).toBeNull();
    await page.screenshot({ path: '../../../test-results/screenshots/component-cart-empty-phone.png' });
  });

  it('keeps the changed lines, in their order, for the next start of the app', async () => {
    await openSession([
      { product: RING, quantity: 1 },
      { product: CHAIN, quantity: 4 },
    ]);
    const first = await openCart();
    await page.getByRole('button', { name: 'Increase quantity of Classic Gold Ring' }).click();
    await page.getByRole('button', { name: 'Decrease quantity of Rope Chain' }).click();
    await expect.poll(lineTexts).toEqual(['Classic Gold Ring | ₹2000.00 | 2', 'Rope Chain | ₹7498.50 | 3']);
    await first.screen.unmount();

    // A restart: the session store is opened again over what reached the device.
    await session.flush();
    session = await replaceSessionStorage(storage);
    await openCart();
    await expect.poll(lineTexts).toEqual(['Classic Gold Ring | ₹2000.00 | 2', 'Rope Chain | ₹7498.50 | 3']);
    expect(cartTotal()).toBe('₹9498.50');
  });

  it('sends a guest to the landing with customerStatus 1 through "Sign Up to Checkout"', async () => {
    await openSession([{ product: RING, quantity: 1 }]);
    await openCart();
    await page.getByRole('button', { name: 'Sign Up to Checkout' }).click();
    await expect
      .element(page.getByTestId('welcome'))
      .toHaveTextContent('route /welcome {"customerStatus":1}');
    expect(page.getByRole('button', { name: 'Proceed to Checkout' }).query()).toBeNull();
  });
});

describe('checking out as a signed-in customer', () => {
  async function openCheckout(lines: CartItem[]) {
    await openSession(lines, { signedIn: true });
    const opened = await openCart();
    await page.getByRole('button', { name: 'Proceed to Checkout' }).click();
    await expect.element(page.getByText('Order Summary')).toBeVisible();
    return opened;
  }

  it('shows a line of 3 at 1000 as 3000 and starts the payment with 3000 and one product', async () => {
    payment.createOrder.mockResolvedValue(undefined);
    const { cart } = await openCheckout([{ product: RING, quantity: 3 }]);
    await expect.poll(lineTexts).toEqual(['Classic Gold Ring | Quantity: 3 | ₹3000.00']);
    expect(topPage()?.querySelector('.total-amount')?.textContent).toBe('Total:₹3000.00');
    for (const title of ['Delivery Method', 'Payment Method']) {
      await expect.element(page.getByRole('heading', { name: title })).toBeVisible();
    }
    expect(
      [...(topPage()?.querySelectorAll('ion-select') ?? [])].map(
        (select) => (select as HTMLIonSelectElement).value,
      ),
    ).toEqual(['Standard', 'Online']);
    await page.screenshot({ path: '../../../test-results/screenshots/component-checkout-phone.png' });

    await page.getByRole('button', { name: 'Place Order' }).click();
    await expect.poll(() => payment.createOrder.mock.calls.length).toBe(1);
    expect(payment.createOrder).toHaveBeenCalledWith(expect.anything(), [RING], 3000);
    // The cart is the payment's to empty, once it is paid.
    expect(cart.itemCount).toBe(1);
    await page.viewport(1440, 900);
    await page.screenshot({ path: '../../../test-results/screenshots/component-checkout-desktop.png' });
  });

  it('hands over one product per line in line order and the sum of all lines', async () => {
    payment.createOrder.mockResolvedValue(undefined);
    await openCheckout([
      { product: CHAIN, quantity: 2 },
      { product: RING, quantity: 1 },
    ]);
    await page.getByRole('button', { name: 'Place Order' }).click();
    await expect.poll(() => payment.createOrder.mock.calls.length).toBe(1);
    expect(payment.createOrder).toHaveBeenCalledWith(expect.anything(), [CHAIN, RING], 5999);
  });

  it('says in its own words that a payment could not start, and lets the next press try again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    payment.createOrder.mockRejectedValueOnce(new Error('Gateway unreachable')).mockResolvedValue(undefined);
    await openCheckout([{ product: RING, quantity: 1 }]);
    await page.getByRole('button', { name: 'Place Order' }).click();
    await expect
      .poll(shownMessage)
      .toBe('Error initiating payment: the payment could not be started. Please try again.');
    await page.getByRole('button', { name: 'Place Order' }).click();
    await expect.poll(() => payment.createOrder.mock.calls.length).toBe(2);
  });

  it('follows the cart: emptied while open, it shows no lines, ₹0.00 and no way to order', async () => {
    const { cart } = await openCheckout([{ product: RING, quantity: 2 }]);
    await expect.poll(lineTexts).toEqual(['Classic Gold Ring | Quantity: 2 | ₹2000.00']);
    cart.clear();
    await expect.poll(lineTexts).toEqual([]);
    expect(topPage()?.querySelector('.total-amount')?.textContent).toBe('Total:₹0.00');
    await expect.element(page.getByRole('button', { name: 'Place Order' })).toBeDisabled();
  });
});
