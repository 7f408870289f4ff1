import { IonButton, IonIcon } from '@ionic/react';
import { chevronDown, downloadOutline } from 'ionicons/icons';
import type { Transaction } from '@/models/transaction';
import { createdText, idText, statusText, transactionLook } from '../transactionRules';
import { lookIcon } from './lookIcons';
import '../transactions.css';

interface KittyTransactionCardProps {
  transaction: Transaction;
  expanded: boolean;
  onToggle: () => void;
  onDownloadInvoice: (transaction: Transaction) => void;
}

/** One instalment of a kitty on a narrow screen; a tap shows its details and the invoice. */
export function KittyTransactionCard({
  transaction: t,
  expanded,
  onToggle,
  onDownloadInvoice,
}: KittyTransactionCardProps) {
  const look = transactionLook(t);
  return (
    <article className={`kitty-card kitty-card--${look}`} data-testid="kitty-transaction-card">
      <button type="button" className="kitty-card__head" aria-expanded={expanded} onClick={onToggle}>
        <IonIcon className="kitty-card__icon" icon={lookIcon(look, 'filled')} aria-hidden="true" />
        <span className="kitty-card__titles">
          <span className="kitty-card__title">Transaction on {createdText(t, 'dd MMM yyyy')}</span>
          <span className="kitty-card__status">{statusText(t)}</span>
        </span>
        <IonIcon
          className={expanded ? 'kitty-card__chevron kitty-card__chevron--open' : 'kitty-card__chevron'}
          icon={chevronDown}
          aria-hidden="true"
        />
      </button>
      {expanded && (
        <div className="kitty-card__details">
          <Row label="ID" value={String(t.transaction_id)} />
          <Row label="Order ID" value={t.transaction_order_id} />
          <Row label="Payment ID" value={t.transaction_payment_id} />
          <Row label="Error Code" value={t.transaction_error_code} />
          <Row label="Error Description" value={t.transaction_error_description} lines={2} />
          {/* The kitty's id, under the label the store has always printed for it. */}
          <Row label="Subscription Id" value={idText(t.transaction_kitty_id)} />
          <div className="kitty-card__invoice">
            <span> Download Invoice</span>
            <IonButton
              fill="clear"
              className="kitty-card__invoice-button"
              aria-label="Download Invoice"
              onClick={() => onDownloadInvoice(t)}
            >
              <IonIcon slot="icon-only" icon={downloadOutline} aria-hidden="true" />
            </IonButton>
          </div>
        </div>
      )}
    </article>
  );
}

function Row({ label, value, lines = 1 }: { label: string; value: string; lines?: 1 | 2 }) {
  return (
    <div className="kitty-card__row">
      <span className="kitty-card__label">{label}:</span>
      <span
        className={lines === 2 ? 'kitty-card__value kitty-card__value--two' : 'kitty-card__value'}
        title={value}
      >
        {value}
      </span>
    </div>
  );
}
