import { ApiService } from '@/api/ApiService';
import { TransactionCard } from './parts/TransactionCard';
import { TransactionsScreen } from './parts/TransactionsScreen';
import { useTransactions } from './useTransactions';
import './transactions.css';

/** Every payment of the signed-in customer, narrowed to a date range, with a statement and invoices. */
export default function TransactionPage() {
  const transactions = useTransactions((customerRef) => ApiService.readTransactionsByCustomerId(customerRef));
  return (
    <TransactionsScreen
      id="transactions-page"
      transactions={transactions}
      cardHeight={112}
      card={(props) => <TransactionCard {...props} />}
    />
  );
}
