// What the three catalogue screens decide from their reads, kept apart from
// the drawing so it can be checked on its own.
import type { ReadState } from '@/components/useRead';
import type { Product } from '@/models/product';

/** The body a list screen shows for its read. */
export type ListBody<T> =
  | { kind: 'progress' }
  | { kind: 'failure'; message: string }
  | { kind: 'message'; text: string }
  | { kind: 'grid'; items: T[] };

export const CATEGORIES_FAILED = 'Could not load the categories. Please check your connection and try again.';
export const SUBCATEGORIES_FAILED =
  'Could not load the subcategories. Please check your connection and try again.';
export const PRODUCTS_FAILED = 'Could not load the products. Please check your connection and try again.';

/** "the error's text": only its message. */
export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function listBody<T>(read: ReadState<T[]>, failure: string, none: string): ListBody<T> {
  if (read.status === 'loading') return { kind: 'progress' };
  if (read.status === 'failed') return { kind: 'failure', message: failure };
  if (read.data.length === 0) return { kind: 'message', text: none };
  return { kind: 'grid', items: read.data };
}

export const categoryBody = <T>(read: ReadState<T[]>): ListBody<T> =>
  listBody(read, CATEGORIES_FAILED, 'No categories found');

export const subcategoryBody = <T>(read: ReadState<T[]>): ListBody<T> =>
  listBody(read, SUBCATEGORIES_FAILED, 'No subcategories found');

/**
 * The products of the chosen category among those read for the subcategory:
 * the read asks by subcategory alone, and every category offers the same
 * subcategories.
 */
export function productsOfCategory(products: readonly Product[], category: string): Product[] {
  return products.filter((product) => product.category === category);
}

/** The product list's body, or the message with which it closes itself when the category has none. */
export type ProductListBody = ListBody<Product> | { kind: 'close'; message: string };

export function productListBody(
  read: ReadState<Product[]>,
  category: string,
  subcategory: string,
): ProductListBody {
  if (read.status !== 'done') return listBody(read, PRODUCTS_FAILED, '');
  const items = productsOfCategory(read.data, category);
  if (items.length === 0) return { kind: 'close', message: `No Record Found for ${category}-${subcategory}` };
  return { kind: 'grid', items };
}

export const productListTitle = (category: string, subcategory: string): string =>
  `${category} - ${subcategory}`;

/** A category image address that names no picture; the category icon stands in for it. */
export const isMissingCategoryImage = (image: string): boolean => image === 'null' || image === '';

/** Only the exact text "null" counts as a missing product picture. */
export const isMissingProductImage = (image: string): boolean => image === 'null';
