import { describe, expect, it } from 'vitest';
import { contactEntry, contactIntro, contactOpening, type ContactEntry } from './contactRules';

describe('contactEntry', () => {
  it.each<[string, unknown, string, ContactEntry]>([
    ['the menu push, which has no route name', undefined, '/page/ContactUsScreen/3', 'menu'],
    ['the quote route', '/get-a-quote', '/get-a-quote', 'quote'],
    ['the quote route pushed with a product', '/get-a-quote', '/get-a-quote/7', 'quote'],
    ['the support route', '/get-a-quote', '/support', 'support'],
    ['the support route pushed with arguments', '/get-a-quote', '/support/4', 'support'],
    ['an address that only starts like the support route', '/get-a-quote', '/supportive', 'quote'],
  ])('tells %s apart', (_case, routeName, pathname, entry) => {
    expect(contactEntry(routeName, pathname)).toBe(entry);
  });
});

describe('contactOpening', () => {
  it.each<[string, ContactEntry, unknown, string, string]>([
    ['"Help & Support" in the menu', 'menu', {}, 'Contact Us', 'I want to know more about your products.'],
    [
      'the quote route with a product',
      'quote',
      { product: 'Ruby & Pearl Set' },
      'Get a Quote',
      'I want to know about Ruby & Pearl Set',
    ],
    ['the quote route without arguments', 'quote', undefined, 'Get a Quote', 'I want to know about Product'],
    [
      'the quote route with an empty argument map',
      'quote',
      {},
      'Get a Quote',
      'I want to know about Product',
    ],
    [
      'the quote route with an empty product',
      'quote',
      { product: '' },
      'Get a Quote',
      'I want to know about Product',
    ],
    [
      'the quote route with a product that is not text',
      'quote',
      { product: 7 },
      'Get a Quote',
      'I want to know about Product',
    ],
    ['the support route', 'support', undefined, 'Get a Quote', 'I want to know more about your products.'],
    [
      'the support route, even with a product handed over',
      'support',
      { product: 'Gold Chain' },
      'Get a Quote',
      'I want to know more about your products.',
    ],
  ])('opens from %s with its heading and message', (_case, entry, args, heading, message) => {
    expect(contactOpening(entry, args)).toEqual({ heading, message });
  });
});

describe('contactIntro', () => {
  it.each([
    ['no product and no route', {}, 'Contact Us', 'I want to know more about your products.'],
    [
      'an empty product, which counts as none',
      { productName: '' },
      'Contact Us',
      'I want to know more about your products.',
    ],
    [
      'a product without the quote route',
      { productName: 'Anklet' },
      'Contact Us',
      'I want to know about Anklet',
    ],
    [
      'another route name',
      { routeName: '/support' },
      'Contact Us',
      'I want to know more about your products.',
    ],
  ])('gives %s its heading and message', (_case, args, heading, message) => {
    expect(contactIntro(args)).toEqual({ heading, message });
  });
});
