import { Capacitor, registerPlugin } from '@capacitor/core';

/** What the gateway's native checkout is given: the access key of a registered payment. */
export interface EasebuzzArguments {
  access_key: string;
  pay_mode: 'production';
}

/**
 * The native shell's plugin "Easebuzz". `payWithEasebuzz` shows the gateway's
 * own checkout screens and resolves, once they close, with the gateway's
 * result map: "result" ("payment_successfull" for a successful payment),
 * "payment_response" (the gateway's map: "txnid", "amount", "mode", "status",
 * "easepayid", "error_Message", "productinfo") and "error_code". It rejects
 * only when the checkout could not run at all.
 */
export interface EasebuzzPlugin {
  payWithEasebuzz(args: EasebuzzArguments): Promise<Record<string, unknown>>;
}

export const Easebuzz = registerPlugin<EasebuzzPlugin>('Easebuzz');

export const isNativeApp = (): boolean => Capacitor.isNativePlatform();

/** A window of the browser's own, opened on a blank page and sent on later. */
export interface BrowserWindow {
  navigate(url: string): void;
  isClosed(): boolean;
  close(): void;
  /** Messages posted to this page; gives back the call that stops listening. */
  onMessage(listener: (event: MessageEvent) => void): () => void;
}

/**
 * Opens a blank window, which must happen during the customer's tap: browsers
 * block windows opened later. Nothing when the browser blocked it.
 */
export function openBlankWindow(name: string): BrowserWindow | null {
  const opened = window.open('about:blank', name);
  if (opened === null) return null;
  return {
    navigate: (url) => {
      opened.location.href = url;
    },
    isClosed: () => opened.closed,
    close: () => opened.close(),
    onMessage: (listener) => {
      window.addEventListener('message', listener);
      return () => window.removeEventListener('message', listener);
    },
  };
}
