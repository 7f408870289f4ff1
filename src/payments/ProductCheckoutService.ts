import { ApiService } from '@/api/ApiService';
import type { CartProvider } from '@/cart/CartProvider';
import type { Product } from '@/models/product';
import {
  CART_ICONS,
  CheckoutService,
  type CheckoutDeps,
  type CheckoutKind,
  type PaymentScreen,
} from './checkoutFlow';
import {
  cartRecordFailureMessage,
  cartSuccessMessage,
  cartTransaction,
  productInfo,
  type CheckoutResult,
} from './paymentRules';

const CART: CheckoutKind<readonly Product[]> = {
  productInfo,
  responseUrl: (config) => config.productResponseUrl,
  dismissOnOutsideTap: true,
  ...CART_ICONS,
  initiateErrorText: (error) => error,
  successMessage: cartSuccessMessage,
  recordFailureMessage: cartRecordFailureMessage,
  recordFailureSupport: true,
  invalidResponseSupport: true,
  failedTransaction: (attempt, products) => cartTransaction(attempt, products, false),
};

/** Pays a cart order: one entry per cart line, the cart total as the amount. */
export class ProductCheckoutService extends CheckoutService<readonly Product[]> {
  protected readonly _kind = CART;

  constructor(
    private readonly _cart: Pick<CartProvider, 'clear'>,
    deps: Partial<CheckoutDeps> = {},
  ) {
    super(deps);
  }

  createOrder(screen: PaymentScreen, products: readonly Product[], amount: number): Promise<void> {
    return this._createOrder(screen, [...products], amount);
  }

  async handlePaymentSuccessResponse(
    result: CheckoutResult,
    products: readonly Product[],
    amount: number,
  ): Promise<boolean> {
    try {
      await this._insertTransaction(result, products, amount);
      this._cart.clear();
      return true;
    } catch {
      return false;
    }
  }

  async _insertTransaction(result: CheckoutResult, products: readonly Product[], amount: number) {
    return ApiService.insert_transaction(cartTransaction(this._attempt(result, amount), products, true));
  }
}
