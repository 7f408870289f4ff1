import { inject } from 'vitest';

// Reads what the store backend holds, through its own API, as the app's
// requests would: journeys check what a payment recorded.

const appUrl = inject('appUrl');
const apiAccess = inject('apiAccess');

async function post(endpoint: string, body: unknown): Promise<{ response: Record<string, unknown> }> {
  const answer = await fetch(`${appUrl}/api/${endpoint}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body: JSON.stringify(body),
  });
  return (await answer.json()) as { response: Record<string, unknown> };
}

/** The customer's rows of a table ("transaction", "kitty"), oldest first. */
export async function customerRows(table: string, mobile: string): Promise<Record<string, string>[]> {
  const auth = await post('auth', { md5: apiAccess, mobile, otp: 'false' });
  const token = auth.response.Access_Token as string;
  const customer = (auth.response.User_Data as { customer_id: string }).customer_id;
  const rows = await post('get_table_data', {
    md5: apiAccess,
    access_token: token,
    table_name: table,
    results_per_page: '1000',
    custom_where: `${table}_customer_id='${customer}'`,
  });
  return (rows.response.Records as Record<string, string>[] | undefined) ?? [];
}
