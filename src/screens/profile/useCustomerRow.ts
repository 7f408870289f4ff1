import { ApiService } from '@/api/ApiService';
import { useRead } from '@/components/useRead';
import { succeeded, type Outcome } from '@/lib/outcome';
import { getSession } from '@/session/session';
import { customerRow, type CustomerRow } from './profileViewRules';

/** The signed-in customer's row, read by the session's customer id; an empty row when the read found none. */
export async function readCustomerRow(): Promise<Outcome<CustomerRow>> {
  const customerId = (await (await getSession()).getInt('customer_id')) ?? 0;
  const answer = await ApiService.readCustomerData(customerId);
  return answer.ok ? succeeded(customerRow(answer.value)) : answer;
}

/** The customer's row as the profile screens show it, read when the screen opens. */
export function useCustomerRow() {
  return useRead(readCustomerRow);
}

export const CUSTOMER_READ_FAILED =
  'Could not load your profile. Please check your connection and try again.';
