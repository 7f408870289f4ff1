import { IonButton, IonIcon } from '@ionic/react';
import { flame, sparkles } from 'ionicons/icons';
import type { Kitty } from '@/models/kitty';
import { ConfettiEmitter, type ConfettiController } from './confettiBurst';

/** A matured kitty: congratulations, a celebration burst, and a way to reach the store. */
export function MaturedKittyCard({
  kitty,
  layout,
  confetti,
  onContact,
}: {
  kitty: Kitty;
  layout: 'narrow' | 'wide';
  confetti: ConfettiController;
  onContact: (kitty: Kitty) => void;
}) {
  return (
    <article className={`matured-card matured-card--${layout}`} aria-label={kitty.subscription_name}>
      <div className="matured-card__head">
        <h3 className="matured-card__name">{kitty.subscription_name}</h3>
        <IonButton
          fill="clear"
          className="matured-card__celebrate"
          aria-label="Celebrate"
          onClick={() => confetti.play()}
        >
          <IonIcon slot="icon-only" icon={sparkles} aria-hidden="true" />
        </IonButton>
      </div>
      <hr className="matured-card__divider" />
      <p className="matured-card__congratulations">Congratulations!</p>
      <p className="matured-card__text">Your kitty has matured. Claim your rewards now!</p>
      <IonButton className="matured-card__contact" onClick={() => onContact(kitty)}>
        <IonIcon slot="start" icon={flame} aria-hidden="true" />
        Contact Store
      </IonButton>
      <ConfettiEmitter controller={confetti} style={layout} />
    </article>
  );
}
