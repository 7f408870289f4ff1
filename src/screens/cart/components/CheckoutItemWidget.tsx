import type { CartItem } from '@/cart/CartProvider';
import { money } from '@/lib/format';
import { lineAmount } from '../cartRules';

/** One line of the order summary: picture, name and quantity, and what the line costs. */
export function CheckoutItemWidget({ line }: { line: CartItem }) {
  const { product } = line;
  return (
    <article className="checkout-item" aria-label={product.name}>
      <img className="checkout-item__picture" src={product.image} alt={product.name} width={70} height={70} />
      <div className="checkout-item__text">
        <div className="checkout-item__name">{product.name}</div>
        <div className="checkout-item__quantity">Quantity: {line.quantity}</div>
      </div>
      <div className="checkout-item__amount">{money(lineAmount(line))}</div>
    </article>
  );
}
