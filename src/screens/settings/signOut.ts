import type { CartProvider } from '@/cart/CartProvider';

function whenLoaded(cart: CartProvider): Promise<void> {
  if (cart.loaded) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = cart.subscribe(() => {
      if (!cart.loaded) return;
      stop();
      resolve();
    });
  });
}

/**
 * Signs out and leaves the shared cart empty, with no "cart" entry in the
 * session store afterwards.
 *
 * The cart saves itself after every change, from a promise callback of its
 * own: an empty-cart save handed over after the store was cleared would write
 * "cart" back. So the cart is emptied first (once its saved lines are read, or
 * they would be merged back in), the next task is awaited so that its save has
 * reached the store, and only then does `signOut` clear the store.
 */
export async function signOutWithEmptyCart(cart: CartProvider, signOut: () => Promise<void>): Promise<void> {
  await whenLoaded(cart);
  cart.clear();
  await new Promise<void>((resolve) => setTimeout(resolve, 0));
  await signOut();
}
