import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { downloadOutline } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { MainBackground } from '@/components/MainBackground';
import { useScreenWidth } from '@/components/ResponsiveLayout';
import type { Read } from '@/components/useRead';
import type { Transaction } from '@/models/transaction';
import { TransactionPdfGenerator } from '@/pdf/TransactionPdfGenerator';
import { filterTransactions, initialRange, type DateRange } from '../transactionRules';
import { DateRangeSelector } from './DateRangeSelector';
import { StatusLegend } from './StatusLegend';
import { TransactionTable } from './TransactionTable';
import { TransactionsBodyView } from './TransactionsBodyView';
import { VirtualCardList } from './VirtualCardList';

export interface CardProps {
  transaction: Transaction;
  expanded: boolean;
  onToggle: () => void;
  onDownloadInvoice: (transaction: Transaction) => void;
}

interface TransactionsScreenProps {
  id: string;
  transactions: Read<Transaction[]>;
  /** The narrow layout's card, and its height before it is measured. */
  card: (props: CardProps) => ReactNode;
  cardHeight: number;
}

/**
 * A list of payments narrowed to a date range: the range card, the legend, the
 * table on wide screens or cards on narrow ones, a statement of what is shown
 * and an invoice per payment. The customer's and one kitty's screens differ
 * only in what they fetch and in their cards.
 */
export function TransactionsScreen({ id, transactions, card, cardHeight }: TransactionsScreenProps) {
  const [range, setRange] = useState<DateRange>(() => initialRange(new Date()));
  const width = useScreenWidth();

  const fetched = transactions.status === 'done' ? transactions.data : [];
  const _getFilteredTransactions = () => filterTransactions(fetched, range.start, range.end);
  const filtered = _getFilteredTransactions();

  // Exports are started and left to run: each gives its own file, and reports nothing here.
  const _downloadReport = () =>
    void TransactionPdfGenerator.generateAndOpenPdf(filtered, range.start, range.end);
  const onDownloadInvoice = (t: Transaction) => void TransactionPdfGenerator.generateAndOpenInvoice(t);

  return (
    <IonPage id={id}>
      <IonHeader className="transactions-header">
        <IonToolbar className="transactions-toolbar">
          <IonButtons slot="start">
            <IonBackButton text="" />
          </IonButtons>
          <IonTitle>Transactions</IonTitle>
          <IonButtons slot="end">
            <IonButton aria-label="Download statement" onClick={_downloadReport}>
              <IonIcon slot="icon-only" icon={downloadOutline} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <MainBackground className="transactions-screen">
          <DateRangeSelector
            initial={range}
            onStartDateChanged={(start) => setRange((r) => ({ ...r, start }))}
            onEndDateChanged={(end) => setRange((r) => ({ ...r, end }))}
          />
          <StatusLegend />
          <TransactionsBodyView
            read={transactions.status}
            onRetry={transactions.retry}
            filtered={filtered}
            width={width}
            table={() => (
              <TransactionTable
                transactions={filtered}
                startDate={range.start}
                endDate={range.end}
                onDownloadInvoice={onDownloadInvoice}
              />
            )}
            cards={() => (
              <VirtualCardList
                transactions={filtered}
                estimateSize={cardHeight}
                renderCard={(transaction, expanded, onToggle) =>
                  card({ transaction, expanded, onToggle, onDownloadInvoice })
                }
              />
            )}
          />
        </MainBackground>
      </IonContent>
    </IonPage>
  );
}
