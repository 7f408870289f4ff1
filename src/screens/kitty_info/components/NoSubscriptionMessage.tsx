import { IonButton } from '@ionic/react';
import { useNav } from '@/navigation';

const PICTURE = `${import.meta.env.BASE_URL}assets/empty_subscription.svg`;

/** Shown when the customer holds no kitty. */
export function NoSubscriptionMessage({ layout }: { layout: 'narrow' | 'wide' }) {
  const nav = useNav();
  return (
    <div className={`no-subscription no-subscription--${layout}`} data-testid="no-subscription">
      <img className="no-subscription__picture" src={PICTURE} width={200} height={200} alt="" />
      <h2 className="no-subscription__title">No Active Subscriptions</h2>
      <p className="no-subscription__text">Start your journey with a new kitty plan</p>
      <IonButton className="no-subscription__button" onClick={() => nav.replace('/our-plans')}>
        Explore Plans
      </IonButton>
    </div>
  );
}
