import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';

/** Whether the platform has a handler for the link; on the web every link can be tried. */
export async function canOpenLink(url: string): Promise<boolean> {
  if (!Capacitor.isNativePlatform()) return true;
  try {
    return (await AppLauncher.canOpenUrl({ url })).value;
  } catch {
    return false;
  }
}

/** Hands the link to the platform's handler (WhatsApp, a store, a browser tab); never throws. */
export async function openLink(url: string): Promise<void> {
  try {
    if (Capacitor.isNativePlatform()) await AppLauncher.openUrl({ url });
    else window.open(url, '_blank', 'noopener');
  } catch {
    // The outcome of opening a link is not reported to the customer.
  }
}
