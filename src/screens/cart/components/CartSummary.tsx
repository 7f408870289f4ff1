import type { CartProvider } from '@/cart/CartProvider';
import { money } from '@/lib/format';
import { checkoutLabel } from '../cartRules';

/** The panel under the lines: the total and the way on to checkout or to signing in. */
export function CartSummary({
  cart,
  signedIn,
  onCheckout,
  onSignUp,
}: {
  cart: CartProvider;
  signedIn: boolean;
  onCheckout: () => void;
  onSignUp: () => void;
}) {
  return (
    <section className="cart-summary" aria-label="Cart summary">
      <div className="cart-summary__row">
        <span className="cart-summary__label">Total:</span>
        <span className="cart-summary__total">{money(cart.totalAmount)}</span>
      </div>
      <button type="button" className="cart-summary__button" onClick={signedIn ? onCheckout : onSignUp}>
        {checkoutLabel(signedIn)}
      </button>
    </section>
  );
}
