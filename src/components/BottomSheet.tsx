import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useOverlayClose } from './useOverlayClose';
import './BottomSheet.css';

// Above the router (0) and the exit guard (10), below the result dialogs (50),
// which open over a sheet and so take Back first.
const BACK_PRIORITY = 40;

// What the sheet leaves of the page above it when the keyboard pushes it up.
const TOP_ROOM = 24;

/**
 * The height of the on-screen keyboard where the browser overlays it on the
 * page (the visual viewport shrinks, the layout viewport does not). Where the
 * whole web view is resized instead, the page shrinks and this stays 0.
 */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    const measure = () =>
      setInset(Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop)));
    measure();
    viewport.addEventListener('resize', measure);
    viewport.addEventListener('scroll', measure);
    return () => {
      viewport.removeEventListener('resize', measure);
      viewport.removeEventListener('scroll', measure);
    };
  }, []);
  return inset;
}

export interface BottomSheetProps {
  /** Share of the page's height the sheet takes, e.g. 0.6. */
  height: number;
  onClose: () => void;
  /** Whether a tap on the dimmed page beside the sheet closes it. */
  dismissOnBackdrop?: boolean;
  /** The sheet's accessible name. */
  label: string;
  /** Drawn filling the sheet; the sheet itself is transparent. */
  children: ReactNode;
  className?: string;
}

/**
 * A sheet that slides up from the bottom of the page it is drawn in, over a
 * dimmed backdrop. Render it inside the host IonPage: a page pushed on top
 * then covers it, and the page's own dialogs (z-index 1000) open above it.
 * Escape, the system back control and (when allowed) a tap beside it close it.
 */
export function BottomSheet({
  height,
  onClose,
  dismissOnBackdrop = true,
  label,
  children,
  className,
}: BottomSheetProps) {
  const root = useRef<HTMLDivElement>(null);
  const panel = useRef<HTMLDivElement>(null);
  const close = useOverlayClose({
    root,
    panel,
    backPriority: BACK_PRIORITY,
    onClose,
    closeOnOutsideTap: dismissOnBackdrop,
  });
  const keyboard = useKeyboardInset();

  useEffect(() => {
    // Once the keyboard has made room, bring the field being typed in back into sight.
    const focused = document.activeElement;
    if (keyboard > 0 && focused instanceof HTMLElement && panel.current?.contains(focused)) {
      focused.scrollIntoView({ block: 'nearest' });
    }
  }, [keyboard]);

  return (
    <div ref={root} className={['bottom-sheet', className].filter(Boolean).join(' ')}>
      <div
        className="bottom-sheet__backdrop"
        data-testid="bottom-sheet-backdrop"
        onPointerDown={close.onBesidePointerDown}
        onClick={close.onBesideClick}
      />
      <div
        ref={panel}
        className="bottom-sheet__panel"
        role="dialog"
        aria-modal="true"
        aria-label={label}
        tabIndex={-1}
        style={{
          // Above the keyboard, as tall as asked while there is room, never over the top of the page.
          height: `min(${height * 100}%, calc(100% - ${keyboard + TOP_ROOM}px))`,
          bottom: keyboard,
        }}
        onKeyDown={close.onPanelKeyDown}
      >
        {children}
      </div>
    </div>
  );
}
