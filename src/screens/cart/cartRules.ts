import type { CartItem } from '@/cart/CartProvider';
import { decimalText } from '@/lib/format';
import type { Product } from '@/models/product';

export function checkoutLabel(signedIn: boolean): string {
  return signedIn ? 'Proceed to Checkout' : 'Sign Up to Checkout';
}

/** What one cart line costs: its product's price times its quantity. */
export function lineAmount(line: CartItem): number {
  return line.product.price * line.quantity;
}

/** One product per line, in line order, whatever each line's quantity. */
export function orderProducts(lines: ReadonlyMap<number, CartItem>): Product[] {
  return [...lines.values()].map((line) => line.product);
}

/** The cart total as handed to the payment: written in its shortest decimal text and read back. */
export function orderAmount(total: number): number {
  return Number(decimalText(total));
}

export function paymentErrorMessage(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return `Error initiating payment: ${text}`;
}
