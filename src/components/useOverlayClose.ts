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

/**
 * The ways an overlay drawn inside a page (a result dialog, a bottom sheet) is
 * closed: the system back control while it is in sight (under a pushed page
 * Back is that page's; the overlay opened last registers last and so wins at
 * its priority), Escape on its panel, and, when allowed, a tap that starts and
 * ends beside the panel (a drag that began on the panel does not count). The
 * panel takes the focus while open and gives it back after.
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
    const previous = document.activeElement;
    panel.current?.focus({ preventScroll: true });
    return () => {
      if (previous instanceof HTMLElement && previous.isConnected) previous.focus({ preventScroll: true });
    };
  }, [panel]);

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
