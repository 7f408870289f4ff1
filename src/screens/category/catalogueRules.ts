// What the three catalogue screens decide from a fetch's outcome, kept apart
// from the drawing so it can be checked on its own.
import type { Fetched } from '@/components/useFetchOnce';
import type { Product } from '@/models/product';

/** The body a list screen shows for its fetch. */
export type ListBody<T> =
  { kind: 'progress' } | { kind: 'message'; text: string } | { kind: 'grid'; items: T[] };

/** "the error": what the error says of itself, as a thrown Error prints. */
export function errorText(error: unknown): string {
  return String(error);
}

/** "the error's text": only its message. */
export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function categoryBody<T>(fetched: Fetched<T[]>): ListBody<T> {
  if (fetched.state === 'running') return { kind: 'progress' };
  if (fetched.state === 'failed') return { kind: 'message', text: `Error: ${errorText(fetched.error)}` };
  if (fetched.data == null) return { kind: 'message', text: 'No categories found' };
  // An empty list is an empty grid, not the "none found" text.
  return { kind: 'grid', items: fetched.data };
}

export function subcategoryBody<T>(fetched: Fetched<T[]>): ListBody<T> {
  if (fetched.state === 'running') return { kind: 'progress' };
  if (fetched.state === 'failed') return { kind: 'message', text: `Error6: ${errorMessage(fetched.error)}` };
  if (fetched.data == null) return { kind: 'message', text: 'No subcategories found' };
  return { kind: 'grid', items: fetched.data };
}

export function productBody(fetched: Fetched<Product[]>): ListBody<Product> {
  if (fetched.state === 'running') return { kind: 'progress' };
  if (fetched.state === 'failed') return { kind: 'message', text: `Error: ${errorText(fetched.error)}` };
  if (fetched.data == null || fetched.data.length === 0)
    return { kind: 'message', text: 'No products found' };
  return { kind: 'grid', items: fetched.data };
}

/**
 * The message with which the product list closes itself, or null when it
 * stays open: the product read answers "none" (and failures) with a list
 * whose first product has id 0.
 */
export function productListCloseMessage(
  fetched: Fetched<Product[]>,
  category: string,
  subcategory: string,
): string | null {
  if (fetched.state !== 'done' || !fetched.data) return null;
  const first = fetched.data[0];
  if (first === undefined || first.id !== 0) return null;
  return `No Record Found for ${category}-${subcategory}`;
}

export const productListTitle = (category: string, subcategory: string): string =>
  `${category} - ${subcategory}`;

/** A category image address that names no picture; the category icon stands in for it. */
export const isMissingCategoryImage = (image: string): boolean => image === 'null' || image === '';

/** Only the exact text "null" counts as a missing product picture. */
export const isMissingProductImage = (image: string): boolean => image === 'null';
