// Catalogue, plans, kitties and transactions: the reads that adapt the
// backend's text rows into records, and the two writes made after a payment.

import { succeeded, valueOr, type Outcome } from '@/lib/outcome';
import { Category } from '@/models/category';
import { parseDecimal, parseInteger, textOf, type JsonObject } from '@/models/json';
import { Kitty } from '@/models/kitty';
import { Product } from '@/models/product';
import { Subscription } from '@/models/subscription';
import { Transaction } from '@/models/transaction';
import {
  apiUrl,
  attempt,
  outcome,
  clause,
  imageUrl,
  isNoRecordsAnswer,
  postJson,
  ProtocolError,
  recordsOf,
  responseOf,
  statusOf,
  failureText,
  sessionCustomerId,
  tableRequest,
  writeSucceeded,
} from './protocol';

// Both texts are shown to the customer as the system has always spelled them.
const PRODUCTS_FAILED = 'Something went wrong! Contact your website administrator';
const PRODUCTS_RETRIEVED = 'Products retreived successfully.';

/** One get_table_data read: the whole answer, for callers that look at "Message" before the rows. */
async function readTable(table: string, members: JsonObject = {}): Promise<unknown> {
  return postJson(apiUrl('get_table_data'), await tableRequest(table, members));
}

/** A column that must hold text spelling a number; anything else fails the row. */
function parsedColumn(row: JsonObject, column: string, parse: (text: string) => number | null): number {
  const value = row[column];
  const parsed = typeof value === 'string' ? parse(value) : null;
  if (parsed === null) throw new ProtocolError(`row has no number in "${column}"`);
  return parsed;
}

const placeholderCategory = (): Category => ({ category: '', image: '', description: '' });

/** The categories (or subcategories) as a screen reads them: a failure is told as one. */
export function readCategories(tableName: string): Promise<Outcome<Category[]>> {
  return outcome(async () => {
    const rows = recordsOf(await readTable(tableName, { results_per_page: 50 }));
    return rows.map((row) =>
      Category.fromJson({
        id: parsedColumn(row, `${tableName}_id`, parseInteger),
        image: imageUrl(textOf(row[`${tableName}_image`])),
        category: textOf(row[`${tableName}_name`]),
        description: textOf(row[`${tableName}_description`]),
      }),
    );
  });
}

/** `readCategories` as the store's protocol has it: on any failure, one placeholder category. */
export async function getCategories(tableName: string): Promise<Category[]> {
  return valueOr(await readCategories(tableName), () => [placeholderCategory()]);
}

const placeholderProduct = (message: string): Product => ({
  id: 0,
  image: '',
  name: '',
  description: '',
  price: 0,
  category: '',
  subcategory: '',
  message,
});

/** One product read: its rows as products, or null when the backend says it matched none. */
async function productRows(category: string, subcategory: string): Promise<Product[] | null> {
  const members: JsonObject = { results_per_page: 100 };
  if (category !== '') members.custom_where = clause`category_name like '%${category}%'`;
  else if (subcategory !== '') members.custom_where = clause`subcategory_name like '%${subcategory}%'`;
  const answer = await readTable('product', members);
  if (isNoRecordsAnswer(answer)) return null;
  return recordsOf(answer).map((row) =>
    Product.fromJson({
      id: row.product_id,
      image: imageUrl(textOf(row.product_image)),
      name: row.product_name,
      description: row.product_description,
      price: row.product_price,
      category: row.category_name,
      subcategory: row.subcategory_name,
      message: PRODUCTS_RETRIEVED,
    }),
  );
}

/**
 * Products of a category, else of a subcategory, else all of them; the
 * category wins when both are given. A read that matched none is an empty list.
 */
export function readProducts(category = '', subcategory = ''): Promise<Outcome<Product[]>> {
  return outcome(async () => (await productRows(category, subcategory)) ?? []);
}

/**
 * The products as the store's protocol has them: a read that matched none, or
 * failed, gives one placeholder product that carries what went wrong.
 */
export async function getProducts(category = '', subcategory = ''): Promise<Product[]> {
  const read = await outcome(() => productRows(category, subcategory));
  if (!read.ok)
    return [
      placeholderProduct(statusOf(read.error) !== undefined ? PRODUCTS_FAILED : failureText(read.error)),
    ];
  return read.value ?? [placeholderProduct(PRODUCTS_FAILED)];
}

const placeholderPlan = (): Subscription => ({
  id: 0,
  image: '',
  ref_code: '',
  name: '',
  description: '',
  min_amount: 0,
  max_amount: 0,
  duration: 0,
  type: '',
});

/** `readSubscription` as the store's protocol has it: on any failure, one placeholder plan. */
export async function getSubscription(): Promise<Subscription[]> {
  return valueOr(await readSubscription(), () => [placeholderPlan()]);
}

/** The plans as a screen reads them: a failure (a row that does not read included) is told as one. */
export function readSubscription(): Promise<Outcome<Subscription[]>> {
  return outcome(async () => {
    const rows = recordsOf(await readTable('subscription', { results_per_page: 50 }));
    return rows.map((row) =>
      Subscription.fromJson({
        id: parsedColumn(row, 'subscription_id', parseInteger),
        image: imageUrl(textOf(row.subscription_image)),
        ref_code: textOf(row.subscription_ref_code),
        name: textOf(row.subscription_name),
        description: textOf(row.subscription_description),
        min_amount: parsedColumn(row, 'subscription_min_amount', parseDecimal),
        max_amount: parsedColumn(row, 'subscription_max_amount', parseDecimal),
        duration: parsedColumn(row, 'subscription_duration', parseInteger),
        type: textOf(row.subscription_type),
      }),
    );
  });
}

// Kitty columns never fail a row: a value that does not parse reads as 0.
const kittyInteger = (value: unknown): number => parseInteger(textOf(value)) ?? 0;
const kittyAmount = (value: unknown): number => parseDecimal(textOf(value)) ?? 0;

/** A row of the "kitty" table as the app reads it. */
export function kittyOfRow(row: JsonObject): Kitty {
  return Kitty.fromJson({
    id: kittyInteger(row.kitty_id),
    sub_id: kittyInteger(row.kitty_subscription_id),
    amount_start: kittyAmount(row.kitty_amount_start),
    amount_paid: kittyAmount(row.kitty_amount_paid),
    duration: kittyInteger(row.kitty_duration),
    status: textOf(row.kitty_status),
    month_paid: kittyInteger(row.kitty_month_paid),
    date_created: textOf(row.kitty_created),
    date_updated: textOf(row.kitty_updated),
    subscription_name: textOf(row.subscription_name),
    subscription_ref_code: textOf(row.subscription_ref_code),
    kitty_additional_member_id: kittyInteger(row.kitty_additional_member_id),
    kitty_additional_member_name: textOf(row.additional_name),
    kitty_additional_member_relation: textOf(row.additional_relation),
  });
}

/** `readKitty` as the store's protocol has it: one empty kitty for none, and for any failure. */
export async function getKitty(subId = 0): Promise<Kitty[]> {
  const kitties = valueOr(await readKitty(subId), () => []);
  return kitties.length === 0 ? [Kitty.empty()] : kitties;
}

/**
 * The customer's kitties as a screen reads them, of one plan when `subId` is 1
 * or more: none (an empty list) when the read matched nothing or there is no
 * signed-in customer to ask for. A row without an integer "kitty_id" is no
 * kitty the customer could pay or follow, and fails the read.
 */
export function readKitty(subId = 0): Promise<Outcome<Kitty[]>> {
  return outcome(async () => {
    const customerId = await sessionCustomerId();
    if (customerId === null) return [];
    const customer = String(customerId);
    const where =
      subId < 1
        ? clause`kitty_customer_id='${customer}'`
        : clause`kitty_customer_id='${customer}' and kitty_subscription_id='${subId}'`;
    const answer = await readTable('kitty', { results_per_page: 50, custom_where: where });
    if (typeof responseOf(answer).Message !== 'string') throw new ProtocolError('answer has no "Message"');
    if (isNoRecordsAnswer(answer)) return [];
    return recordsOf(answer).map((row) => {
      if (parseInteger(textOf(row.kitty_id)) === null) throw new ProtocolError('row has no "kitty_id"');
      return kittyOfRow(row);
    });
  });
}

/** The id "create_record" gave the new row: 0 when the answer names none, a failure when it is no integer. */
function newRowId(response: JsonObject): number {
  const id = response.recID;
  if (id === undefined) return 0;
  if (typeof id !== 'number' || !Number.isInteger(id)) throw new ProtocolError('"recID" is not an integer');
  return id;
}

/**
 * Creates the kitty, or with `update` saves it over the row of its id. Gives
 * the kitty as saved (a created one with the backend's id), or null when the
 * write was refused, failed, or there is no signed-in customer to save it for.
 */
/**
 * Creates the kitty, or with `update` writes it over its row. `orderId` names
 * the order whose payment the write credits: the store credits a kitty once
 * for an order, and refuses the same order again.
 */
export async function saveKitty(kitty: Kitty, update = false, orderId?: string): Promise<Kitty | null> {
  return attempt(
    async () => {
      const customerId = await sessionCustomerId();
      if (customerId === null) return null;
      const data = {
        kitty_subscription_id: kitty.sub_id,
        kitty_customer_id: customerId,
        kitty_amount_start: kitty.amount_start,
        kitty_amount_paid: kitty.amount_paid,
        kitty_duration: kitty.duration,
        kitty_status: kitty.status,
        kitty_month_paid: kitty.month_paid,
        kitty_additional_member_id: kitty.kitty_additional_member_id,
        ...(orderId === undefined ? {} : { kitty_last_order_id: orderId }),
      };
      const body = await tableRequest('kitty', update ? { data, selected_id: kitty.id } : { data });
      const answer = await postJson(apiUrl(update ? 'edit_record' : 'create_record'), body);
      if (!writeSucceeded(answer)) return null;
      if (update) return kitty;
      const id = newRowId(responseOf(answer));
      return id > 0 ? { ...kitty, id } : null;
    },
    () => null,
  );
}

/** `saveKitty` as the store's protocol has it: on any failure the kitty comes back as it was given. */
export async function kitty_subscribed(kitty: Kitty, update = false): Promise<Kitty> {
  return (await saveKitty(kitty, update)) ?? kitty;
}

/**
 * Records one payment attempt for the signed-in customer: a new row, or, given
 * the id of the row noted when its checkout opened, that row completed. Gives
 * it with the backend's id, or null when the write was refused, failed, or
 * there is no customer to record it for.
 */
export async function recordTransaction(transaction: Transaction, noted = 0): Promise<Transaction | null> {
  return attempt(
    async () => {
      const customerId = await sessionCustomerId();
      if (customerId === null) return null;
      const data = {
        transaction_order_id: transaction.transaction_order_id,
        transaction_payment_id: transaction.transaction_payment_id,
        transaction_error_code: transaction.transaction_error_code,
        transaction_error_description: transaction.transaction_error_description,
        transaction_amount: transaction.transaction_amount,
        transaction_status: transaction.transaction_status,
        transaction_subscription_id: transaction.transaction_subscription_id,
        transaction_kitty_id: transaction.transaction_kitty_id,
        transaction_product_id: transaction.transaction_product_id,
        transaction_customer_id: customerId,
        ...(transaction.transaction_member_id === undefined
          ? {}
          : { transaction_member_id: transaction.transaction_member_id }),
      };
      if (noted > 0) {
        const body = await tableRequest('transaction', { data, selected_id: noted });
        const answer = await postJson(apiUrl('edit_record'), body);
        return writeSucceeded(answer) ? { ...transaction, transaction_id: noted } : null;
      }
      const answer = await postJson(apiUrl('create_record'), await tableRequest('transaction', { data }));
      if (!writeSucceeded(answer)) return null;
      // The row stands once the write is confirmed, whether or not the answer names its id.
      return { ...transaction, transaction_id: newRowId(responseOf(answer)) };
    },
    () => null,
  );
}

/**
 * What the store holds of one order for the signed-in customer: its
 * transactions, oldest first. Null when the read could not be had, so that a
 * failure is never taken for "nothing recorded".
 */
export async function transactionsOfOrder(orderId: string): Promise<Transaction[] | null> {
  return attempt(
    async () => {
      const customerId = await sessionCustomerId();
      if (customerId === null) return null;
      const where = clause`transaction_customer_id='${String(customerId)}' and transaction_order_id='${orderId}'`;
      const answer = await readTable('transaction', { results_per_page: 50, custom_where: where });
      if (typeof responseOf(answer).Message !== 'string') throw new ProtocolError('answer has no "Message"');
      if (isNoRecordsAnswer(answer)) return [];
      return recordsOf(answer)
        .map((row) => Transaction.fromJson(row))
        .sort((a, b) => a.transaction_id - b.transaction_id);
    },
    () => null,
  );
}

/**
 * The id of the signed-in customer's kitty that the order last credited, 0
 * when none was; null when that could not be read.
 */
export async function kittyCreditedBy(orderId: string): Promise<number | null> {
  return attempt(
    async () => {
      const customerId = await sessionCustomerId();
      if (customerId === null) return null;
      const where = clause`kitty_customer_id='${String(customerId)}' and kitty_last_order_id='${orderId}'`;
      const answer = await readTable('kitty', { results_per_page: 1, custom_where: where });
      if (typeof responseOf(answer).Message !== 'string') throw new ProtocolError('answer has no "Message"');
      if (isNoRecordsAnswer(answer)) return 0;
      const [row] = recordsOf(answer);
      return row === undefined ? 0 : kittyInteger(row.kitty_id);
    },
    () => null,
  );
}

/** `recordTransaction` as the store's protocol has it: on any failure the record comes back as it was given. */
export async function insert_transaction(transaction: Transaction): Promise<Transaction> {
  return (await recordTransaction(transaction)) ?? transaction;
}

/** Transactions read with a clause, in the backend's order; none when the read matched nothing. */
function readTransactions(where: string, { needsToken = false } = {}): Promise<Outcome<Transaction[]>> {
  return outcome(async () => {
    if ((await sessionCustomerId()) === null) return [];
    const request = await tableRequest('transaction', { results_per_page: '1000', custom_where: where });
    if (needsToken && (request.access_token === null || request.access_token === '')) return [];
    const answer = await postJson(apiUrl('get_table_data'), request);
    if (isNoRecordsAnswer(answer)) return [];
    return recordsOf(answer).map((row) => Transaction.fromJson(row));
  });
}

/** `readTransactionsByCustomerId` as the store's protocol has it: empty on any failure. */
export async function getTransactionsByCustomerId(customerRef: string): Promise<Transaction[]> {
  return valueOr(await readTransactionsByCustomerId(customerRef), () => []);
}

/** The customer's transactions, newest first, as a screen reads them; nothing is asked without a customer or a token. */
export async function readTransactionsByCustomerId(customerRef: string): Promise<Outcome<Transaction[]>> {
  if (customerRef === '') return succeeded([]);
  return readTransactions(
    clause`transaction_customer_id='${customerRef}' order by transaction_created DESC`,
    {
      needsToken: true,
    },
  );
}

/** `readTransactionsByCustomerIdAndKittyId` as the store's protocol has it: empty on any failure. */
export async function getTransactionsByCustomerIdAndKittyId(
  customerRef: string,
  kittyId: number,
): Promise<Transaction[]> {
  return valueOr(await readTransactionsByCustomerIdAndKittyId(customerRef, kittyId), () => []);
}

/** The customer's transactions of one kitty (of every kitty when `kittyId` is 0), newest first, as a screen reads them. */
export function readTransactionsByCustomerIdAndKittyId(
  customerRef: string,
  kittyId: number,
): Promise<Outcome<Transaction[]>> {
  return readTransactions(
    kittyId > 0
      ? clause`transaction_customer_id='${customerRef}' AND (transaction_kitty_id='${kittyId}'  ) order by transaction_created DESC`
      : clause`transaction_customer_id='${customerRef}' order by transaction_created DESC`,
  );
}
