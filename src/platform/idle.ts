const PICTURE_WAIT_MS = 5000;

// Safari has no idle callbacks.
const hasIdleCallbacks = () =>
  typeof window.requestIdleCallback === 'function' && typeof window.cancelIdleCallback === 'function';

/**
 * Runs `task` once the page has loaded, the pictures it shows at that moment
 * have arrived (or failed), and the main thread has a moment to spare: work
 * ahead of need then does not compete with what the customer is waiting to see.
 * Answers a function that cancels it.
 */
export function whenSettled(task: () => void): () => void {
  let cancelled = false;
  let idle: number | undefined;
  const later = (step: () => void) => {
    if (cancelled) return;
    idle = hasIdleCallbacks()
      ? window.requestIdleCallback(step, { timeout: 2000 })
      : window.setTimeout(step, 200);
  };
  const afterPictures = () => {
    // Lazy pictures wait for a scroll that may never come; a stalled one is not waited for long.
    const pending = [...document.images].filter((image) => !image.complete && image.loading !== 'lazy');
    const arrived = pending.map(
      (image) =>
        new Promise((resolve) => {
          image.addEventListener('load', resolve, { once: true });
          image.addEventListener('error', resolve, { once: true });
        }),
    );
    const stalled = new Promise((resolve) => window.setTimeout(resolve, PICTURE_WAIT_MS));
    void Promise.race([Promise.all(arrived), stalled]).then(() => later(() => !cancelled && task()));
  };
  const start = () => later(afterPictures);
  if (document.readyState === 'complete') start();
  else window.addEventListener('load', start, { once: true });
  return () => {
    cancelled = true;
    window.removeEventListener('load', start);
    if (idle === undefined) return;
    if (hasIdleCallbacks()) window.cancelIdleCallback(idle);
    else window.clearTimeout(idle);
  };
}
