import { describe, expect, it } from 'vitest';
import { CartItemJson } from './cartItemJson';
import { Product } from './product';

const product: Product = {
  id: 12,
  image: 'https://example.test/uploads/ring.jpg',
  name: 'Solitaire ring',
  description: '18 kt white gold',
  price: 1499.5,
  category: 'Rings',
  subcategory: 'Diamond',
  message: 'Success',
};

const line: CartItemJson = { product, quantity: 2 };

describe('CartItemJson', () => {
  it('writes the product in its own JSON form, then the quantity', () => {
    const json = CartItemJson.toJson(line);
    expect(Object.keys(json)).toEqual(['product', 'quantity']);
    expect(json.product).toEqual(Product.toJson(product));
  });

  it('reads back what it writes, through JSON text', () => {
    expect(CartItemJson.fromJson(JSON.parse(JSON.stringify(CartItemJson.toJson(line))))).toEqual(line);
  });

  it.each([
    ['the product is missing', { quantity: 2 }, { record: 'CartItem', member: 'product' }],
    [
      'the product is not an object',
      { product: 'ring', quantity: 2 },
      { record: 'CartItem', member: 'product' },
    ],
    ['the quantity is missing', { product }, { record: 'CartItem', member: 'quantity' }],
    ['the quantity is text', { product, quantity: '2' }, { record: 'CartItem', member: 'quantity' }],
    ['the quantity is a fraction', { product, quantity: 1.5 }, { record: 'CartItem', member: 'quantity' }],
    [
      'the product lacks its price',
      { product: { ...product, price: undefined }, quantity: 2 },
      { record: 'Product', member: 'price' },
    ],
  ])('fails when %s', (_name, json, error) => {
    expect(() => CartItemJson.fromJson(json)).toThrow(expect.objectContaining(error));
  });
});
