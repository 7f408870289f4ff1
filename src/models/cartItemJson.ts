import { JsonFields, integer } from './json';
import { Product } from './product';

/** A cart line as the saved cart stores it. */
export interface CartItemJson {
  product: Product;
  quantity: number;
}

export const CartItemJson = {
  fromJson(json: unknown): CartItemJson {
    const f = new JsonFields('CartItem', json);
    return {
      product: f.nested('product', Product.fromJson),
      quantity: f.required('quantity', integer),
    };
  },

  toJson(item: CartItemJson): Record<string, unknown> {
    return { product: Product.toJson(item.product), quantity: item.quantity };
  },
};
