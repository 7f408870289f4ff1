import { flushSync } from 'react-dom';

/** Marks the picture a flight lands on; the page being opened puts it on its own picture. */
export const FLIGHT_TARGET = 'data-flight-target';
const FLIGHT_NAME = 'product-picture';
// How long the opened page may take to show its picture; the browser draws
// nothing new meanwhile, so past this the pages only cross-fade.
const TARGET_WAIT_MS = 400;
const POLL_MS = 16;

/** Whether this browser can carry a picture between pages, and the customer has not asked for less motion. */
export function canFly(): boolean {
  return (
    typeof document.startViewTransition === 'function' &&
    !window.matchMedia('(prefers-reduced-motion: reduce)').matches
  );
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The marked picture that was not on the page before the flight began, once it has been decoded. */
async function _landingPicture(before: Set<Element>): Promise<HTMLElement | null> {
  const deadline = Date.now() + TARGET_WAIT_MS;
  for (;;) {
    const found = [...document.querySelectorAll<HTMLElement>(`[${FLIGHT_TARGET}]`)].find(
      (element) => !before.has(element),
    );
    if (found) {
      // An undecoded picture would be captured blank; give it what is left of the wait.
      if (found instanceof HTMLImageElement)
        await Promise.race([found.decode().catch(() => undefined), pause(deadline - Date.now())]);
      return found;
    }
    if (Date.now() >= deadline) return null;
    await pause(POLL_MS);
  }
}

/**
 * Opens a page so that the picture inside `card` flies to the page's own
 * picture. `open` is told whether the page should animate in itself: during a
 * flight the pages cross-fade instead. Where the browser cannot fly a picture,
 * or the customer prefers less motion, the page opens as usual.
 */
export function flyPicture(card: Element, open: (animated: boolean) => void): void {
  const source = card.querySelector('img');
  if (source === null || !canFly()) {
    open(true);
    return;
  }
  const before = new Set(document.querySelectorAll(`[${FLIGHT_TARGET}]`));
  source.style.viewTransitionName = FLIGHT_NAME;
  let target: HTMLElement | null = null;
  const transition = document.startViewTransition(async () => {
    source.style.viewTransitionName = '';
    flushSync(() => open(false));
    target = await _landingPicture(before);
    if (target !== null) {
      target.style.viewTransitionName = FLIGHT_NAME;
      target.dataset.flying = '';
    }
  });
  // A flight the browser skips (a second tap starts another) still opens the page.
  const land = () => {
    source.style.viewTransitionName = '';
    if (target !== null) {
      target.style.viewTransitionName = '';
      delete target.dataset.flying;
    }
  };
  transition.finished.then(land, land);
}
