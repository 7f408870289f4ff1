import { describe, expect, it, vi } from 'vitest';
import type { Product } from '@/models/product';
import { memoryStorage } from '@/platform/preferences';
import { SessionStore } from '@/session/sessionStore';
import { CartProvider } from './CartProvider';

const KEY = 'K3y-Of-16-chars!';
const product = (id: number, price = 100): Product => ({
  id,
  image: `http://h/images/p${id}.png`,
  name: `Ring ${id}`,
  description: 'Gold',
  price,
  category: 'Rings',
  subcategory: 'Bands',
  message: '',
});

async function loadedCart(saved?: string) {
  const session = await SessionStore.open(memoryStorage(), KEY);
  if (saved !== undefined) await session.setText('cart', saved);
  const cart = new CartProvider(Promise.resolve(session));
  await vi.waitFor(() => expect(cart.loaded).toBe(true));
  return { cart, session };
}

describe('CartProvider', () => {
  it('keeps one line per product and adds up price × quantity', async () => {
    const { cart } = await loadedCart();
    cart.addItem(product(1, 1500));
    cart.addItem(product(1, 1500));
    cart.addItem(product(2, 0.1));
    expect(cart.itemCount).toBe(2);
    expect(cart.items.get(1)?.quantity).toBe(2);
    expect(cart.totalAmount).toBeCloseTo(3000.1);
  });

  it('keeps the product as first added when it is added again', async () => {
    const { cart } = await loadedCart();
    cart.addItem(product(1, 100));
    cart.addItem({ ...product(1, 999), name: 'Renamed' });
    expect(cart.items.get(1)?.product.price).toBe(100);
    expect(cart.totalAmount).toBe(200);
  });

  it.each([
    ['decrementing a line of 1 removes it', (c: CartProvider) => c.decrementQuantity(1), undefined, true],
    ['incrementing raises the quantity', (c: CartProvider) => c.incrementQuantity(1), 2, true],
    ['removing an absent id still notifies', (c: CartProvider) => c.removeItem(9), 1, true],
    ['incrementing an absent id does nothing', (c: CartProvider) => c.incrementQuantity(9), 1, false],
    ['decrementing an absent id does nothing', (c: CartProvider) => c.decrementQuantity(9), 1, false],
    ['clearing empties the cart', (c: CartProvider) => c.clear(), undefined, true],
  ])('%s', async (_name, change, quantity, notifies) => {
    const { cart, session } = await loadedCart();
    cart.addItem(product(1));
    await session.flush();
    const listener = vi.fn();
    cart.subscribe(listener);
    const savedBefore = await session.getText('cart');
    change(cart);
    expect(cart.items.get(1)?.quantity).toBe(quantity);
    expect(listener).toHaveBeenCalledTimes(notifies ? 1 : 0);
    await vi.waitFor(async () => {
      const saved = await session.getText('cart');
      if (notifies) expect(saved).toBe(CartProvider.encode(cart.items));
      else expect(saved).toBe(savedBefore);
    });
  });

  it('saves the lines in the order first added and reloads them so', async () => {
    const first = await loadedCart();
    for (const id of [3, 1, 2]) first.cart.addItem(product(id));
    first.cart.incrementQuantity(1);
    await vi.waitFor(async () => expect(await first.session.getText('cart')).toContain('"2"'));
    const again = new CartProvider(Promise.resolve(first.session));
    await vi.waitFor(() => expect(again.loaded).toBe(true));
    expect([...again.items.keys()]).toEqual([3, 1, 2]);
    expect(again.items.get(1)).toEqual({ product: product(1), quantity: 2 });
    expect(JSON.parse((await first.session.getText('cart'))!)['3']).toEqual({
      product: { ...product(3) },
      quantity: 1,
    });
  });

  it.each([
    ['a key that is not a number', JSON.stringify({ abc: { product: product(1), quantity: 1 } })],
    ['JSON that does not parse', '{"1": '],
    ['a line without a quantity', JSON.stringify({ 1: { product: product(1) } })],
    ['a quantity of 0', JSON.stringify({ 1: { product: product(1), quantity: 0 } })],
    ['a list', '[]'],
  ])('replaces a saved cart with %s by the empty cart', async (_name, saved) => {
    const { cart, session } = await loadedCart(saved);
    expect(cart.itemCount).toBe(0);
    await vi.waitFor(async () => expect(await session.getText('cart')).toBe('{}'));
  });

  it('answers empty before the saved cart is read, and keeps a line added meanwhile', async () => {
    const session = await SessionStore.open(memoryStorage(), KEY);
    await session.setText('cart', CartProvider.encode(new Map([[1, { product: product(1), quantity: 3 }]])));
    let open!: (s: SessionStore) => void;
    const cart = new CartProvider(new Promise((resolve) => (open = resolve)));
    cart.addItem(product(2));
    expect([cart.itemCount, cart.totalAmount, cart.items.size]).toEqual([0, 0, 0]);
    const listener = vi.fn();
    cart.subscribe(listener);
    open(session);
    await vi.waitFor(() => expect(cart.loaded).toBe(true));
    expect(listener).toHaveBeenCalled();
    expect([...cart.items.keys()]).toEqual([1, 2]);
    expect(cart.totalAmount).toBe(400);
    await vi.waitFor(async () => expect(await session.getText('cart')).toBe(CartProvider.encode(cart.items)));
  });
});
