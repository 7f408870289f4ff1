import type { CartItem } from '@/cart/CartProvider';
import { money } from '@/lib/format';
import { lineAmount } from '../cartRules';
import { QuantityControls } from './QuantityControls';

/** One cart line: picture, name, what the line costs, and its quantity controls. */
export function CartItemWidget({ line }: { line: CartItem }) {
  const { product } = line;
  return (
    <article className="cart-item" aria-label={product.name}>
      <img className="cart-item__picture" src={product.image} alt={product.name} width={80} height={80} />
      <div className="cart-item__text">
        <div className="cart-item__name">{product.name}</div>
        <div className="cart-item__amount">{money(lineAmount(line))}</div>
      </div>
      <QuantityControls line={line} />
    </article>
  );
}
