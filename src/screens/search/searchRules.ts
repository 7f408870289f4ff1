import type { Product } from '@/models/product';
import { money } from '@/lib/format';

/** The chip that keeps every category. */
export const ALL_CATEGORIES = 'All';

/** Shown when the current text and chip leave no product. */
export const NO_RESULTS = 'No products found';

export const CATALOGUE_FAILED = 'Could not load the products. Please check your connection and try again.';

/**
 * Ascending by the texts' UTF-16 code units, with no locale rules: upper case
 * comes before lower case and accented letters after the whole ASCII range.
 */
export function compareByCodeUnits(a: string, b: string): number {
  if (a < b) return -1;
  return a > b ? 1 : 0;
}

/** "All" followed by each distinct category of the products once, in code-unit order. */
export function searchCategories(products: readonly Product[]): string[] {
  const distinct = [...new Set(products.map((product) => product.category))];
  return [ALL_CATEGORIES, ...distinct.sort(compareByCodeUnits)];
}

/**
 * The products, in their order, whose name, description or category holds the
 * query regardless of case; then, unless "All" is chosen, only those whose
 * category is the chosen one exactly (the chip does not ignore case).
 */
export function filterSearchResults(
  products: readonly Product[],
  query: string,
  selectedCategory: string,
): Product[] {
  const needle = query.toLowerCase();
  const matching = products.filter((product) =>
    [product.name, product.description, product.category].some((text) => text.toLowerCase().includes(needle)),
  );
  return selectedCategory === ALL_CATEGORIES
    ? matching
    : matching.filter((product) => product.category === selectedCategory);
}

/** The price at the right of a result row; none for a product priced exactly 0. */
export function resultPrice(product: Product): string | null {
  return product.price === 0 ? null : money(product.price);
}

/** What the product page is pushed with: the whole catalogue and the product's place in it, not in the result. */
export function productPageArgs(
  allProducts: readonly Product[],
  product: Product,
): { products: Product[]; index: number } {
  return { products: [...allProducts], index: allProducts.indexOf(product) };
}
