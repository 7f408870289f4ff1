import { useEffect } from 'react';
import { ApiService } from '@/api/ApiService';
import { succeeded } from '@/lib/outcome';
import { useNav, usePageArgs } from '@/navigation';
import { KittyTransactionCard } from './parts/KittyTransactionCard';
import { TransactionsScreen } from './parts/TransactionsScreen';
import { useTransactions } from './useTransactions';
import './transactions.css';

/** The payments of one kitty, narrowed to a date range, with a statement and invoices. */
export default function KittyTransactionInfoPage() {
  const args = usePageArgs<'KittyTransactionInfoPage'>();
  const nav = useNav();
  // Reopened without its arguments (a reload) there is no kitty: nothing is asked
  // for, and the page makes way for the kitties it is opened from.
  const kittyId = typeof args?.kittyId === 'number' ? args.kittyId : null;
  useEffect(() => {
    if (kittyId !== null) return;
    if (nav.canGoBack()) nav.back();
    else nav.replace('/kittys');
  }, [kittyId, nav]);
  const transactions = useTransactions((customerRef) =>
    kittyId === null
      ? Promise.resolve(succeeded([]))
      : ApiService.readTransactionsByCustomerIdAndKittyId(customerRef, kittyId),
  );
  return (
    <TransactionsScreen
      id="kitty-transactions-page"
      transactions={transactions}
      cardHeight={88}
      card={(props) => <KittyTransactionCard {...props} />}
    />
  );
}
