import { useIonAlert } from '@ionic/react';
import { useEffect } from 'react';
import { useCart } from '@/cart/CartContext';
import { getSession } from '@/session/session';

/**
 * Finishes, when the app starts and whenever it comes back to the front, the
 * payments it opened a checkout for and did not see through (the app closed,
 * crashed or cut off on the way), and tells the customer what it found. The
 * code that does it is fetched only when the journal holds such a payment.
 */
export function PaymentResume() {
  const cart = useCart();
  const [presentAlert] = useIonAlert();
  useEffect(() => {
    let running = false;
    let mounted = true;
    const run = async () => {
      if (running) return;
      running = true;
      try {
        if ((await (await getSession()).getText('payment_journal')) === null) return;
        const { finishUnfinishedPayments } = await import('@/payments/resumePayments');
        for (const notice of await finishUnfinishedPayments(cart)) {
          if (!mounted) return;
          await new Promise<void>(
            (closed) =>
              void presentAlert({
                header: notice.title,
                message: notice.message,
                cssClass: 'payment-resume-alert',
                buttons: ['OK'],
                onDidDismiss: () => closed(),
              }),
          );
        }
      } catch (error) {
        console.error('Finishing an earlier payment failed', error instanceof Error ? error.message : error);
      } finally {
        running = false;
      }
    };
    void run();
    const onVisible = () => {
      if (document.visibilityState === 'visible') void run();
    };
    document.addEventListener('visibilitychange', onVisible);
    return () => {
      mounted = false;
      document.removeEventListener('visibilitychange', onVisible);
    };
  }, [cart, presentAlert]);
  return null;
}
