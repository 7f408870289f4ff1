import type { Product } from '@/models/product';

/**
 * Starts the payment of a cart order. The gateway client is not part of the
 * app yet, so this neither shows an outcome nor touches the cart: nothing is
 * reported as paid until a real payment has been taken.
 */
export async function placeCartOrder(products: readonly Product[], amount: number): Promise<void> {
  void products;
  void amount;
}
