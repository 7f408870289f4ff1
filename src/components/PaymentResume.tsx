import { useIonAlert } from '@ionic/react';
import { useEffect } from 'react';
import { useCart } from '@/cart/CartContext';
import type { CartProvider } from '@/cart/CartProvider';
import { readJournal } from '@/payments/paymentJournal';
import { getSession } from '@/session/session';

const PAYMENTS_CHECKED = 'ornavia:payments-checked';

/**
 * The payments just finished. The journal is read from the device, where
 * another tab may have noted one since this tab started.
 */
async function finishedNow(cart: Pick<CartProvider, 'removeItem'>) {
  if ((await readJournal(await getSession())).length === 0) return [];
  const { finishUnfinishedPayments } = await import('@/payments/resumePayments');
  return finishUnfinishedPayments(cart);
}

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
        const notices = await finishedNow(cart);
        // A mark in the page's timeline for each look taken, for whoever watches the app (its journeys).
        performance.mark(PAYMENTS_CHECKED);
        for (const notice of notices) {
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
