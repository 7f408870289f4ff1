/*
 * Pins down the search rules on a small fixed catalogue whose texts differ in case, field and
 * category on purpose. Text matching ignores case while the chip does not, and several cases
 * depend on that difference. The sorting groups fix an order by character code, and the last group
 * ties filtering to the product page by checking that a result's place is counted in the full
 * catalogue.
 */
import { describe, expect, it } from 'vitest';
import type { Product } from '@/models/product';
import {
  ALL_CATEGORIES,
  compareByCodeUnits,
  filterSearchResults,
  productPageArgs,
  resultPrice,
  searchCategories,
} from './searchRules';

/**
 * Gives every product built in this file an id of its own.
 */
let nextId = 1;
function product(name: string, category: string, description = '', price = 100): Product {
  return {
    id: nextId++,
    image: '',
    name,
    description,
    price,
    category,
    subcategory: '',
    message: 'Products retreived successfully.',
  };
}

const ring = product('Classic Solitaire Ring', 'Rings', 'A single DIAMOND on a band.');
const band = product('Plain Gold Band', 'Rings', 'A comfort-fit band.');
const studs = product('Pearl Studs', 'Earrings', 'Two pearls in Gold.');
/**
 * Its category differs from "Rings" only in case, so it separates the text search, which finds
 * both, from the chip, which keeps only one of them.
 */
const lowerRings = product('Silver Toe Ring', 'rings', 'A toe ring.');
const kada = product('Bridal Kada', 'Bridal Collection', 'Price on request.', 0);
/**
 * The order matters: the last group of tests expects positions in this list, with ring at 0 and
 * kada at 4.
 */
const catalogue = [ring, band, studs, lowerRings, kada];
const names = (products: Product[]) => products.map((p) => p.name);

describe('filterSearchResults', () => {
  // The word "rings" also finds the studs, because "earrings" contains it. For "toe" under the
  // chip "Rings", the text leaves only the toe ring, and its category "rings" then fails the exact
  // comparison, so nothing remains.
  it.each([
    ['the empty text keeps every product in order', '', ALL_CATEGORIES, catalogue],
    ['a lower-case word finds it in a capitalised name', 'solitaire', ALL_CATEGORIES, [ring]],
    ['a lower-case word finds it in an upper-case description', 'diamond', ALL_CATEGORIES, [ring]],
    ['an upper-case word finds it in a mixed-case description', 'GOLD', ALL_CATEGORIES, [band, studs]],
    ['a word of a category finds every product filed under it', 'earrings', ALL_CATEGORIES, [studs]],
    [
      'a category word matches categories that differ only in case',
      'rings',
      ALL_CATEGORIES,
      [ring, band, studs, lowerRings],
    ],
    ['part of a word is enough', 'ada', ALL_CATEGORIES, [kada]],
    ['a text nothing holds leaves nothing', 'platinum', ALL_CATEGORIES, []],
    ['a chip with the empty text keeps only its exact category', '', 'Rings', [ring, band]],
    ['a chip does not take a category that differs in case', 'toe', 'Rings', []],
    ['the lower-case chip keeps only the lower-case category', 'ring', 'rings', [lowerRings]],
    ['text and chip must both hold', 'gold', 'Earrings', [studs]],
  ])('%s', (_case, query, chip, expected) => {
    expect(names(filterSearchResults(catalogue, query, chip))).toEqual(names(expected));
  });

  it('leaves the full list as it was', () => {
    // The copy is needed because comparing the catalogue with itself would pass even after a
    // change.
    const before = [...catalogue];
    filterSearchResults(catalogue, 'gold', 'Rings');
    expect(catalogue).toEqual(before);
  });
});

describe('searchCategories', () => {
  // The order follows the first differing character. "best of 2026" comes before "best of may"
  // because the digit 2 has code 50 and m has 109; É has 201 and so lands behind z with 122. "All"
  // stands first without being sorted in.
  it.each([
    ['no products give only "All"', [], ['All']],
    [
      'each category appears once, in code order',
      [product('a', 'Rings'), product('b', 'Earrings'), product('c', 'Rings')],
      ['All', 'Earrings', 'Rings'],
    ],
    [
      'upper case comes before lower case',
      [product('a', 'apple'), product('b', 'Zebra'), product('c', 'banana'), product('d', 'Apple')],
      ['All', 'Apple', 'Zebra', 'apple', 'banana'],
    ],
    [
      'accented letters come after every ASCII letter',
      [product('a', 'Émeraude'), product('b', 'zircon'), product('c', 'Emerald')],
      ['All', 'Emerald', 'zircon', 'Émeraude'],
    ],
    [
      'digits and spaces sort by their code, before letters',
      [product('a', 'best of may'), product('b', 'best of 2026'), product('c', 'Bangles & Bracelets')],
      ['All', 'Bangles & Bracelets', 'best of 2026', 'best of may'],
    ],
    [
      'categories differing only in case are both kept',
      [product('a', 'rings'), product('b', 'Rings')],
      ['All', 'Rings', 'rings'],
    ],
  ])('%s', (_case, products, expected) => {
    expect(searchCategories(products)).toEqual(expected);
  });
});

describe('compareByCodeUnits', () => {
  it.each([
    ['Zebra', 'apple', -1],
    ['apple', 'Zebra', 1],
    ['ring', 'rings', -1],
    ['é', 'z', 1],
    ['Rings', 'Rings', 0],
  ])('puts "%s" against "%s" at %i', (a, b, order) => {
    // Only the sign is compared, since sorting needs no more than that from a comparator. "ring"
    // gives -1 against "rings" because a text comes before a longer one that starts with it.
    expect(Math.sign(compareByCodeUnits(a, b))).toBe(order);
  });

  it('sorts with no locale rules, so "Zebra" comes before "apple"', () => {
    expect(['apple', 'émail', 'Zebra', 'zinc'].sort(compareByCodeUnits)).toEqual([
      'Zebra',
      'apple',
      'zinc',
      'émail',
    ]);
  });
});

describe('resultPrice', () => {
  // Exactly 0 gives null and not a formatted zero, which is how the page knows to leave the price
  // out. Large amounts carry no grouping mark.
  it.each([
    ['a whole price with two decimals', 48500, '₹48500.00'],
    ['a price with paise', 1450.5, '₹1450.50'],
    ['no price for exactly 0', 0, null],
  ])('shows %s', (_case, price, expected) => {
    expect(resultPrice(product('x', 'Rings', '', price))).toBe(expected);
  });
});

describe('productPageArgs', () => {
  it.each([
    ['a product found by its text', 'toe', ALL_CATEGORIES, 3],
    ['a product found under a chip', 'kada', 'Bridal Collection', 4],
    ['the second result of a chip', '', 'Rings', 1],
  ])('hands over the full catalogue and the position of %s in it', (_case, query, chip, index) => {
    const shown = filterSearchResults(catalogue, query, chip);
    // Each case leaves at least one result, so the last one exists. For "toe" it is place 0 among
    // the results but place 3 in the catalogue, and 3 is what must be handed over.
    const tapped = shown[shown.length - 1]!;
    expect(productPageArgs(catalogue, tapped)).toEqual({ products: catalogue, index });
    // Confirms by identity that the index written in the table really belongs to the tapped
    // product.
    expect(catalogue[index]).toBe(tapped);
  });
});
