import { ApiService } from '@/api/ApiService';
import { backendOrigin } from '@/config';
import type { Kitty } from '@/models/kitty';
import type { Subscription } from '@/models/subscription';
import { isReceivedNotApplied, type Transaction } from '@/models/transaction';
import {
  CheckoutService,
  KITTY_ICONS,
  type CheckoutKind,
  type Order,
  type PaymentScreen,
} from './checkoutFlow';
import {
  kittyAfterInstalment,
  kittyFailureTransaction,
  kittySuccessMessage,
  kittySuccessTransaction,
  kittyUnappliedTransaction,
  newKitty,
  pendingKittyTransaction,
  planIdOf,
  type CheckoutResult,
  type PaymentOutcome,
} from './paymentRules';

export interface KittyPayment {
  plan: Subscription;
  /** The kitty paid into; id 0 for a first instalment, which creates it. */
  kitty: Kitty;
}

const KITTY: CheckoutKind<KittyPayment> = {
  productInfo: ({ plan, kitty }) => String(planIdOf(plan, kitty)),
  responseUrl: (config) =>
    `${config.backendUrl === '' ? backendOrigin() : config.backendUrl}/payment/response.php`,
  dismissOnOutsideTap: false,
  ...KITTY_ICONS,
  initiateErrorText: (error) => `Failed to initiate payment: ${error}`,
  successMessage: kittySuccessMessage,
  invalidResponseSupport: false,
  failedTransaction: (attempt, { plan, kitty }) => kittyFailureTransaction(attempt, plan, kitty),
  pendingTransaction: ({ txnid, amount, remembered: { plan, kitty } }, created) =>
    pendingKittyTransaction(txnid, amount, created, plan, kitty),
  journalKind: 'kitty',
  paidFor: ({ plan, kitty }) => kitty.subscription_name || plan.name,
};

/** Pays an instalment of a kitty savings scheme, creating the kitty on its first one. */
export class EasebuzzCheckoutService extends CheckoutService<KittyPayment> {
  protected readonly _kind = KITTY;

  createOrder(screen: PaymentScreen, plan: Subscription, kitty: Kitty, amount: number): Promise<void> {
    return this._createOrder(screen, { plan, kitty }, amount);
  }

  async handlePaymentSuccessResponse(
    result: CheckoutResult,
    order: Order<KittyPayment>,
  ): Promise<PaymentOutcome> {
    const { remembered: payment, amount, txnid } = order;
    let kitty: Kitty | null;
    try {
      kitty = await this._handleKitty(payment, amount, txnid);
    } catch {
      kitty = null;
    }
    if (kitty === null) {
      // The money was taken: the payment is recorded even though its kitty was not brought up to date.
      const unapplied = await this._record(
        order,
        kittyUnappliedTransaction(this._attempt(result, amount), payment.plan, payment.kitty),
      );
      // Not even that recorded (the store out of reach): a later start finishes it.
      if (unapplied === null) return 'kittyNotApplied';
      await this._journalDone(txnid);
      // The store may have finished the payment itself meanwhile, kitty and all.
      return isReceivedNotApplied(unapplied) ? 'kittyNotApplied' : 'applied';
    }
    await this._journalStage(txnid, 'kittyApplied');
    const recorded = await this._insertTransaction(result, kitty, order);
    if (recorded === null) return 'kittyNotRecorded';
    await this._journalDone(txnid);
    return isReceivedNotApplied(recorded) ? 'kittyNotApplied' : 'applied';
  }

  protected async _insertTransaction(
    result: CheckoutResult,
    kitty: Kitty,
    order: Order<KittyPayment>,
  ): Promise<Transaction | null> {
    return this._record(order, kittySuccessTransaction(this._attempt(result, order.amount), kitty));
  }

  /**
   * The kitty as saved after the instalment; null when it could not be created
   * or updated. Its writes name the order they credit, so that the store
   * credits it once for the order: a write refused because the order has
   * credited a kitty already (a payment finished twice) gives that kitty.
   */
  protected async _handleKitty(
    { plan, kitty }: KittyPayment,
    amount: number,
    txnid: string,
  ): Promise<Kitty | null> {
    const saved =
      kitty.id === 0
        ? await this._createNewKitty(plan, kitty, amount, txnid)
        : await this._updateExistingKitty(kitty, amount, txnid);
    if (saved !== null) return saved;
    const credited = await ApiService.kittyCreditedBy(txnid);
    if (credited === null || credited === 0) return null;
    return (await ApiService.getKitty(planIdOf(plan, kitty))).find((held) => held.id === credited) ?? null;
  }

  protected _createNewKitty(
    plan: Subscription,
    kitty: Kitty,
    amount: number,
    txnid: string,
  ): Promise<Kitty | null> {
    return ApiService.saveKitty(newKitty(kitty, plan, amount), false, txnid);
  }

  /** Applies the instalment to the kitty as the backend holds it now, not as the sheet saw it. */
  protected async _updateExistingKitty(kitty: Kitty, amount: number, txnid: string): Promise<Kitty | null> {
    const current = (await ApiService.getKitty(kitty.sub_id)).find((held) => held.id === kitty.id);
    if (current === undefined) return null;
    const after = kittyAfterInstalment(current, amount);
    return after === null ? null : ApiService.saveKitty(after, true, txnid);
  }
}
