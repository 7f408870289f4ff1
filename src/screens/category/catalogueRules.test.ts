import { describe, expect, it } from 'vitest';
import type { ReadState } from '@/components/useRead';
import type { Product } from '@/models/product';
import {
  CATEGORIES_FAILED,
  categoryBody,
  isMissingCategoryImage,
  isMissingProductImage,
  PRODUCTS_FAILED,
  productListBody,
  productListTitle,
  productsOfCategory,
  SUBCATEGORIES_FAILED,
  subcategoryBody,
} from './catalogueRules';

const product = (id: number, category = 'Rings', subcategory = 'Gold Jewellery'): Product => ({
  id,
  image: `http://shop.test/images/product-${id}.png`,
  name: `Item ${id}`,
  description: '',
  price: 100,
  category,
  subcategory,
  message: 'Products retreived successfully.',
});

const done = <T>(data: T): ReadState<T> => ({ status: 'done', data });
const failed: ReadState<never> = { status: 'failed', error: new TypeError('Failed to fetch') };
const loading: ReadState<never> = { status: 'loading' };

describe.each([
  ['category', categoryBody, CATEGORIES_FAILED, 'No categories found'],
  ['subcategory', subcategoryBody, SUBCATEGORIES_FAILED, 'No subcategories found'],
] as const)('the %s screen body', (_, body, failure, none) => {
  it.each<[string, ReadState<string[]>, object]>([
    ['a running read shows the progress indicator', loading, { kind: 'progress' }],
    ['a failed read shows our sentence, not the error', failed, { kind: 'failure', message: failure }],
    ['a read that found none says so', done([]), { kind: 'message', text: none }],
    [
      'a list is a grid in the order received',
      done(['Rings', 'Chains']),
      { kind: 'grid', items: ['Rings', 'Chains'] },
    ],
  ])('%s', (_, read, expected) => {
    expect(body(read)).toEqual(expected);
  });
});

describe('the products of the chosen category', () => {
  const ring = product(1, 'Rings');
  const choker = product(2, 'Necklaces');
  const band = product(3, 'Rings');
  const earring = product(4, 'Earrings');
  it.each<[string, Product[], string, Product[]]>([
    ['keeps only the category, in the order read', [ring, choker, band], 'Rings', [ring, band]],
    ['keeps none when the subcategory has none of it', [choker, earring], 'Rings', []],
    ['does not take a category for another that holds its name', [earring], 'Rings', []],
    ['does not take a category for another of different case', [product(5, 'rings')], 'Rings', []],
    [
      'keeps a name with spaces and signs whole',
      [product(6, 'Bangles & Bracelets')],
      'Bangles & Bracelets',
      [product(6, 'Bangles & Bracelets')],
    ],
    ['of nothing read keeps nothing', [], 'Rings', []],
  ])('%s', (_, products, category, kept) => {
    expect(productsOfCategory(products, category)).toEqual(kept);
  });
});

describe('the product list body', () => {
  const rings = [product(7), product(3)];
  it.each<[string, ReadState<Product[]>, string, string, object]>([
    ['a running read shows the progress indicator', loading, 'Rings', 'Gold', { kind: 'progress' }],
    [
      'a failed read shows our sentence',
      failed,
      'Rings',
      'Gold',
      { kind: 'failure', message: PRODUCTS_FAILED },
    ],
    [
      "the chosen category's products are a grid in the order received",
      done(rings),
      'Rings',
      'Gold',
      { kind: 'grid', items: rings },
    ],
    [
      'products of other categories are left out',
      done([product(1, 'Necklaces'), product(2), product(3, 'Chains')]),
      'Rings',
      'Gold',
      { kind: 'grid', items: [product(2)] },
    ],
    [
      'a read that found none closes the list with its message',
      done([]),
      'Rings',
      'Gold',
      { kind: 'close', message: 'No Record Found for Rings-Gold' },
    ],
    [
      'a subcategory with none of the category closes the list',
      done([product(1, 'Necklaces')]),
      'Pendants',
      'Bridal Sets',
      { kind: 'close', message: 'No Record Found for Pendants-Bridal Sets' },
    ],
    [
      'the message keeps the names as given, spaces inside them included',
      done([]),
      ' Rings ',
      'Gold',
      { kind: 'close', message: 'No Record Found for  Rings -Gold' },
    ],
  ])('%s', (_, read, category, subcategory, expected) => {
    expect(productListBody(read, category, subcategory)).toEqual(expected);
  });
});

describe('the product list title', () => {
  it.each([
    ['Rings', 'Gold', 'Rings - Gold'],
    ['Necklaces', 'Bridal Sets', 'Necklaces - Bridal Sets'],
    ['', 'Gold', ' - Gold'],
  ])('joins "%s" and "%s" with a spaced dash', (category, subcategory, title) => {
    expect(productListTitle(category, subcategory)).toBe(title);
  });
});

describe('missing pictures', () => {
  it.each([
    ['null', true, true],
    ['', true, false],
    ['NULL', false, false],
    [' null', false, false],
    ['http://shop.test/images/null', false, false],
    ['http://shop.test/images/ring.png', false, false],
  ])(
    'the address "%s" is a missing category picture: %s, a missing product picture: %s',
    (image, category, productMissing) => {
      expect(isMissingCategoryImage(image)).toBe(category);
      expect(isMissingProductImage(image)).toBe(productMissing);
    },
  );
});
