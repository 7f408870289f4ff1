import { decimalText, money } from '@/lib/format';
import type { Product } from '@/models/product';

export type ProductButton = 'Add to Cart' | 'Get a Quote';

/** What the page shows for a price. */
export interface PricePresentation {
  /** The line under the name. */
  priceLine: string;
  /** The tag over the picture, or null when the chat button stands there instead. */
  tag: string | null;
  showChat: boolean;
  buttons: ProductButton[];
}

export function pricePresentation(price: number): PricePresentation {
  const priced = price > 0;
  return {
    priceLine: money(price),
    tag: priced ? `₹ ${decimalText(price)}/-` : null,
    showChat: !priced,
    // Only a price of exactly 0 means "ask us"; a negative one still goes in the cart.
    buttons: price === 0 ? ['Get a Quote'] : ['Add to Cart', 'Get a Quote'],
  };
}

export function whatsappEnquiryText(product: Pick<Product, 'name' | 'subcategory' | 'category'>): string {
  return `Hi, I am interested in ${product.name}, ${product.subcategory}, ${product.category}. Please quote us the price.`;
}

/**
 * The click-to-chat link. The configured base either ends in "=" (a number
 * parameter, as in ".../send?phone=") or is a path the number is appended to
 * (as in "https://wa.me/").
 */
export function whatsappEnquiryUrl(
  chatUrl: string,
  number: string,
  product: Pick<Product, 'name' | 'subcategory' | 'category'>,
): string {
  const text = encodeURIComponent(whatsappEnquiryText(product));
  if (chatUrl.endsWith('=')) return `${chatUrl}${number}&text=${text}`;
  const base = chatUrl.endsWith('/') ? chatUrl : `${chatUrl}/`;
  return `${base}${number}?text=${text}`;
}
