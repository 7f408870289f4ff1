import { describe, expect, it } from 'vitest';
import type { Fetched } from '@/components/useFetchOnce';
import type { Product } from '@/models/product';
import {
  categoryBody,
  isMissingCategoryImage,
  isMissingProductImage,
  productBody,
  productListCloseMessage,
  productListTitle,
  subcategoryBody,
} from './catalogueRules';

const product = (id: number, name = `Item ${id}`): Product => ({
  id,
  image: `http://shop.test/images/${name}.png`,
  name,
  description: '',
  price: 100,
  category: 'Rings',
  subcategory: 'Gold',
  message: 'Products retreived successfully.',
});

const done = <T>(data: T): Fetched<T> => ({ state: 'done', data });
const failed = (error: unknown): Fetched<never> => ({ state: 'failed', error });
const running: Fetched<never> = { state: 'running' };

describe('the category screen body', () => {
  it.each([
    ['a running fetch shows the progress indicator', running, { kind: 'progress' }],
    [
      'a failed fetch shows the error after "Error: "',
      failed(new Error('offline')),
      { kind: 'message', text: 'Error: Error: offline' },
    ],
    [
      'a fetch without a list says none were found',
      done(null),
      { kind: 'message', text: 'No categories found' },
    ],
    ['an empty list is an empty grid', done([]), { kind: 'grid', items: [] }],
    [
      'a list is a grid in the order received',
      done(['Rings', 'Chains']),
      { kind: 'grid', items: ['Rings', 'Chains'] },
    ],
  ])('%s', (_, fetched, body) => {
    expect(categoryBody(fetched as Fetched<string[]>)).toEqual(body);
  });
});

describe('the subcategory screen body', () => {
  it.each([
    ['a running fetch shows the progress indicator', running, { kind: 'progress' }],
    [
      'a failed fetch shows only the error message after "Error6: "',
      failed(new Error('offline')),
      { kind: 'message', text: 'Error6: offline' },
    ],
    ['a thrown text is shown as it is', failed('timed out'), { kind: 'message', text: 'Error6: timed out' }],
    [
      'a fetch without a list says none were found',
      done(undefined),
      { kind: 'message', text: 'No subcategories found' },
    ],
    ['an empty list is an empty grid', done([]), { kind: 'grid', items: [] }],
  ])('%s', (_, fetched, body) => {
    expect(subcategoryBody(fetched as Fetched<string[]>)).toEqual(body);
  });
});

describe('the product list body', () => {
  const list = [product(7), product(3)];
  it.each([
    ['a running fetch shows the progress indicator', running, { kind: 'progress' }],
    [
      'a failed fetch shows the error after "Error: "',
      failed(new Error('offline')),
      { kind: 'message', text: 'Error: Error: offline' },
    ],
    ['no list says no products were found', done(null), { kind: 'message', text: 'No products found' }],
    ['an empty list says no products were found', done([]), { kind: 'message', text: 'No products found' }],
    ['a list is a grid in the order received', done(list), { kind: 'grid', items: list }],
  ])('%s', (_, fetched, body) => {
    expect(productBody(fetched as Fetched<Product[]>)).toEqual(body);
  });
});

describe('closing the product list', () => {
  it.each([
    [
      'closes when the first product is the placeholder',
      done([product(0)]),
      'Rings',
      'Gold',
      'No Record Found for Rings-Gold',
    ],
    [
      'closes when the placeholder leads a longer list',
      done([product(0), product(5)]),
      'Pendants',
      'Bridal Sets',
      'No Record Found for Pendants-Bridal Sets',
    ],
    [
      'keeps the names as given, spaces inside them included',
      done([product(0)]),
      ' Rings ',
      'Gold',
      'No Record Found for  Rings -Gold',
    ],
    [
      'stays open when the first product is a real one',
      done([product(4), product(0)]),
      'Rings',
      'Gold',
      null,
    ],
    ['stays open for an empty list', done([]), 'Rings', 'Gold', null],
    ['stays open when there is no list', done(null), 'Rings', 'Gold', null],
    ['stays open while the fetch runs', running, 'Rings', 'Gold', null],
    ['stays open when the fetch failed', failed(new Error('x')), 'Rings', 'Gold', null],
  ])('%s', (_, fetched, category, subcategory, message) => {
    expect(productListCloseMessage(fetched as Fetched<Product[]>, category, subcategory)).toBe(message);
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
