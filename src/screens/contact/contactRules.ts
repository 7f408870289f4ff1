// What the enquiry form starts with, by how it was opened: its heading (which
// is also the request type it files) and the message it offers.

export const QUOTE_ROUTE = '/get-a-quote';
export const QUOTE_HEADING = 'Get a Quote';
export const CONTACT_HEADING = 'Contact Us';
export const GENERAL_MESSAGE = 'I want to know more about your products.';
const PRODUCT_MESSAGE = 'I want to know about ';
const DEFAULT_PRODUCT = 'Product';

/** "Help & Support" in the profile menu, the quote route, or the support route. */
export type ContactEntry = 'menu' | 'quote' | 'support';

import type { ContactScreenArgs } from '@/routeNames';

export interface ContactOpening {
  heading: string;
  message: string;
}

/**
 * Both routes hand the screen the route name "/get-a-quote"; only the address
 * tells the support route from the quote route. Without a route name the
 * screen was pushed from the menu.
 */
export function contactEntry(routeName: unknown, pathname: string): ContactEntry {
  if (typeof routeName !== 'string') return 'menu';
  return pathname === '/support' || pathname.startsWith('/support/') ? 'support' : 'quote';
}

/** What each entry point creates the screen with. */
export function contactScreenArgs(entry: ContactEntry, pushedArgs: unknown): ContactScreenArgs {
  if (entry === 'menu') return {};
  if (entry === 'support') return { routeName: QUOTE_ROUTE };
  const product =
    typeof pushedArgs === 'object' && pushedArgs !== null
      ? (pushedArgs as Record<string, unknown>).product
      : undefined;
  return {
    productName: typeof product === 'string' && product !== '' ? product : DEFAULT_PRODUCT,
    routeName: QUOTE_ROUTE,
  };
}

export function contactIntro({ productName, routeName }: ContactScreenArgs): ContactOpening {
  return {
    heading: routeName === QUOTE_ROUTE ? QUOTE_HEADING : CONTACT_HEADING,
    message: productName ? PRODUCT_MESSAGE + productName : GENERAL_MESSAGE,
  };
}

export function contactOpening(entry: ContactEntry, pushedArgs: unknown): ContactOpening {
  return contactIntro(contactScreenArgs(entry, pushedArgs));
}
