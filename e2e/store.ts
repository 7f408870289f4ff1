import { expect, inject } from 'vitest';
import { createUser, getToken } from '@/api/account';
import { getSubscription, kittyOfRow, recordTransaction, saveKitty } from '@/api/catalogue';
import { config } from '@/config';
import { Kitty } from '@/models/kitty';
import { Transaction } from '@/models/transaction';
import { ledgerFaults } from '@/payments/ledger';
import { kittySuccessTransaction } from '@/payments/paymentRules';
import { memoryStorage } from '@/platform/preferences';
import { encryptPassword } from '@/session/encryptPassword';
import { replaceSessionStorage } from '@/session/session';

// Reads what the store backend holds, through its own API, as the app's
// requests would: journeys check what a payment recorded. Every helper works
// on the shared store unless given the origin of another (`stoppableStore`).

const appUrl = inject('appUrl');
const apiAccess = inject('apiAccess');

async function post(
  endpoint: string,
  body: unknown,
  store = appUrl,
): Promise<{ response: Record<string, unknown> }> {
  const answer = await fetch(`${store}/api/${endpoint}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body: JSON.stringify(body),
  });
  return (await answer.json()) as { response: Record<string, unknown> };
}

/** A token for the number and the id of its customer, as the store answers the app. */
export async function customerOf(
  mobile: string,
  store = appUrl,
): Promise<{ token: string; customer: string }> {
  const auth = await post('auth', { md5: apiAccess, mobile, otp: 'false' }, store);
  return {
    token: auth.response.Access_Token as string,
    customer: (auth.response.User_Data as { customer_id: string }).customer_id,
  };
}

/** The customer's own row of the "customer" table. */
export async function customerRecord(mobile: string, store = appUrl): Promise<Record<string, string>> {
  const { token, customer } = await customerOf(mobile, store);
  const rows = await post(
    'get_table_data',
    {
      md5: apiAccess,
      access_token: token,
      table_name: 'customer',
      custom_where: `customer_id='${customer}'`,
    },
    store,
  );
  return (rows.response.Records as Record<string, string>[])[0]!;
}

/** Changes columns of the customer's own row, as the profile form's save does. */
export async function editCustomer(
  mobile: string,
  data: Record<string, unknown>,
  store = appUrl,
): Promise<void> {
  const { token, customer } = await customerOf(mobile, store);
  const answer = await post(
    'edit_record',
    {
      md5: apiAccess,
      access_token: token,
      table_name: 'customer',
      selected_id: customer,
      data,
    },
    store,
  );
  if ((answer as { status?: unknown }).status !== true)
    throw new Error(`edit refused: ${JSON.stringify(answer)}`);
}

/** The customer's rows of a table ("transaction", "kitty", "request"), oldest first. */
export async function customerRows(
  table: string,
  mobile: string,
  store = appUrl,
): Promise<Record<string, string>[]> {
  const { token, customer } = await customerOf(mobile, store);
  const rows = await post(
    'get_table_data',
    {
      md5: apiAccess,
      access_token: token,
      table_name: table,
      results_per_page: '1000',
      custom_where: `${table}_customer_id='${customer}'`,
    },
    store,
  );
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
  store = appUrl,
): Promise<number> {
  config.backendUrl = store;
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

export interface HeldKitty {
  kittyId: number;
  planId: number;
  customerId: number;
}

/**
 * A new customer holding a kitty on the named plan with so many months paid
 * at the monthly amount, each month recorded as the app records a payment:
 * the state a journey starts its instalments from.
 */
export async function customerWithKitty(
  mobile: string,
  password: string,
  planName: string,
  monthly: number,
  monthsPaid: number,
  store = appUrl,
): Promise<HeldKitty> {
  const customerId = await registerCustomer(mobile, password, undefined, store);
  const plan = (await getSubscription()).find((p) => p.name === planName);
  if (!plan) throw new Error(`no plan "${planName}"`);
  const kitty = await saveKitty({
    ...Kitty.empty(),
    sub_id: plan.id,
    amount_start: monthly,
    amount_paid: monthly * monthsPaid,
    duration: plan.duration,
    status: monthsPaid > 1 ? 'Updated' : 'Started',
    month_paid: monthsPaid,
  });
  if (!kitty) throw new Error('the kitty was not created');
  for (let month = 1; month <= monthsPaid; month++) {
    const paid = await recordTransaction(
      kittySuccessTransaction(
        {
          result: { payment_response: { txnid: `TXN${mobile}${month}`, status: 'success' } },
          amount: monthly,
          created: new Date(),
        },
        kitty,
      ),
    );
    if (!paid) throw new Error('the payment was not recorded');
  }
  return { kittyId: kitty.id, planId: plan.id, customerId };
}

/** The customer's kitties and payments as the store holds them, and what breaks the ledger's rule. */
export async function ledgerOf(mobile: string, store = appUrl) {
  const { customer } = await customerOf(mobile, store);
  const kitties = (await customerRows('kitty', mobile, store)).map((row) => kittyOfRow(row));
  const transactions = (await customerRows('transaction', mobile, store)).map((row) => ({
    ...Transaction.fromJson(row),
    customer_id: row.transaction_customer_id === '' ? null : Number(row.transaction_customer_id),
  }));
  return { kitties, transactions, faults: ledgerFaults(Number(customer), kitties, transactions) };
}

/** Fails the journey when the customer's ledger breaks its rule. */
export async function expectLedgerSound(mobile: string, store = appUrl): Promise<void> {
  expect((await ledgerOf(mobile, store)).faults).toEqual([]);
}

const stoppable = inject('stoppableStore');

/** The origin of the store a journey may stop and start again (see the setup). */
export const stoppableStoreUrl = stoppable.url;

async function changeStoppableStore(change: 'stop' | 'start'): Promise<void> {
  const answer = await fetch(`${stoppable.control}/${change}`, { method: 'POST' });
  if (answer.status !== 204) throw new Error(`the store did not ${change}: ${await answer.text()}`);
}

/** Stops the stoppable store: once this resolves, connections to it are refused. */
export const stopStoppableStore = () => changeStoppableStore('stop');

/** Starts the stoppable store again over the same database, on the same port; nothing when it runs. */
export const startStoppableStore = () => changeStoppableStore('start');
