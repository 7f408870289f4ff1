import { useIonViewDidEnter, useIonViewDidLeave } from '@ionic/react';
import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { useResultDialog } from '@/components/dialogs/useResultDialog';
import { useNav } from '@/navigation';
import type { PaymentScreen } from './checkoutFlow';
import { ContactSupport } from './ContactSupport';

/**
 * The calling screen as the payment flow sees it. The screen renders `dialogs`
 * inside its page. A dialog still open when the screen goes away counts as
 * closed, so that the flow waiting on it comes to its end.
 */
export function usePaymentScreen(): { screen: PaymentScreen; dialogs: ReactNode } {
  const nav = useNav();
  const { show, element } = useResultDialog();
  const shown = useRef(true);
  const gone = useRef<{ promise: Promise<void>; resolve: () => void } | null>(null);
  gone.current ??= (() => {
    let resolve = () => {};
    const promise = new Promise<void>((done) => (resolve = done));
    return { promise, resolve };
  })();

  useIonViewDidEnter(() => {
    shown.current = true;
  });
  useIonViewDidLeave(() => {
    shown.current = false;
  });
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      gone.current?.resolve();
    };
  }, []);

  const screen = useMemo<PaymentScreen>(
    () => ({
      showDialog: ({ contactSupport, ...dialog }) =>
        Promise.race([
          show({
            ...dialog,
            extraAction: contactSupport ? <ContactSupport onPress={() => nav.push('/contact')} /> : undefined,
          }),
          gone.current!.promise,
        ]),
      isShown: () => shown.current,
      showPaymentStatus: (args) => nav.replace('/payment-status', args),
    }),
    [show, nav],
  );
  return { screen, dialogs: element };
}
