import { alertCircle, alertCircleOutline, checkmarkCircle, checkmarkCircleOutline } from 'ionicons/icons';
import { ApiService } from '@/api/ApiService';
import { sessionCustomerId } from '@/api/protocol';
import { DialogType } from '@/components/dialogs/DialogType';
import { config, type AppConfig } from '@/config';
import { isPaymentPending, type Transaction } from '@/models/transaction';
import { getSession } from '@/session/session';
import type { SessionStore } from '@/session/sessionStore';
import { checkoutBridge, WINDOW_BLOCKED, type CheckoutBridge, type CheckoutSession } from './checkoutBridge';
import { advanceEntry, closeEntry, openEntry, type JournalKind } from './paymentJournal';
import {
  INVALID_RESPONSE,
  RECEIVED_TITLE,
  gatewayFailureMessage,
  hashText,
  initiateLinkBody,
  isResponseOfOrder,
  isSuccessfulResult,
  orderFields,
  paymentResponseOf,
  receivedMessage,
  sha512Hex,
  transactionId,
  type Attempt,
  type CheckoutResult,
  type OrderFields,
  type PaymentOutcome,
  type PaymentResponse,
  type PaymentStatusArgs,
} from './paymentRules';

export type { PaymentStatusArgs } from './paymentRules';

// The payment flow shared by kitty instalments and cart orders: register the
// payment with the gateway, run its checkout, then record and report the
// outcome. What differs between the two is the `CheckoutKind` data and the
// success step of each service.

export const SUCCESS_GREEN = '#4CAF50';
export const ERROR_RED = '#F44336';

/** A result dialog as the flow asks for it; the screen draws it. */
export interface ResultDialog {
  title: string;
  message: string;
  icon: string;
  color: string;
  dialogType: DialogType;
  /** Offer "Contact Support", which opens the contact page over the dialog. */
  contactSupport: boolean;
  dismissOnOutsideTap: boolean;
}

/** The screen a payment was started from. */
export interface PaymentScreen {
  /** Resolves once the customer has closed the dialog. */
  showDialog(dialog: ResultDialog): Promise<void>;
  /** Whether the screen is still the one on show. */
  isShown(): boolean;
  /** Puts the payment-status page in the screen's place. */
  showPaymentStatus(args: PaymentStatusArgs): void;
}

export interface CheckoutKind<Remembered> {
  productInfo(remembered: Remembered): string;
  responseUrl(config: CheckoutDeps['config']): string;
  /** Whether its dialogs close on a tap beside them. */
  dismissOnOutsideTap: boolean;
  successIcon: string;
  errorIcon: string;
  /** The error dialog's text when registering the payment raised. */
  initiateErrorText(error: string): string;
  successMessage(response: PaymentResponse, amount: number): string;
  invalidResponseSupport: boolean;
  failedTransaction(attempt: Attempt, remembered: Remembered): Transaction;
  /** The row noted in the store before the checkout opens. */
  pendingTransaction(order: Order<Remembered>, created: Date): Transaction;
  journalKind: JournalKind;
  /** What the customer is told a payment was for. */
  paidFor(remembered: Remembered): string;
}

/**
 * The orders this app is paying at this moment: a payment being seen through
 * here is not also taken up from the journal.
 */
export const paymentsInFlight = new Set<string>();

export const KITTY_ICONS = { successIcon: checkmarkCircle, errorIcon: alertCircle };
export const CART_ICONS = { successIcon: checkmarkCircleOutline, errorIcon: alertCircleOutline };

export interface CheckoutDeps {
  session: () => Promise<SessionStore>;
  bridge: CheckoutBridge;
  now: () => Date;
  config: Pick<
    AppConfig,
    | 'gatewayUrl'
    | 'merchantKey'
    | 'merchantSalt'
    | 'backendUrl'
    | 'productResponseUrl'
    | 'defaultPayerName'
    | 'defaultPayerPhone'
    | 'defaultPayerEmail'
  >;
}

export const defaultDeps = (): CheckoutDeps => ({
  session: getSession,
  bridge: checkoutBridge(),
  now: () => new Date(),
  config,
});

export const SIGN_IN_TO_PAY = 'Please sign in again before paying.';
export const COULD_NOT_START = 'Could not start the payment. Please check your connection and try again.';
/** Said in place of what a failed request raised, which is for the console only. */
export const GATEWAY_UNREACHABLE =
  'Could not reach the payment gateway. Please check your connection and try again.';
export const ORDER_NOT_PREPARED = 'the payment could not be prepared on this device. Please try again.';
export const CHECKOUT_NOT_OPENED = 'the payment window could not be opened. Please try again.';

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** One payment as the flow carries it from its order to its outcome. */
export interface Order<Remembered> {
  /** The transaction id registered with the gateway. */
  txnid: string;
  amount: number;
  remembered: Remembered;
  /** The store's row noted for the order before its checkout opened; 0 when there is none. */
  recordId?: number;
}

export abstract class CheckoutService<Remembered> {
  protected abstract readonly _kind: CheckoutKind<Remembered>;
  protected readonly _deps: CheckoutDeps;

  constructor(deps: Partial<CheckoutDeps> = {}) {
    this._deps = { ...defaultDeps(), ...deps };
  }

  /** Builds the order and pays it; every outcome is shown by the flow itself. */
  protected async _createOrder(screen: PaymentScreen, remembered: Remembered, amount: number): Promise<void> {
    // The checkout is opened during the tap, before anything is awaited.
    const checkout = this._deps.bridge.begin();
    try {
      const txnid = transactionId(this._deps.now().getTime());
      const session = await this._deps.session();
      // Money taken for a session that names no customer could be filed under no one.
      if ((await sessionCustomerId(session)) === null) {
        checkout.abandon();
        await this._showError(screen, SIGN_IN_TO_PAY);
        return;
      }
      const payer = {
        name: await session.getText('name'),
        customerName: await session.getText('customer_name'),
        mobile: await session.getText('mobile'),
        email: await session.getText('email'),
      };
      const { defaultPayerName, defaultPayerPhone, defaultPayerEmail } = this._deps.config;
      const fields = orderFields(
        txnid,
        amount,
        this._kind.productInfo(remembered),
        payer,
        { name: defaultPayerName, phone: defaultPayerPhone, email: defaultPayerEmail },
        this._kind.responseUrl(this._deps.config),
      );
      await this.initiatePayment(screen, fields, checkout, { txnid, amount, remembered });
    } catch (error) {
      checkout.abandon();
      console.error('Preparing the order failed', errorText(error));
      await this._showError(screen, `Failed to create order: ${ORDER_NOT_PREPARED}`);
    }
  }

  async initiatePayment(
    screen: PaymentScreen,
    fields: OrderFields,
    checkout: CheckoutSession,
    order: Order<Remembered>,
  ): Promise<void> {
    const fail = async (text: string) => {
      checkout.abandon();
      await this._showError(screen, text);
    };
    let accessKey: string;
    try {
      const { gatewayUrl, merchantKey } = this._deps.config;
      const hash = await this.generateHash(fields);
      const response = await fetch(`${gatewayUrl.replace(/\/+$/, '')}/payment/initiateLink`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: initiateLinkBody(merchantKey, fields, hash),
      });
      if (response.status !== 200) return await fail('Failed to connect to payment gateway');
      const body = (await response.json()) as { status?: unknown; data?: unknown; msg?: unknown };
      if (body.status !== 1 || typeof body.data !== 'string' || body.data === '') {
        return await fail(`Failed to initiate payment: ${body.msg ?? 'Unknown error'}`);
      }
      accessKey = body.data;
    } catch (error) {
      console.error('Registering the payment failed', errorText(error));
      return await fail(this._kind.initiateErrorText(GATEWAY_UNREACHABLE));
    }
    // Noted in the journal before the checkout opens: whatever happens to the app from here, its next start finishes the payment.
    paymentsInFlight.add(order.txnid);
    try {
      await openEntry(await this._deps.session(), {
        txnid: order.txnid,
        amount: order.amount,
        kind: this._kind.journalKind,
        remembered: order.remembered,
        paidFor: this._kind.paidFor(order.remembered),
        stage: 'checkoutOpen',
      });
    } catch (error) {
      paymentsInFlight.delete(order.txnid);
      console.error('Noting the payment in the journal failed', errorText(error));
      return await fail(`Failed to create order: ${ORDER_NOT_PREPARED}`);
    }
    // And in the store: a payment whose app never comes back is finished by
    // the store from it. No money is taken for an order the store could not note.
    const noted = await ApiService.recordTransaction(this._kind.pendingTransaction(order, this._deps.now()));
    if (noted === null) {
      paymentsInFlight.delete(order.txnid);
      await this._journalDone(order.txnid);
      return await fail(COULD_NOT_START);
    }
    order = { ...order, recordId: noted.transaction_id };
    await this.startPayment(screen, accessKey, checkout, order);
  }

  /** The SHA-512 the gateway checks the order with; the salt goes into nothing else. */
  generateHash(fields: OrderFields): Promise<string> {
    const { merchantKey, merchantSalt } = this._deps.config;
    return sha512Hex(hashText(merchantKey, fields, merchantSalt));
  }

  async startPayment(
    screen: PaymentScreen,
    accessKey: string,
    checkout: CheckoutSession,
    order: Order<Remembered>,
  ): Promise<void> {
    let result: unknown;
    try {
      result = await checkout.payWithEasebuzz({ access_key: accessKey, pay_mode: 'production' });
      if (typeof result !== 'object' || result === null || Array.isArray(result)) {
        throw new Error('the checkout gave no result');
      }
    } catch (error) {
      // Most likely no checkout ran; the journal keeps the order all the same,
      // so that a later start records it from the gateway's word once its link lapses.
      paymentsInFlight.delete(order.txnid);
      console.error('The checkout did not run', errorText(error));
      const said =
        error instanceof Error && error.message === WINDOW_BLOCKED ? WINDOW_BLOCKED : CHECKOUT_NOT_OPENED;
      await this._showError(screen, `Payment failed: ${said}`);
      return;
    }
    // Not awaited: the caller's busy state ends while the outcome is still being shown.
    this.handlePaymentResponse(screen, result as CheckoutResult, order)
      .catch((error) => console.error('Handling the payment result failed', errorText(error)))
      .finally(() => paymentsInFlight.delete(order.txnid));
  }

  async handlePaymentResponse(
    screen: PaymentScreen,
    result: CheckoutResult,
    order: Order<Remembered>,
  ): Promise<void> {
    const withScreen = { ...result, context: screen };
    await this._journalStage(order.txnid, 'resultReceived');
    if (isSuccessfulResult(withScreen)) await this.processPaymentAndShowResult(withScreen, order);
    else await this.handlePaymentErrorResponse(withScreen, order);
  }

  async processPaymentAndShowResult(result: CheckoutResult, order: Order<Remembered>): Promise<void> {
    const screen = result.context as PaymentScreen;
    const response = paymentResponseOf(result);
    // A success is taken only as the answer to this very order: another
    // order's result, or one for another amount, pays nothing here.
    if (response === null || !isResponseOfOrder(response, order.txnid, order.amount)) {
      await screen.showDialog(
        this._dialog('Error', INVALID_RESPONSE, false, this._kind.invalidResponseSupport),
      );
      return;
    }
    // Each service closes the payment's journal entry once it is recorded; one not recorded is finished by a later start.
    const outcome = await this.handlePaymentSuccessResponse(result, order);
    await screen.showDialog(
      outcome === 'applied'
        ? this._dialog('Payment Successful', this._kind.successMessage(response, order.amount), true, false)
        : this._dialog(RECEIVED_TITLE, receivedMessage(response, order.amount, outcome), false, true),
    );
    if (screen.isShown()) screen.showPaymentStatus({ response, success: outcome === 'applied', outcome });
  }

  /**
   * Brings the customer's data up to date and records the payment. The money
   * was taken whatever this gives: "applied" when all of it worked, otherwise
   * what was left undone.
   */
  abstract handlePaymentSuccessResponse(
    result: CheckoutResult,
    order: Order<Remembered>,
  ): Promise<PaymentOutcome>;

  /** Records the failed attempt first, so that closing the app on its dialog loses nothing, then tells it. */
  async handlePaymentErrorResponse(result: CheckoutResult, order: Order<Remembered>): Promise<void> {
    const screen = result.context as PaymentScreen;
    await this.recordFailedAttempt(result, order);
    await screen.showDialog(
      this._dialog('Payment Failed', gatewayFailureMessage(result, order.amount), false, true),
    );
  }

  /** Records a payment that did not go through; gives whether the store took the record. */
  async recordFailedAttempt(result: CheckoutResult, order: Order<Remembered>): Promise<boolean> {
    const recorded = await this._record(
      order,
      this._kind.failedTransaction(this._attempt(result, order.amount), order.remembered),
    );
    if (recorded !== null) await this._journalDone(order.txnid);
    return recorded !== null;
  }

  /**
   * Writes the payment's outcome into the row noted for it (a new row when
   * none was). A write the store refuses because it completed the payment
   * itself, or whose answer was lost, is judged by what the store holds: the
   * completed row, or null while it is not.
   */
  protected async _record(order: Order<Remembered>, transaction: Transaction): Promise<Transaction | null> {
    const noted = order.recordId ?? 0;
    // Filed under this order whatever the checkout's answer named.
    const written = await ApiService.recordTransaction(
      { ...transaction, transaction_order_id: order.txnid },
      noted,
    );
    if (written !== null || noted === 0) return written;
    const held = await ApiService.transactionsOfOrder(order.txnid);
    return held?.find((t) => !isPaymentPending(t)) ?? null;
  }

  /** Notes how far a payment got; a journal that cannot be written does not stop the payment. */
  protected async _journalStage(txnid: string, stage: 'resultReceived' | 'kittyApplied'): Promise<void> {
    try {
      await advanceEntry(await this._deps.session(), txnid, stage);
    } catch (error) {
      console.error('Noting the payment in the journal failed', errorText(error));
    }
  }

  protected async _journalDone(txnid: string): Promise<void> {
    try {
      await closeEntry(await this._deps.session(), txnid);
    } catch (error) {
      console.error('Closing the payment in the journal failed', errorText(error));
    }
  }

  protected _attempt(result: CheckoutResult, amount: number): Attempt {
    return { result, amount, created: this._deps.now() };
  }

  protected _dialog(title: string, message: string, success: boolean, contactSupport: boolean): ResultDialog {
    return {
      title,
      message,
      icon: success ? this._kind.successIcon : this._kind.errorIcon,
      color: success ? SUCCESS_GREEN : ERROR_RED,
      dialogType: success ? DialogType.success : DialogType.error,
      contactSupport,
      dismissOnOutsideTap: this._kind.dismissOnOutsideTap,
    };
  }

  protected _showError(screen: PaymentScreen, text: string): Promise<void> {
    return screen.showDialog(this._dialog('Error', text, false, false));
  }
}
