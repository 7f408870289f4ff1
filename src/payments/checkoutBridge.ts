import { config } from '@/config';
import { Easebuzz, isNativeApp, openBlankWindow } from '@/platform/easebuzz';
import type { CheckoutResult } from './paymentRules';

// The gateway's checkout, behind one interface: the native shell's plugin on a
// phone, the gateway's hosted checkout page in a window of its own on the web.

export interface CheckoutSession {
  /** Runs the checkout for a registered payment and resolves with the gateway's result map. */
  payWithEasebuzz(args: { access_key: string; pay_mode: 'production' }): Promise<CheckoutResult>;
  /** Gives the checkout up before it ran (the payment could not be registered). */
  abandon(): void;
}

export interface CheckoutBridge {
  /** Called during the customer's tap, before anything is awaited. */
  begin(): CheckoutSession;
}

// Each attempt gets a window of its own: reusing one would take it away from an attempt still open.
let _windows = 0;
const MESSAGE_SOURCE = 'ornavia-gateway-sandbox';
const CLOSED_POLL_MS = 400;
export const WINDOW_BLOCKED =
  'The browser blocked the payment window. Allow pop-ups for this site and try again.';
/** What a checkout closed without an answer amounts to. */
const CANCELLED: CheckoutResult = { result: 'user_cancelled' };

const isMap = (value: unknown): value is CheckoutResult =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export const nativeBridge: CheckoutBridge = {
  begin: () => ({
    payWithEasebuzz: (args) => Easebuzz.payWithEasebuzz(args),
    abandon: () => {},
  }),
};

export const webBridge: CheckoutBridge = {
  begin() {
    // Opened now, while the tap still counts; sent to the checkout once the payment is registered.
    const checkout = openBlankWindow(`ornavia-checkout-${++_windows}`);
    return {
      abandon: () => checkout?.close(),
      payWithEasebuzz({ access_key: accessKey }) {
        if (checkout === null) return Promise.reject(new Error(WINDOW_BLOCKED));
        const gateway = config.gatewayUrl.replace(/\/+$/, '');
        const gatewayOrigin = new URL(gateway).origin;
        return new Promise<CheckoutResult>((resolve) => {
          const finish = (result: CheckoutResult) => {
            stopListening();
            clearInterval(watch);
            resolve(result);
          };
          // Only the checkout page of this payment may answer, and only once.
          const stopListening = checkout.onMessage((event) => {
            const data: unknown = event.data;
            if (event.origin !== gatewayOrigin || !isMap(data)) return;
            if (data.source !== MESSAGE_SOURCE || data.accessKey !== accessKey) return;
            finish(isMap(data.response) ? data.response : {});
          });
          const watch = setInterval(() => {
            if (checkout.isClosed()) finish(CANCELLED);
          }, CLOSED_POLL_MS);
          checkout.navigate(
            `${gateway}/pay/${encodeURIComponent(accessKey)}?origin=${encodeURIComponent(location.origin)}`,
          );
        });
      },
    };
  },
};

export function checkoutBridge(): CheckoutBridge {
  return isNativeApp() ? nativeBridge : webBridge;
}
