import { describe, expect, it } from 'vitest';
import type { CartItem } from '@/cart/CartProvider';
import type { Product } from '@/models/product';
import { checkoutLabel, lineAmount, orderAmount, orderProducts } from './cartRules';

const product = (id: number, price: number): Product => ({
  id,
  image: `https://shop.test/images/${id}.jpg`,
  name: `Ring ${id}`,
  description: '',
  price,
  category: 'Gold',
  subcategory: 'Rings',
  message: '',
});
const line = (id: number, price: number, quantity: number): CartItem => ({
  product: product(id, price),
  quantity,
});

describe('signing in for checkout', () => {
  it.each([
    [true, 'Proceed to Checkout'],
    [false, 'Sign Up to Checkout'],
  ])('labels the checkout button for signed in = %s as "%s"', (signedIn, label) => {
    expect(checkoutLabel(signedIn)).toBe(label);
  });
});

describe('what a cart line costs', () => {
  it.each([
    [1000, 3, 3000],
    [1000, 1, 1000],
    [0, 5, 0],
    [499.5, 2, 999],
    [0.1, 3, 0.1 * 3],
  ])('prices %d times %d as %d', (price, quantity, amount) => {
    expect(lineAmount(line(1, price, quantity))).toBe(amount);
  });
});

describe('the order handed to the payment', () => {
  it('takes one product per line in line order, whatever the quantities', () => {
    const lines = new Map([
      [7, line(7, 100, 3)],
      [2, line(2, 50, 1)],
      [9, line(9, 10, 12)],
    ]);
    expect(orderProducts(lines).map((p) => p.id)).toEqual([7, 2, 9]);
    expect(orderProducts(lines)[0]).toBe(lines.get(7)!.product);
  });

  it('gives no products for an empty cart', () => {
    expect(orderProducts(new Map())).toEqual([]);
  });

  it.each([
    [3000, 3000],
    [0, 0],
    [500.25, 500.25],
    [0.1 + 0.2, 0.1 + 0.2],
    [1e21, 1e21],
  ])('reads the total %d back from its shortest decimal text as the same value', (total, amount) => {
    expect(orderAmount(total)).toBe(amount);
  });
});
