import { inject } from 'vitest';
import { createUser, getToken } from '@/api/account';
import { config } from '@/config';
import { memoryStorage } from '@/platform/preferences';
import { encryptPassword } from '@/session/encryptPassword';
import { replaceSessionStorage } from '@/session/session';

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

async function signIn(mobile: string): Promise<{ token: string; customer: string }> {
  const auth = await post('auth', { md5: apiAccess, mobile, otp: 'false' });
  return {
    token: auth.response.Access_Token as string,
    customer: (auth.response.User_Data as { customer_id: string }).customer_id,
  };
}

/** The customer's own row of the "customer" table. */
export async function customerRecord(mobile: string): Promise<Record<string, string>> {
  const { token, customer } = await signIn(mobile);
  const rows = await post('get_table_data', {
    md5: apiAccess,
    access_token: token,
    table_name: 'customer',
    custom_where: `customer_id='${customer}'`,
  });
  return (rows.response.Records as Record<string, string>[])[0]!;
}

/** Changes columns of the customer's own row, as the profile form's save does. */
export async function editCustomer(mobile: string, data: Record<string, unknown>): Promise<void> {
  const { token, customer } = await signIn(mobile);
  const answer = await post('edit_record', {
    md5: apiAccess,
    access_token: token,
    table_name: 'customer',
    selected_id: customer,
    data,
  });
  if ((answer as { status?: unknown }).status !== true)
    throw new Error(`edit refused: ${JSON.stringify(answer)}`);
}

/** The customer's rows of a table ("transaction", "kitty", "request"), oldest first. */
export async function customerRows(table: string, mobile: string): Promise<Record<string, string>[]> {
  const { token, customer } = await signIn(mobile);
  const rows = await post('get_table_data', {
    md5: apiAccess,
    access_token: token,
    table_name: table,
    results_per_page: '1000',
    custom_where: `${table}_customer_id='${customer}'`,
  });
  return (rows.response.Records as Record<string, string>[] | undefined) ?? [];
}

/**
 * A new customer registered through the store API, as the app's sign-up does
 * it, so that a journey has kitties and payments of its own. Gives back the
 * customer's id.
 */
export async function registerCustomer(
  mobile: string,
  password: string,
  name = 'Kavya Iyer',
): Promise<number> {
  config.backendUrl = appUrl;
  await replaceSessionStorage(memoryStorage());
  await getToken(mobile);
  const user = await createUser({
    name,
    phone: mobile,
    id: 0,
    dob: new Date(1992, 4, 17),
    referal_code: '',
    message: '',
    password: await encryptPassword(password),
  });
  return user.id;
}
