import { describe, expect, it } from 'vitest';
import { Product } from './product';

const ring: Product = {
  id: 12,
  image: 'https://example.test/uploads/ring.jpg',
  name: 'Solitaire ring',
  description: '18 kt white gold',
  price: 1499.5,
  category: 'Rings',
  subcategory: 'Diamond',
  message: 'Success',
};

const keys = ['id', 'image', 'name', 'description', 'price', 'category', 'subcategory', 'message'];

const rejects = (json: unknown, member: string) =>
  expect(() => Product.fromJson(json)).toThrow(expect.objectContaining({ record: 'Product', member }));

describe('Product reader', () => {
  it('reads the same numbers when "id" and "price" arrive as decimal text', () => {
    expect(Product.fromJson({ ...ring, id: '12', price: '1499.50' })).toEqual(ring);
  });

  it.each([
    ['price', 2000, 2000],
    ['price', '2000', 2000],
    ['price', '-0.5', -0.5],
    ['id', '-1', -1],
    ['id', 0, 0],
  ] as const)('reads "%s" given as %j as %d', (key, value, expected) => {
    expect(Product.fromJson({ ...ring, [key]: value })[key]).toBe(expected);
  });

  it.each(keys)('fails when "%s" is missing', (key) => {
    const json: Record<string, unknown> = { ...ring };
    delete json[key];
    rejects(json, key);
  });

  it.each([
    ['id', '12.0'],
    ['id', 12.5],
    ['id', 'abc'],
    ['id', null],
    ['price', ''],
    ['price', 'abc'],
    ['price', '12abc'],
    ['price', true],
    ['name', 5],
    ['message', null],
    ['subcategory', {}],
  ])('fails when "%s" is %j', (key, value) => {
    rejects({ ...ring, [key]: value }, key);
  });
});

describe('Product writer', () => {
  it('gives the eight members in order', () => {
    expect(Object.keys(Product.toJson(ring))).toEqual(keys);
  });

  it('writes "id" and "price" as numbers even for a product read from text', () => {
    const json = Product.toJson(Product.fromJson({ ...ring, id: '12', price: '1499.50' }));
    expect(json.id).toBe(12);
    expect(json.price).toBe(1499.5);
  });

  it('gives a product that reads back equal, through JSON text too', () => {
    expect(Product.fromJson(Product.toJson(ring))).toEqual(ring);
    expect(Product.fromJson(JSON.parse(JSON.stringify(Product.toJson(ring))))).toEqual(ring);
  });
});
