import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { PremiumDialog, type PremiumDialogOptions } from './PremiumDialog';

interface OpenDialog {
  id: number;
  options: PremiumDialogOptions;
}

/**
 * A screen's result dialogs. `show` resolves once the customer has closed the dialog
 * ("OK", the close control, or — when allowed — a tap beside it). `element` must be
 * rendered by the screen INSIDE its IonPage (after IonContent): a page pushed on top
 * (e.g. "/contact" from "Contact Support") then covers the dialog, which stays open
 * beneath it and is still there when the customer comes back.
 * Several dialogs may be open at once (each press of "Place Order" is its own attempt):
 * they stack, the latest on top, each closing on its own.
 *
 * When the screen goes away, its open dialogs go with it and their `show` calls
 * resolve; a `show` after the screen has gone resolves at once. Either way the
 * caller's next step (recording a failed attempt, for one) still runs.
 */
export function useResultDialog(): {
  show(options: PremiumDialogOptions): Promise<void>;
  element: ReactNode;
} {
  const [dialogs, setDialogs] = useState<OpenDialog[]>([]);
  const nextId = useRef(0);
  const mounted = useRef(false);
  /** Resolvers of the dialogs still open. */
  const waiting = useRef(new Map<number, () => void>());
  /** Resolvers of dialogs closed but maybe not yet removed from the page. */
  const closing = useRef<(() => void)[]>([]);

  useEffect(() => {
    const open = waiting.current;
    mounted.current = true;
    return () => {
      mounted.current = false;
      const pending = [...closing.current, ...open.values()];
      closing.current = [];
      open.clear();
      pending.forEach((resolve) => resolve());
    };
  }, []);

  // The caller continues only once the dialog has left the page.
  useLayoutEffect(() => {
    if (closing.current.length === 0) return;
    const closed = closing.current;
    closing.current = [];
    closed.forEach((resolve) => resolve());
  }, [dialogs]);

  const show = useCallback(
    (options: PremiumDialogOptions) =>
      new Promise<void>((resolve) => {
        if (!mounted.current) {
          resolve();
          return;
        }
        const id = nextId.current++;
        waiting.current.set(id, resolve);
        setDialogs((open) => [...open, { id, options }]);
      }),
    [],
  );

  const close = useCallback((id: number) => {
    const resolve = waiting.current.get(id);
    // "OK" tapped twice, or Back right after the close control: one close only.
    if (!resolve) return;
    waiting.current.delete(id);
    closing.current.push(resolve);
    setDialogs((open) => open.filter((dialog) => dialog.id !== id));
  }, []);

  const element = useMemo(
    () => dialogs.map(({ id, options }) => <PremiumDialog key={id} {...options} onClose={() => close(id)} />),
    [dialogs, close],
  );

  return { show, element };
}
