import {
  useEffect,
  useLayoutEffect,
  useRef,
  type KeyboardEvent,
  type MouseEvent,
  type PointerEvent,
  type RefObject,
} from 'react';

type BackButtonEvent = CustomEvent<{ register: (priority: number, handler: () => void) => void }>;

function isShown(element: HTMLElement): boolean {
  return element.checkVisibility ? element.checkVisibility() : element.getClientRects().length > 0;
}

// How many open overlays keep each element inert. An element inert for a reason
// of its own is not counted and is left as it is.
const inertHolds = new Map<HTMLElement, number>();
// The overlays open, in the order they opened.
const openOverlays: HTMLElement[] = [];

/**
 * Makes inert whatever lies beside the overlay, at every level up to the body,
 * so that Tab and assistive technology stay in it while it is open. What opens
 * later (a message bar) is not touched, nor is an overlay opened with it in the
 * same render (a second dialog over it); one opened before it is. Gives back
 * the undoing.
 */
function holdOutsideInert(overlay: HTMLElement | null): () => void {
  const held: HTMLElement[] = [];
  if (overlay) openOverlays.push(overlay);
  for (let node = overlay; node?.parentElement && node !== document.body; node = node.parentElement) {
    for (const sibling of node.parentElement.children) {
      if (sibling === node || !(sibling instanceof HTMLElement)) continue;
      const another = sibling.matches('[aria-modal="true"]') || sibling.querySelector('[aria-modal="true"]');
      if (another && !openOverlays.some((open) => sibling.contains(open))) continue;
      const holds = inertHolds.get(sibling);
      if (holds === undefined && sibling.inert) continue;
      inertHolds.set(sibling, (holds ?? 0) + 1);
      sibling.inert = true;
      held.push(sibling);
    }
  }
  return () => {
    if (overlay) openOverlays.splice(openOverlays.indexOf(overlay), 1);
    for (const element of held) {
      const holds = inertHolds.get(element)! - 1;
      if (holds > 0) inertHolds.set(element, holds);
      else {
        inertHolds.delete(element);
        element.inert = false;
      }
    }
  };
}

/**
 * The ways an overlay drawn inside a page (a result dialog, a bottom sheet) is
 * closed: the system back control while it is in sight (under a pushed page
 * Back is that page's; the overlay opened last registers last and so wins at
 * its priority), Escape on its panel, and, when allowed, a tap that starts and
 * ends beside the panel (a drag that began on the panel does not count). The
 * panel takes the focus while open, keeps it, and gives it back after.
 */
export function useOverlayClose({
  root,
  panel,
  backPriority,
  onClose,
  closeOnOutsideTap,
}: {
  /** The overlay's outermost element, the one checked for being in sight. */
  root: RefObject<HTMLElement | null>;
  panel: RefObject<HTMLElement | null>;
  backPriority: number;
  onClose: () => void;
  closeOnOutsideTap: boolean;
}) {
  const pressStartedBeside = useRef(false);
  const closeRef = useRef(onClose);
  useLayoutEffect(() => {
    closeRef.current = onClose;
  });

  useEffect(() => {
    // An Ionic button's host takes no focus itself: the button inside its shadow root is what had it.
    let previous = document.activeElement;
    while (previous?.shadowRoot?.activeElement) previous = previous.shadowRoot.activeElement;
    const releaseOutside = holdOutsideInert(root.current);
    panel.current?.focus({ preventScroll: true });
    return () => {
      // Before the focus goes back: an inert element takes none.
      releaseOutside();
      if (previous instanceof HTMLElement && previous.isConnected) previous.focus({ preventScroll: true });
    };
  }, [root, panel]);

  useEffect(() => {
    const onBack = (event: Event) => {
      const element = root.current;
      if (!element || !isShown(element)) return;
      (event as BackButtonEvent).detail.register(backPriority, () => closeRef.current());
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [root, backPriority]);

  return {
    /** For the element beside the panel. */
    onBesidePointerDown: (event: PointerEvent<HTMLElement>) => {
      pressStartedBeside.current = event.target === event.currentTarget;
    },
    onBesideClick: (event: MouseEvent<HTMLElement>) => {
      const outside = event.target === event.currentTarget && pressStartedBeside.current;
      pressStartedBeside.current = false;
      if (outside && closeOnOutsideTap) onClose();
    },
    /** For the panel. */
    onPanelKeyDown: (event: KeyboardEvent<HTMLElement>) => {
      if (event.key !== 'Escape') return;
      event.stopPropagation();
      onClose();
    },
  };
}
