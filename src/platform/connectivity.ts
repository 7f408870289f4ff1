/** Whether the device has a network connection, as far as the browser or web view knows. */
export function isOnline(): boolean {
  return navigator.onLine;
}

/** Settles when the device's connection comes back. */
export function whenOnline(): Promise<void> {
  return new Promise((resolve) => window.addEventListener('online', () => resolve(), { once: true }));
}
