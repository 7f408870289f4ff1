import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

// The system back control reaches the app as a "backbutton" document event, which
// Ionic turns into prioritised "ionBackButton" handlers. On a phone Capacitor sends
// it; in a browser the Back button does, through one history entry kept above the
// page's own so that Back stays inside the app.

const SENTINEL = { ornaviaBack: true };
let _webListener: ((event: PopStateEvent) => void) | null = null;

function isSentinel(state: unknown): boolean {
  return typeof state === 'object' && state !== null && 'ornaviaBack' in state;
}

export function startBackButton(): void {
  if (Capacitor.isNativePlatform()) {
    // A listener of its own makes Capacitor forward the event instead of closing the app.
    void App.addListener('backButton', () => undefined);
    return;
  }
  if (_webListener) return;
  if (!isSentinel(history.state)) history.pushState(SENTINEL, '', location.href);
  _webListener = (event) => {
    if (isSentinel(event.state)) return;
    history.pushState(SENTINEL, '', location.href);
    document.dispatchEvent(new Event('backbutton'));
  };
  window.addEventListener('popstate', _webListener);
}

/** Shows the current route in the browser's address bar without adding a history entry. */
export function showAddress(path: string): void {
  if (Capacitor.isNativePlatform() || location.pathname === path) return;
  history.replaceState(history.state, '', path);
}

/** Closes the app; in a browser, leaves it as Back would leave any page. */
export function exitApp(): void {
  if (Capacitor.isNativePlatform()) {
    void App.exitApp();
    return;
  }
  if (_webListener) window.removeEventListener('popstate', _webListener);
  _webListener = null;
  history.go(isSentinel(history.state) ? -2 : -1);
}
