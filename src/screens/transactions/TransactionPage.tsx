import { ApiService } from '@/api/ApiService';
import { TransactionCard } from './parts/TransactionCard';
import { TransactionsScreen } from './parts/TransactionsScreen';
import { useTransactions } from './useTransactions';
import './transactions.css';

/** Every payment of the signed-in customer, narrowed to a date range, with a statement and invoices. */
export default function TransactionPage() {
  const { transactions, loading } = useTransactions((customerRef) =>
    ApiService.getTransactionsByCustomerId(customerRef),
  );
  return (
    <TransactionsScreen
      id="transactions-page"
      transactions={transactions}
      loading={loading}
      cardHeight={112}
      card={(props) => <TransactionCard {...props} />}
    />
  );
}
