import { add, remove } from 'ionicons/icons';
import type { CartItem } from '@/cart/CartProvider';
import { useCart } from '@/cart/CartContext';
import { QuantityButton } from './QuantityButton';

/** Minus, the quantity, plus; minus on a quantity of 1 takes the line out of the cart. */
export function QuantityControls({ line }: { line: CartItem }) {
  const cart = useCart();
  const id = line.product.id;
  return (
    <div className="quantity-controls">
      <QuantityButton
        icon={remove}
        label={`Decrease quantity of ${line.product.name}`}
        action={() => cart.decrementQuantity(id)}
      />
      <span className="quantity-controls__value" aria-label={`Quantity of ${line.product.name}`}>
        {line.quantity}
      </span>
      <QuantityButton
        icon={add}
        label={`Increase quantity of ${line.product.name}`}
        action={() => cart.incrementQuantity(id)}
      />
    </div>
  );
}
