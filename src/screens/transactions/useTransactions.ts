import { useRead, type Read } from '@/components/useRead';
import { outcomeOf, type Outcome } from '@/lib/outcome';
import type { Transaction } from '@/models/transaction';
import { getSession } from '@/session/session';

/**
 * The signed-in customer's transactions, read when the screen opens: reads
 * "customer_id", then hands it in decimal to `read`. A session that cannot be
 * read fails the read like the backend's failure does.
 */
export function useTransactions(
  read: (customerRef: string) => Promise<Outcome<Transaction[]>>,
): Read<Transaction[]> {
  return useRead(async () => {
    const customer = await outcomeOf(async () => (await getSession()).getInt('customer_id'));
    if (!customer.ok) return customer;
    // Without a customer the operation answers none without asking.
    return read(customer.value === null ? '' : String(customer.value));
  });
}
