import { IonSpinner } from '@ionic/react';
import type { ReactNode } from 'react';
import { ReadFailure } from '@/components/ReadFailure';
import type { Transaction } from '@/models/transaction';
import { EMPTY_TEXT, TRANSACTIONS_READ_FAILED, transactionsBody } from '../transactionRules';
import '../transactions.css';

interface TransactionsBodyViewProps {
  read: 'loading' | 'failed' | 'done';
  onRetry: () => void;
  filtered: readonly Transaction[];
  width: number;
  table: () => ReactNode;
  cards: () => ReactNode;
}

/** The part under the date card and the legend: progress, the failure, the empty text, the table or the cards. */
export function TransactionsBodyView({
  read,
  onRetry,
  filtered,
  width,
  table,
  cards,
}: TransactionsBodyViewProps) {
  const body = transactionsBody(read, filtered.length, width);
  return (
    <div className="transactions-body" data-body={body}>
      {body === 'progress' && (
        <div className="transactions-body__centre">
          <IonSpinner
            name="circular"
            className="transactions-body__spinner"
            aria-label="Loading transactions"
          />
        </div>
      )}
      {body === 'failed' && (
        <div className="transactions-body__centre">
          <ReadFailure message={TRANSACTIONS_READ_FAILED} onRetry={onRetry} />
        </div>
      )}
      {body === 'empty' && (
        <div className="transactions-body__centre">
          <p className="transactions-body__empty">{EMPTY_TEXT}</p>
        </div>
      )}
      {body === 'table' && table()}
      {body === 'cards' && cards()}
    </div>
  );
}
