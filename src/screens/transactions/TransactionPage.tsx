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
import { useState } from 'react';
import { ApiService } from '@/api/ApiService';
import { MainBackground } from '@/components/MainBackground';
import { useScreenWidth } from '@/components/ResponsiveLayout';
import type { Transaction } from '@/models/transaction';
import { TransactionPdfGenerator } from '@/pdf/TransactionPdfGenerator';
import { DateRangeSelector } from './parts/DateRangeSelector';
import { StatusLegend } from './parts/StatusLegend';
import { TransactionCard } from './parts/TransactionCard';
import { TransactionTable } from './parts/TransactionTable';
import { TransactionsBodyView } from './parts/TransactionsBodyView';
import { VirtualCardList } from './parts/VirtualCardList';
import { filterTransactions, initialRange, type DateRange } from './transactionFilter';
import { useTransactions } from './useTransactions';
import './transactions.css';

/** Every payment of the signed-in customer, narrowed to a date range, with a statement and invoices. */
export default function TransactionPage() {
  const { transactions, loading } = useTransactions((customerRef) =>
    ApiService.getTransactionsByCustomerId(customerRef),
  );
  const [range, setRange] = useState<DateRange>(() => initialRange(new Date()));
  const width = useScreenWidth();

  const _getFilteredTransactions = () => filterTransactions(transactions, range.start, range.end);
  const filtered = _getFilteredTransactions();

  // Exports are started and left to run: each gives its own file, and reports nothing here.
  const _downloadReport = () =>
    void TransactionPdfGenerator.generateAndOpenPdf(filtered, range.start, range.end);
  const onDownloadInvoice = (t: Transaction) => void TransactionPdfGenerator.generateAndOpenInvoice(t);

  return (
    <IonPage id="transactions-page">
      <IonHeader className="transactions-header">
        <IonToolbar className="transactions-toolbar">
          <IonButtons slot="start">
            <IonBackButton text="" />
          </IonButtons>
          <IonTitle>Transactions</IonTitle>
          <IonButtons slot="end">
            <IonButton aria-label="Download statement" onClick={_downloadReport}>
              <IonIcon slot="icon-only" icon={downloadOutline} />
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
            loading={loading}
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
                estimateSize={112}
                renderCard={(t, expanded, toggle) => (
                  <TransactionCard
                    transaction={t}
                    expanded={expanded}
                    onToggle={toggle}
                    onDownloadInvoice={onDownloadInvoice}
                  />
                )}
              />
            )}
          />
        </MainBackground>
      </IonContent>
    </IonPage>
  );
}
