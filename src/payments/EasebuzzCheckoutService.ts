import { ApiService } from '@/api/ApiService';
import { backendOrigin } from '@/config';
import type { Kitty } from '@/models/kitty';
import type { Subscription } from '@/models/subscription';
import { CheckoutService, KITTY_ICONS, type CheckoutKind, type PaymentScreen } from './checkoutFlow';
import {
  kittyAfterInstalment,
  kittyFailureTransaction,
  kittyRecordFailureMessage,
  kittySuccessMessage,
  kittySuccessTransaction,
  kittyUnappliedTransaction,
  newKitty,
  type CheckoutResult,
} from './paymentRules';

export interface KittyPayment {
  plan: Subscription;
  /** The kitty paid into; id 0 for a first instalment, which creates it. */
  kitty: Kitty;
}

const KITTY: CheckoutKind<KittyPayment> = {
  productInfo: ({ plan }) => String(plan.id),
  responseUrl: (config) =>
    `${config.backendUrl === '' ? backendOrigin() : config.backendUrl}/payment/response.php`,
  dismissOnOutsideTap: false,
  ...KITTY_ICONS,
  initiateErrorText: (error) => `Failed to initiate payment: ${error}`,
  successMessage: kittySuccessMessage,
  recordFailureMessage: kittyRecordFailureMessage,
  recordFailureSupport: false,
  invalidResponseSupport: false,
  failedTransaction: (attempt, { plan, kitty }) => kittyFailureTransaction(attempt, plan, kitty),
};

/** Pays an instalment of a kitty savings scheme, creating the kitty on its first one. */
export class EasebuzzCheckoutService extends CheckoutService<KittyPayment> {
  protected readonly _kind = KITTY;

  createOrder(screen: PaymentScreen, plan: Subscription, kitty: Kitty, amount: number): Promise<void> {
    return this._createOrder(screen, { plan, kitty }, amount);
  }

  async handlePaymentSuccessResponse(
    result: CheckoutResult,
    payment: KittyPayment,
    amount: number,
  ): Promise<boolean> {
    let kitty: Kitty;
    try {
      kitty = await this._handleKitty(payment, amount);
      if (kitty.id === 0) throw new Error('Invalid Kitty ID after creation/update.');
    } catch {
      // The money was taken: the payment is recorded even though its kitty was not brought up to date.
      await ApiService.insert_transaction(
        kittyUnappliedTransaction(this._attempt(result, amount), payment.plan, payment.kitty),
      );
      return false;
    }
    await this._insertTransaction(result, kitty, amount);
    return true;
  }

  async _insertTransaction(result: CheckoutResult, kitty: Kitty, amount: number) {
    return ApiService.insert_transaction(kittySuccessTransaction(this._attempt(result, amount), kitty));
  }

  _handleKitty({ plan, kitty }: KittyPayment, amount: number): Promise<Kitty> {
    return kitty.id === 0
      ? this._createNewKitty(plan, kitty, amount)
      : this._updateExistingKitty(kitty, amount);
  }

  _createNewKitty(plan: Subscription, kitty: Kitty, amount: number): Promise<Kitty> {
    return ApiService.kitty_subscribed(newKitty(kitty, plan, amount));
  }

  async _updateExistingKitty(kitty: Kitty, amount: number): Promise<Kitty> {
    const current = (await ApiService.getKitty(kitty.sub_id)).find((held) => held.id === kitty.id);
    if (current === undefined) throw new Error('The kitty is no longer among its plan’s kitties.');
    return ApiService.kitty_subscribed(kittyAfterInstalment(current, amount), true);
  }
}
