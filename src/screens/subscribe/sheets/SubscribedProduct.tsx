import { IonIcon } from '@ionic/react';
import { calendarOutline, repeatOutline, walletOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { money } from '@/lib/format';
import type { Kitty } from '@/models/kitty';
import { CloseCross, RupeeIcon } from './SheetControls';
import './sheets.css';

/** The rows of an instalment's summary, in their order: label and value. */
export function instalmentSummaryRows(kitty: Kitty): { label: string; value: string }[] {
  return [
    // As received: the customer sees the store's own record of the last payment.
    { label: 'Last Paid:', value: kitty.date_updated !== '' ? kitty.date_updated : kitty.date_created },
    { label: 'Started:', value: `${money(kitty.amount_start)} Monthly` },
    { label: 'Total Paid:', value: `${money(kitty.amount_paid)} /-` },
    { label: 'Installments:', value: String(kitty.month_paid) },
  ];
}

const ROW_ICONS: ReactNode[] = [
  <IonIcon key="calendar" icon={calendarOutline} className="subscribed-row__icon" aria-hidden="true" />,
  <RupeeIcon key="rupee" className="subscribed-row__icon subscribed-row__icon--rupee" />,
  <IonIcon key="wallet" icon={walletOutline} className="subscribed-row__icon" aria-hidden="true" />,
  <IonIcon key="repeat" icon={repeatOutline} className="subscribed-row__icon" aria-hidden="true" />,
];

/** The summary at the top of the instalment sheet: the kitty's name and where its payments stand. */
export function SubscribedProduct({ kitty, onClose }: { kitty: Kitty; onClose: () => void }) {
  return (
    <div className="subscribed-product">
      <div className="subscribed-product__header">
        <h2 className="subscribed-product__name">{kitty.subscription_name}</h2>
        <CloseCross onClose={onClose} />
      </div>
      <dl className="subscribed-product__rows">
        {instalmentSummaryRows(kitty).map(({ label, value }, index) => (
          <div key={label} className="subscribed-row">
            {ROW_ICONS[index]}
            <dt className="subscribed-row__label">{label}</dt>
            <dd className="subscribed-row__value">{value}</dd>
          </div>
        ))}
      </dl>
    </div>
  );
}
