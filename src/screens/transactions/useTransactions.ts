import { useEffect, useState } from 'react';
import type { Transaction } from '@/models/transaction';
import { getSession } from '@/session/session';

export interface TransactionsState {
  transactions: Transaction[];
  loading: boolean;
}

/**
 * Fetches the signed-in customer's transactions once, when the screen opens:
 * reads "customer_id", then hands it in decimal to `fetch`. Nothing happens
 * after the screen closed; an answer that comes later is dropped.
 */
export function useTransactions(fetch: (customerRef: string) => Promise<Transaction[]>): TransactionsState {
  const [state, setState] = useState<TransactionsState>({ transactions: [], loading: false });
  // The screen's first `fetch` is the one that runs; later renders pass new closures.
  const [load] = useState(() => fetch);
  useEffect(() => {
    let open = true;
    void (async () => {
      let transactions: Transaction[] = [];
      try {
        const customerId = await (await getSession()).getInt('customer_id');
        if (!open) return;
        setState((s) => ({ ...s, loading: true }));
        // Without a customer the operation answers an empty list without asking.
        transactions = await load(customerId === null ? '' : String(customerId));
      } catch {
        // A session that cannot be read shows as no transactions, like any failed fetch.
      }
      if (open) setState({ transactions, loading: false });
    })();
    return () => {
      open = false;
    };
  }, [load]);
  return state;
}
