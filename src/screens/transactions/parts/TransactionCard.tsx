import { IonIcon } from '@ionic/react';
import { chevronDown, downloadOutline } from 'ionicons/icons';
import { useState } from 'react';
import { money } from '@/lib/format';
import type { Transaction } from '@/models/transaction';
import { createdText, idText, statusText, transactionLook } from '../transactionRules';
import { lookIcon } from './lookIcons';
import '../transactions.css';

interface TransactionCardProps {
  transaction: Transaction;
  onDownloadInvoice: (transaction: Transaction) => void;
  /** Given by a list that keeps the state while the card scrolls out of sight; the card's own otherwise. */
  expanded?: boolean;
  onToggle?: () => void;
}

/** One transaction on a narrow screen: amount, date and status; a tap shows its details and the invoice. */
export function TransactionCard({
  transaction: t,
  onDownloadInvoice,
  expanded,
  onToggle,
}: TransactionCardProps) {
  const [ownExpanded, setOwnExpanded] = useState(false);
  const open = expanded ?? ownExpanded;
  const toggle = onToggle ?? (() => setOwnExpanded((e) => !e));
  const outcome = transactionLook(t);

  return (
    <article className={`transaction-card transaction-card--${outcome}`} data-testid="transaction-card">
      <button type="button" className="transaction-card__head" aria-expanded={open} onClick={toggle}>
        <span className="transaction-card__badge" aria-hidden="true">
          <IonIcon icon={lookIcon(outcome, 'outline')} />
        </span>
        <span className="transaction-card__titles">
          <span className="transaction-card__amount">{money(t.transaction_amount)}</span>
          <span className="transaction-card__date">{createdText(t, 'dd MMM yyyy')}</span>
          <span className="transaction-card__chip">{statusText(t)}</span>
        </span>
        <IonIcon
          className={
            open ? 'transaction-card__chevron transaction-card__chevron--open' : 'transaction-card__chevron'
          }
          icon={chevronDown}
          aria-hidden="true"
        />
      </button>
      {open && (
        <div className="transaction-card__details">
          <hr className="transaction-card__divider" />
          <DetailRow label="Order ID" value={t.transaction_order_id} />
          <DetailRow label="Payment ID" value={t.transaction_payment_id} />
          <DetailRow label="Subscription ID" value={idText(t.transaction_subscription_id)} />
          <DetailRow label="Error Description" value={t.transaction_error_description} lines={2} />
          <button type="button" className="transaction-card__invoice" onClick={() => onDownloadInvoice(t)}>
            <IonIcon icon={downloadOutline} aria-hidden="true" />
            Download Invoice
          </button>
        </div>
      )}
    </article>
  );
}

function DetailRow({ label, value, lines = 1 }: { label: string; value: string; lines?: 1 | 2 }) {
  return (
    <div className="transaction-card__row">
      <span className="transaction-card__label">{label}</span>
      <span
        className={
          lines === 2 ? 'transaction-card__value transaction-card__value--two' : 'transaction-card__value'
        }
        title={value}
      >
        {value}
      </span>
    </div>
  );
}
