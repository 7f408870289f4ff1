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

/** What the customer reads when a payment could not start: what was raised is for the console. */
export const PAYMENT_NOT_STARTED =
  'Error initiating payment: the payment could not be started. Please try again.';
