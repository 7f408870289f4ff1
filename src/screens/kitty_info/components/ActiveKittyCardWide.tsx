import { IonButton, IonIcon } from '@ionic/react';
import {
  card as cardIcon,
  cashOutline,
  checkmarkCircleOutline,
  hourglassOutline,
  receipt,
  timeOutline,
} from 'ionicons/icons';
import { useRef } from 'react';
import { useAvailableWidth } from '@/components/ResponsiveLayout';
import { money } from '@/lib/format';
import type { Kitty } from '@/models/kitty';
import {
  familyMemberLabel,
  isFamilyKitty,
  kittyProgress,
  wideButtonsSideBySide,
  wideCardHolder,
} from '../kittyInfoRules';

const TILE_COLOURS = { blue: '#2196F3', green: '#4CAF50', orange: '#FF9800', red: '#F44336' };

function Tile({
  icon,
  colour,
  label,
  value,
}: {
  icon: string;
  colour: string;
  label: string;
  value: string;
}) {
  return (
    <div className="wide-tile" style={{ background: `color-mix(in srgb, ${colour} 10%, transparent)` }}>
      <IonIcon icon={icon} style={{ color: colour }} aria-hidden="true" />
      <span className="wide-tile__label">{label}</span>
      <span className="wide-tile__value">{value}</span>
    </div>
  );
}

/** An active kitty in the wide layout: every detail visible, the two actions at the top. */
export function ActiveKittyCardWide({
  kitty,
  now,
  onTransactions,
  onPay,
}: {
  kitty: Kitty;
  now: Date;
  onTransactions: () => void;
  onPay: () => void;
}) {
  const card = useRef<HTMLElement>(null);
  const width = useAvailableWidth(card);
  const family = isFamilyKitty(kitty);
  const progress = kittyProgress(kitty, now);
  const sideBySide = wideButtonsSideBySide(width);

  return (
    <article
      ref={card}
      className={`wide-card ${family ? 'wide-card--family' : 'wide-card--own'}`}
      data-testid="active-kitty"
      aria-label={wideCardHolder(kitty)}
    >
      <div className="wide-card__scroll">
        {family && <p className="wide-card__family">{familyMemberLabel(kitty, 'wide')}</p>}
        <p className="wide-card__holder">{wideCardHolder(kitty)}</p>
        <h3 className="wide-card__plan">{kitty.subscription_name}</h3>
        <hr className="wide-card__divider" />
        <div className={sideBySide ? 'wide-card__buttons' : 'wide-card__buttons wide-card__buttons--stacked'}>
          <IonButton className="wide-card__transactions" onClick={onTransactions}>
            <IonIcon slot="start" icon={receipt} aria-hidden="true" />
            Transactions
          </IonButton>
          <IonButton className="wide-card__pay" onClick={onPay}>
            <IonIcon slot="start" icon={cardIcon} aria-hidden="true" />
            View &amp; Pay
          </IonButton>
        </div>
        <div className="wide-card__tiles">
          <Tile
            icon={timeOutline}
            colour={TILE_COLOURS.blue}
            label="Duration"
            value={`${kitty.duration} months`}
          />
          <Tile
            icon={cashOutline}
            colour={TILE_COLOURS.green}
            label="Amount Paid"
            value={money(kitty.amount_paid)}
          />
          <Tile
            icon={checkmarkCircleOutline}
            colour={TILE_COLOURS.orange}
            label="Months Paid"
            value={String(kitty.month_paid)}
          />
          <Tile
            icon={hourglassOutline}
            colour={TILE_COLOURS.red}
            label="Months Left"
            value={String(progress.monthsLeft)}
          />
        </div>
        <div className="wide-card__due">
          <span className="wide-card__due-label">Next Payment</span>
          <span className="wide-card__due-value">{progress.nextPayment}</span>
        </div>
        <div className="wide-card__due">
          <span className="wide-card__due-label">Missed Payments</span>
          <span className="wide-card__due-value">{progress.missedMonths} months</span>
        </div>
      </div>
    </article>
  );
}
