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
import { useEffect, useState } from 'react';
import { ApiService } from '@/api/ApiService';
import { MainBackground } from '@/components/MainBackground';
import { useScreenWidth } from '@/components/ResponsiveLayout';
import type { Transaction } from '@/models/transaction';
import { useNav, usePageArgs } from '@/navigation';
import { TransactionPdfGenerator } from '@/pdf/TransactionPdfGenerator';
import { DateRangeSelector } from './parts/DateRangeSelector';
import { KittyTransactionCard } from './parts/KittyTransactionCard';
import { StatusLegend } from './parts/StatusLegend';
import { TransactionsBodyView } from './parts/TransactionsBodyView';
import { TransactionTable } from './parts/TransactionTable';
import { VirtualCardList } from './parts/VirtualCardList';
import { filterTransactions, initialRange, type DateRange } from './transactionFilter';
import { useTransactions } from './useTransactions';
import './transactions.css';

export interface KittyTransactionInfoArgs {
  kittyId: number;
}

/** The payments of one kitty, narrowed to a date range, with a statement and invoices. */
export default function KittyTransactionInfoPage() {
  const args = usePageArgs<KittyTransactionInfoArgs>();
  const nav = useNav();
  // Reopened without its arguments (a reload) there is no kitty: nothing is asked
  // for, and the page makes way for the kitties it is opened from.
  const kittyId = typeof args?.kittyId === 'number' ? args.kittyId : null;
  useEffect(() => {
    if (kittyId !== null) return;
    if (nav.canGoBack()) nav.back();
    else nav.replace('/kittys');
  }, [kittyId, nav]);
  const { transactions, loading } = useTransactions((customerRef) =>
    kittyId === null
      ? Promise.resolve([])
      : ApiService.getTransactionsByCustomerIdAndKittyId(customerRef, kittyId),
  );
  const [range, setRange] = useState<DateRange>(() => initialRange(new Date()));
  const width = useScreenWidth();

  const _getFilteredTransactions = () => filterTransactions(transactions, range.start, range.end);
  const filtered = _getFilteredTransactions();

  const _downloadReport = () =>
    void TransactionPdfGenerator.generateAndOpenPdf(filtered, range.start, range.end);
  const onDownloadInvoice = (t: Transaction) => void TransactionPdfGenerator.generateAndOpenInvoice(t);

  return (
    <IonPage id="kitty-transactions-page">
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
                estimateSize={88}
                renderCard={(t, expanded, toggle) => (
                  <KittyTransactionCard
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
