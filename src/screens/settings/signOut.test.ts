import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '@/api/ApiService';
import { CartProvider } from '@/cart/CartProvider';
import type { Product } from '@/models/product';
import { memoryStorage } from '@/platform/preferences';
import { getSession, replaceSessionStorage } from '@/session/session';
import type { SessionStore } from '@/session/sessionStore';
import { signOutWithEmptyCart } from './signOut';

const ring: Product = {
  id: 7,
  image: 'http://h/images/p7.png',
  name: 'Plain Gold Band',
  description: 'Gold',
  price: 12400,
  category: 'Rings',
  subcategory: 'Gold Jewellery',
  message: '',
};

let storage: ReturnType<typeof memoryStorage>;
let session: SessionStore;

/** A signed-in customer's store, the way sign-in leaves it. */
beforeEach(async () => {
  storage = memoryStorage();
  session = await replaceSessionStorage(storage);
  await session.setFlag();
  await session.setInt('status', 1);
  await session.setInt('customer_id', 42);
  await session.setText('mobile', '9730000001');
  await session.setText('token', 'abc');
});

const later = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Waits long enough for any save still under way, then for the device writes. */
async function settled() {
  await later(20);
  await session.flush();
}

async function cartWithRing(sessionPromise: Promise<SessionStore> = getSession()) {
  const cart = new CartProvider(sessionPromise);
  await vi.waitFor(() => expect(cart.loaded).toBe(true));
  cart.addItem(ring);
  await session.flush();
  expect(await session.getText('cart')).not.toBeNull();
  return cart;
}

describe('signing out with the shared cart', () => {
  it('empties the cart and leaves nothing in the store or on the device, then goes to /welcome', async () => {
    const cart = await cartWithRing();
    const nav = { resetTo: vi.fn() };
    await signOutWithEmptyCart(cart, () => ApiService.signOut(nav));
    await settled();
    expect(cart.itemCount).toBe(0);
    expect(await session.getText('cart')).toBeNull();
    expect(await session.getText('mobile')).toBeNull();
    expect(await session.getFlag()).toBeNull();
    expect(storage.entries.size).toBe(0);
    expect(nav.resetTo).toHaveBeenCalledExactlyOnceWith('/welcome');
  });

  it('does not let the saved lines of a cart still loading come back', async () => {
    await session.setText('cart', CartProvider.encode(new Map([[ring.id, { product: ring, quantity: 2 }]])));
    // The cart reads its saved lines only after sign-out has begun.
    const slowSession = later(30).then(() => session);
    const cart = new CartProvider(slowSession);
    expect(cart.loaded).toBe(false);
    await signOutWithEmptyCart(cart, () => ApiService.signOut({ resetTo: () => undefined }));
    await settled();
    expect(cart.loaded).toBe(true);
    expect(cart.itemCount).toBe(0);
    expect(await session.getText('cart')).toBeNull();
    expect(storage.entries.size).toBe(0);
  });
});
