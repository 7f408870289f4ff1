import { alertCircle, alertCircleOutline, checkmarkCircle, checkmarkCircleOutline } from 'ionicons/icons';
import { ApiService } from '@/api/ApiService';
import { DialogType } from '@/components/dialogs/DialogType';
import { config, type AppConfig } from '@/config';
import type { Transaction } from '@/models/transaction';
import { getSession } from '@/session/session';
import type { SessionStore } from '@/session/sessionStore';
import { checkoutBridge, type CheckoutBridge, type CheckoutSession } from './checkoutBridge';
import {
  INVALID_RESPONSE,
  gatewayFailureMessage,
  hashText,
  initiateLinkBody,
  isSuccessfulResult,
  orderFields,
  paymentResponseOf,
  sha512Hex,
  transactionId,
  type Attempt,
  type CheckoutResult,
  type OrderFields,
  type PaymentResponse,
} from './paymentRules';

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

export interface PaymentStatusArgs {
  response: PaymentResponse;
  success: boolean;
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
  recordFailureMessage(response: PaymentResponse, amount: number): string;
  recordFailureSupport: boolean;
  invalidResponseSupport: boolean;
  failedTransaction(attempt: Attempt, remembered: Remembered): Transaction;
}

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

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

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
      const payer = {
        name: await session.getText('name'),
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
      await this.initiatePayment(screen, fields, checkout, remembered, amount);
    } catch (error) {
      checkout.abandon();
      await this._showError(screen, `Failed to create order: ${errorText(error)}`);
    }
  }

  async initiatePayment(
    screen: PaymentScreen,
    fields: OrderFields,
    checkout: CheckoutSession,
    remembered: Remembered,
    amount: number,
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
      return await fail(this._kind.initiateErrorText(errorText(error)));
    }
    await this.startPayment(screen, accessKey, checkout, remembered, amount);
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
    remembered: Remembered,
    amount: number,
  ): Promise<void> {
    let result: unknown;
    try {
      result = await checkout.payWithEasebuzz({ access_key: accessKey, pay_mode: 'production' });
      if (typeof result !== 'object' || result === null || Array.isArray(result)) {
        throw new Error('the checkout gave no result');
      }
    } catch (error) {
      await this._showError(screen, `Payment failed: ${errorText(error)}`);
      return;
    }
    // Not awaited: the caller's busy state ends while the outcome is still being shown.
    this.handlePaymentResponse(screen, result as CheckoutResult, remembered, amount).catch((error) =>
      console.error('Handling the payment result failed', errorText(error)),
    );
  }

  async handlePaymentResponse(
    screen: PaymentScreen,
    result: CheckoutResult,
    remembered: Remembered,
    amount: number,
  ): Promise<void> {
    const withScreen = { ...result, context: screen };
    if (isSuccessfulResult(withScreen))
      await this.processPaymentAndShowResult(withScreen, remembered, amount);
    else await this.handlePaymentErrorResponse(withScreen, remembered, amount);
  }

  async processPaymentAndShowResult(
    result: CheckoutResult,
    remembered: Remembered,
    amount: number,
  ): Promise<void> {
    const screen = result.context as PaymentScreen;
    const response = paymentResponseOf(result);
    if (response === null) {
      await screen.showDialog(
        this._dialog('Error', INVALID_RESPONSE, false, this._kind.invalidResponseSupport),
      );
      return;
    }
    const recorded = await this.handlePaymentSuccessResponse(result, remembered, amount);
    await screen.showDialog(
      recorded
        ? this._dialog('Payment Successful', this._kind.successMessage(response, amount), true, false)
        : this._dialog(
            'Payment Failed',
            this._kind.recordFailureMessage(response, amount),
            false,
            this._kind.recordFailureSupport,
          ),
    );
    if (screen.isShown()) screen.showPaymentStatus({ response, success: recorded });
  }

  /** Brings the customer's data up to date and records the payment; false when any of it failed. */
  abstract handlePaymentSuccessResponse(
    result: CheckoutResult,
    remembered: Remembered,
    amount: number,
  ): Promise<boolean>;

  async handlePaymentErrorResponse(
    result: CheckoutResult,
    remembered: Remembered,
    amount: number,
  ): Promise<void> {
    const screen = result.context as PaymentScreen;
    await screen.showDialog(
      this._dialog('Payment Failed', gatewayFailureMessage(result, amount), false, true),
    );
    await ApiService.insert_transaction(
      this._kind.failedTransaction(this._attempt(result, amount), remembered),
    );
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
