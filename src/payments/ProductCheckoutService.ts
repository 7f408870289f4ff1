import type { CartProvider } from '@/cart/CartProvider';
import type { Product } from '@/models/product';
import type { Transaction } from '@/models/transaction';
import {
  CART_ICONS,
  CheckoutService,
  type CheckoutDeps,
  type CheckoutKind,
  type Order,
  type PaymentScreen,
} from './checkoutFlow';
import {
  cartSuccessMessage,
  cartTransaction,
  pendingCartTransaction,
  productInfo,
  type CheckoutResult,
  type PaymentOutcome,
} from './paymentRules';

const CART: CheckoutKind<readonly Product[]> = {
  productInfo,
  responseUrl: (config) => config.productResponseUrl,
  dismissOnOutsideTap: true,
  ...CART_ICONS,
  initiateErrorText: (error) => error,
  successMessage: cartSuccessMessage,
  invalidResponseSupport: true,
  failedTransaction: (attempt, products) => cartTransaction(attempt, products, false),
  pendingTransaction: ({ txnid, amount, remembered }, created) =>
    pendingCartTransaction(txnid, amount, created, remembered),
  journalKind: 'cart',
  paidFor: (products) => [...new Set(products.map((product) => product.name))].join(', '),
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
    order: Order<readonly Product[]>,
  ): Promise<PaymentOutcome> {
    const { txnid } = order;
    const recorded = await this._insertTransaction(result, order);
    if (recorded !== null) await this._journalDone(txnid);
    // The order is paid whether or not it could be recorded: its lines leave the cart, so that they are not paid twice.
    try {
      this._cart.clear();
    } catch (error) {
      console.error(
        'Emptying the cart after a payment failed',
        error instanceof Error ? error.message : error,
      );
    }
    return recorded ? 'applied' : 'orderNotRecorded';
  }

  protected async _insertTransaction(
    result: CheckoutResult,
    order: Order<readonly Product[]>,
  ): Promise<Transaction | null> {
    return this._record(order, cartTransaction(this._attempt(result, order.amount), order.remembered, true));
  }
}
