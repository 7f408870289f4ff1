import { IonButton, IonIcon, IonItem, IonItemOption } from '@ionic/react';
import { IonItemOptions } from '@/components/ionic/IonItemOptions';
import { IonItemSliding } from '@/components/ionic/IonItemSliding';
import {
  calendarOutline,
  card,
  checkmarkDoneOutline,
  chevronDown,
  chevronUp,
  hourglassOutline,
  people,
  receipt,
} from 'ionicons/icons';
import { useRef, type MouseEvent, type ReactNode } from 'react';
import type { Kitty } from '@/models/kitty';
import { navy } from '@/theme/colors';
import {
  amountPaidText,
  familyMemberLabel,
  isFamilyKitty,
  kittyProgress,
  narrowCardTitle,
} from '../kittyInfoRules';
import { ProgressRing } from './ProgressRing';

function DetailRow({ icon, label, value }: { icon: string; label: string; value: ReactNode }) {
  return (
    <div className="active-card__detail">
      <IonIcon icon={icon} aria-hidden="true" />
      <span>
        <b className="active-card__label">{label}: </b>
        <span className="active-card__value">{value}</span>
      </span>
    </div>
  );
}

/** An active kitty in the narrow layout: expands on a tap, slides left to reveal its two actions. */
export function ActiveKittyCardNarrow({
  kitty,
  now,
  expanded,
  onToggle,
  onTransactions,
  onPay,
}: {
  kitty: Kitty;
  now: Date;
  expanded: boolean;
  onToggle: () => void;
  onTransactions: () => void;
  onPay: () => void;
}) {
  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  const family = isFamilyKitty(kitty);
  const progress = kittyProgress(kitty, now);
  const accent = family ? '#1976D2' : navy;
  const only = (action: () => void) => (event: MouseEvent) => {
    event.stopPropagation();
    action();
  };
  const fromSlide = (action: () => void) => () => {
    void sliding.current?.close();
    action();
  };

  return (
    <IonItemSliding
      ref={sliding}
      className={`active-card ${family ? 'active-card--family' : 'active-card--own'}`}
      data-testid="active-kitty"
    >
      <IonItem lines="none" className="active-card__item">
        <div className="active-card__body" onClick={onToggle}>
          {family && (
            <div className="active-card__strip">
              <IonIcon icon={people} aria-hidden="true" />
              <span>{familyMemberLabel(kitty, 'narrow')}</span>
            </div>
          )}
          <div className="active-card__summary">
            <ProgressRing percent={progress.percent} colour={family ? '#1E88E5' : navy} family={family} />
            <div className="active-card__titles">
              <h3 className="active-card__title">{narrowCardTitle(kitty)}</h3>
              <p className="active-card__plan">{kitty.subscription_name}</p>
              <p className="active-card__paid">{amountPaidText(kitty)}</p>
            </div>
            <IonButton
              fill="clear"
              className="active-card__arrow"
              aria-label={expanded ? 'Hide details' : 'Show details'}
              aria-expanded={expanded}
              onClick={only(onToggle)}
            >
              <IonIcon slot="icon-only" icon={expanded ? chevronUp : chevronDown} aria-hidden="true" />
            </IonButton>
          </div>
          {expanded && (
            <div className="active-card__details" data-testid="kitty-details">
              <hr className="active-card__divider" />
              <div className="active-card__rows">
                <DetailRow icon={calendarOutline} label="Duration" value={`${kitty.duration} months`} />
                <DetailRow icon={checkmarkDoneOutline} label="Months Paid" value={kitty.month_paid} />
                <DetailRow icon={hourglassOutline} label="Months Left" value={progress.monthsLeft} />
                <p className="active-card__due" style={{ color: accent }}>
                  Next Payment: {progress.nextPayment}
                </p>
                <p className="active-card__due" style={{ color: accent }}>
                  Months Unpaid: {progress.missedMonths}
                </p>
                <div className="active-card__buttons">
                  <IonButton className="active-card__transactions" onClick={only(onTransactions)}>
                    <IonIcon slot="start" icon={receipt} aria-hidden="true" />
                    Transactions
                  </IonButton>
                  <IonButton className="active-card__pay" onClick={only(onPay)}>
                    <IonIcon slot="start" icon={card} aria-hidden="true" />
                    Pay Now
                  </IonButton>
                </div>
              </div>
            </div>
          )}
        </div>
      </IonItem>
      <IonItemOptions side="end" className="active-card__actions">
        <IonItemOption
          className="slide-action slide-action--transactions"
          onClick={fromSlide(onTransactions)}
        >
          <IonIcon slot="top" icon={receipt} aria-hidden="true" />
          Transactions
        </IonItemOption>
        <IonItemOption className="slide-action slide-action--pay" onClick={fromSlide(onPay)}>
          <IonIcon slot="top" icon={card} aria-hidden="true" />
          Pay
        </IonItemOption>
      </IonItemOptions>
    </IonItemSliding>
  );
}
