// Shared by the clause tests only.
import type { Expr } from './ast';

/** Columns the app's clauses use, across the store's tables. */
export const APP_COLUMNS: ReadonlySet<string> = new Set([
  'customer_id',
  'customer_contact',
  'customer_password',
  'additional_customer_id',
  'page_id',
  'page_type',
  'category_name',
  'subcategory_name',
  'kitty_customer_id',
  'kitty_subscription_id',
  'transaction_customer_id',
  'transaction_kitty_id',
  'transaction_created',
]);

export const eq = (column: string, value: string): Expr => ({ kind: 'compare', column, op: '=', value });
export const like = (column: string, value: string): Expr => ({ kind: 'compare', column, op: 'like', value });
export const and = (left: Expr, right: Expr): Expr => ({ kind: 'and', left, right });
export const or = (left: Expr, right: Expr): Expr => ({ kind: 'or', left, right });

/** mulberry32: a tiny seeded PRNG, so a failing fuzz case is reproducible. Returns floats in [0, 1). */
export function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
