import { describe, expect, it } from 'vitest';
import { pricePresentation, whatsappEnquiryText, whatsappEnquiryUrl } from './productRules';

describe('pricePresentation', () => {
  it.each([
    [0, '₹0.00', null, true, ['Get a Quote']],
    [1500, '₹1500.00', '₹ 1500.0/-', false, ['Add to Cart', 'Get a Quote']],
    [1500.5, '₹1500.50', '₹ 1500.5/-', false, ['Add to Cart', 'Get a Quote']],
    [99999.99, '₹99999.99', '₹ 99999.99/-', false, ['Add to Cart', 'Get a Quote']],
    [-5, '₹-5.00', null, true, ['Add to Cart', 'Get a Quote']],
  ])(
    'a price of %s reads %s under the name, tag %s, chat %s, buttons %j',
    (price, line, tag, chat, buttons) => {
      expect(pricePresentation(price)).toEqual({ priceLine: line, tag, showChat: chat, buttons });
    },
  );
});

const product = { name: 'Ruby & Pearl Set', subcategory: 'Bridal Collection', category: 'Necklaces' };

describe('whatsappEnquiryText', () => {
  it('names the product, its subcategory and its category in that order', () => {
    expect(whatsappEnquiryText(product)).toBe(
      'Hi, I am interested in Ruby & Pearl Set, Bridal Collection, Necklaces. Please quote us the price.',
    );
  });
});

describe('whatsappEnquiryUrl', () => {
  it.each([
    ['https://wa.me/', 'https://wa.me/919999999999?text='],
    ['https://wa.me', 'https://wa.me/919999999999?text='],
    ['https://api.whatsapp.com/send?phone=', 'https://api.whatsapp.com/send?phone=919999999999&text='],
  ])('joins the base %s and the number as %s…', (base, start) => {
    const url = whatsappEnquiryUrl(base, '919999999999', product);
    expect(url.startsWith(start)).toBe(true);
  });

  it.each(['https://wa.me/', 'https://api.whatsapp.com/send?phone='])(
    'carries a name with "&" whole in the text parameter of %s',
    (base) => {
      const url = new URL(whatsappEnquiryUrl(base, '919999999999', product));
      expect(url.searchParams.get('text')).toBe(whatsappEnquiryText(product));
      expect([...url.searchParams.keys()].filter((key) => key === 'text')).toHaveLength(1);
    },
  );
});
