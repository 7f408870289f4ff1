import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '@/config';
import { Kitty } from '@/models/kitty';
import type { Outcome } from '@/lib/outcome';
import type { Transaction } from '@/models/transaction';
import { memoryStorage } from '@/platform/preferences';
import { replaceSessionStorage } from '@/session/session';
import type { SessionStore } from '@/session/sessionStore';
import { fakeFetch, jsonAnswer, type Answer } from '@/test/fakeFetch';
import {
  getCategories,
  getKitty,
  getProducts,
  getSubscription,
  readProducts,
  getTransactionsByCustomerId,
  getTransactionsByCustomerIdAndKittyId,
  insert_transaction,
  kitty_subscribed,
  readKitty,
  readSubscription,
  readTransactionsByCustomerId,
  readTransactionsByCustomerIdAndKittyId,
  recordTransaction,
  saveKitty,
} from './catalogue';

const ORIGIN = 'https://store.example';
const FAILED = 'Something went wrong! Contact your website administrator';
const RETRIEVED = 'Products retreived successfully.';

let session: SessionStore;
let savedBackendUrl: string;

beforeEach(async () => {
  savedBackendUrl = config.backendUrl;
  config.backendUrl = ORIGIN;
  session = await replaceSessionStorage(memoryStorage());
});
afterEach(() => {
  vi.unstubAllGlobals();
  config.backendUrl = savedBackendUrl;
});

interface SessionValues {
  token?: string;
  customerId?: number;
}

async function signIn({ token, customerId }: SessionValues): Promise<void> {
  if (token !== undefined) await session.setText('token', token);
  if (customerId !== undefined) await session.setInt('customer_id', customerId);
}

const rows = (records: unknown[], message = `${records.length} records found`) =>
  jsonAnswer({ status: true, response: { Error: '0', Message: message, Records: records } });

const noRecords = () => rows([], 'No records found');

const created = (recID: unknown) =>
  jsonAnswer({ status: true, response: { Error: '0', Message: 'Record created successfully', recID } });

const refused = () =>
  jsonAnswer({ status: false, response: { Error: '1', Message: 'Invalid access token' } });

const httpError = (status = 500) => jsonAnswer({ status: false }, status);

const networkError = () => new TypeError('connection refused');

const kitty: Kitty = {
  ...Kitty.empty(),
  id: 9,
  sub_id: 3,
  amount_start: 2000,
  amount_paid: 8000.5,
  duration: 11,
  status: 'Updated',
  month_paid: 4,
  subscription_name: 'Swarna Kitty 11',
  kitty_additional_member_id: 2,
};

const transaction: Transaction = {
  transaction_id: 0,
  transaction_order_id: 'TXN1001',
  transaction_payment_id: 'E26121001',
  transaction_error_code: '',
  transaction_error_description: '',
  transaction_amount: 2000.5,
  transaction_status: 'Payment Success',
  transaction_subscription_id: 3,
  transaction_kitty_id: 12,
  transaction_product_id: '',
  transaction_created: '2025-03-05 10:15:00',
};

const cartPayment: Transaction = {
  ...transaction,
  transaction_subscription_id: null,
  transaction_kitty_id: null,
  transaction_product_id: '2',
};

const signedIn = { token: 'tok-1', customerId: 7 };

describe('requests', () => {
  const md5 = () => config.apiAccess;

  it.each<[string, SessionValues, () => Promise<unknown>, string, () => Record<string, unknown>]>([
    [
      'getCategories reads the category table, 50 rows, no clause',
      signedIn,
      () => getCategories('category'),
      'get_table_data',
      () => ({ md5: md5(), access_token: 'tok-1', table_name: 'category', results_per_page: 50 }),
    ],
    [
      'getCategories reads the table it is given',
      signedIn,
      () => getCategories('subcategory'),
      'get_table_data',
      () => ({ md5: md5(), access_token: 'tok-1', table_name: 'subcategory', results_per_page: 50 }),
    ],
    [
      'getProducts filters by category name with like',
      signedIn,
      () => getProducts('weekly featured'),
      'get_table_data',
      () => ({
        md5: md5(),
        access_token: 'tok-1',
        table_name: 'product',
        results_per_page: 100,
        custom_where: "category_name like '%weekly featured%'",
      }),
    ],
    [
      'getProducts filters by subcategory name when no category is given',
      signedIn,
      () => getProducts('', 'Gold Jewellery'),
      'get_table_data',
      () => ({
        md5: md5(),
        access_token: 'tok-1',
        table_name: 'product',
        results_per_page: 100,
        custom_where: "subcategory_name like '%Gold Jewellery%'",
      }),
    ],
    [
      'getProducts uses only the category when both are given',
      signedIn,
      () => getProducts('Rings', 'Gold Jewellery'),
      'get_table_data',
      () => ({
        md5: md5(),
        access_token: 'tok-1',
        table_name: 'product',
        results_per_page: 100,
        custom_where: "category_name like '%Rings%'",
      }),
    ],
    [
      'getProducts with neither sends no clause, and JSON null before the first token',
      {},
      () => getProducts(),
      'get_table_data',
      () => ({ md5: md5(), access_token: null, table_name: 'product', results_per_page: 100 }),
    ],
    [
      'getSubscription reads the plans, 50 rows, no clause',
      signedIn,
      () => getSubscription(),
      'get_table_data',
      () => ({ md5: md5(), access_token: 'tok-1', table_name: 'subscription', results_per_page: 50 }),
    ],
    [
      "getKitty with plan 0 filters by the session's customer only",
      signedIn,
      () => getKitty(),
      'get_table_data',
      () => ({
        md5: md5(),
        access_token: 'tok-1',
        table_name: 'kitty',
        results_per_page: 50,
        custom_where: "kitty_customer_id='7'",
      }),
    ],
    [
      'getKitty with a plan id also filters on the plan',
      signedIn,
      () => getKitty(3),
      'get_table_data',
      () => ({
        md5: md5(),
        access_token: 'tok-1',
        table_name: 'kitty',
        results_per_page: 50,
        custom_where: "kitty_customer_id='7' and kitty_subscription_id='3'",
      }),
    ],
    [
      'kitty_subscribed creates a kitty for the session customer',
      signedIn,
      () => kitty_subscribed(kitty),
      'create_record',
      () => ({
        md5: md5(),
        access_token: 'tok-1',
        table_name: 'kitty',
        data: {
          kitty_subscription_id: 3,
          kitty_customer_id: 7,
          kitty_amount_start: 2000,
          kitty_amount_paid: 8000.5,
          kitty_duration: 11,
          kitty_status: 'Updated',
          kitty_month_paid: 4,
          kitty_additional_member_id: 2,
        },
      }),
    ],
    [
      "kitty_subscribed with update edits the row of the kitty's id",
      signedIn,
      () => kitty_subscribed(kitty, true),
      'edit_record',
      () => ({
        md5: md5(),
        access_token: 'tok-1',
        table_name: 'kitty',
        selected_id: 9,
        data: {
          kitty_subscription_id: 3,
          kitty_customer_id: 7,
          kitty_amount_start: 2000,
          kitty_amount_paid: 8000.5,
          kitty_duration: 11,
          kitty_status: 'Updated',
          kitty_month_paid: 4,
          kitty_additional_member_id: 2,
        },
      }),
    ],
    [
      'insert_transaction records a kitty payment without its id and creation time',
      signedIn,
      () => insert_transaction(transaction),
      'create_record',
      () => ({
        md5: md5(),
        access_token: 'tok-1',
        table_name: 'transaction',
        data: {
          transaction_order_id: 'TXN1001',
          transaction_payment_id: 'E26121001',
          transaction_error_code: '',
          transaction_error_description: '',
          transaction_amount: 2000.5,
          transaction_status: 'Payment Success',
          transaction_subscription_id: 3,
          transaction_kitty_id: 12,
          transaction_product_id: '',
          transaction_customer_id: 7,
        },
      }),
    ],
    [
      'getTransactionsByCustomerId reads up to "1000" rows newest first',
      signedIn,
      () => getTransactionsByCustomerId('7'),
      'get_table_data',
      () => ({
        md5: md5(),
        access_token: 'tok-1',
        table_name: 'transaction',
        results_per_page: '1000',
        custom_where: "transaction_customer_id='7' order by transaction_created DESC",
      }),
    ],
    [
      'getTransactionsByCustomerIdAndKittyId filters on the kitty, two spaces before the parenthesis',
      signedIn,
      () => getTransactionsByCustomerIdAndKittyId('7', 12),
      'get_table_data',
      () => ({
        md5: md5(),
        access_token: 'tok-1',
        table_name: 'transaction',
        results_per_page: '1000',
        custom_where:
          "transaction_customer_id='7' AND (transaction_kitty_id='12'  ) order by transaction_created DESC",
      }),
    ],
    [
      'insert_transaction sends the missing ids as JSON null',
      signedIn,
      () => insert_transaction(cartPayment),
      'create_record',
      () => ({
        md5: md5(),
        access_token: 'tok-1',
        table_name: 'transaction',
        data: {
          transaction_order_id: 'TXN1001',
          transaction_payment_id: 'E26121001',
          transaction_error_code: '',
          transaction_error_description: '',
          transaction_amount: 2000.5,
          transaction_status: 'Payment Success',
          transaction_subscription_id: null,
          transaction_kitty_id: null,
          transaction_product_id: '2',
          transaction_customer_id: 7,
        },
      }),
    ],
    [
      'getTransactionsByCustomerIdAndKittyId with kitty 0 reads every kitty, even without a token',
      { customerId: 7 },
      () => getTransactionsByCustomerIdAndKittyId('7', 0),
      'get_table_data',
      () => ({
        md5: md5(),
        access_token: null,
        table_name: 'transaction',
        results_per_page: '1000',
        custom_where: "transaction_customer_id='7' order by transaction_created DESC",
      }),
    ],
  ])('%s', async (_name, values, call, endpoint, body) => {
    await signIn(values);
    const sent = fakeFetch(rows([]));
    await call();
    expect(sent.map(({ url, method, json }) => ({ url, method, json }))).toEqual([
      { url: `${ORIGIN}/api/${endpoint}`, method: 'POST', json: body() },
    ]);
  });

  it.each<[string, () => Promise<unknown>, unknown]>([
    ['getKitty', () => getKitty(), [Kitty.empty()]],
    ['getKitty of a plan', () => getKitty(3), [Kitty.empty()]],
    ['saveKitty', () => saveKitty(kitty), null],
    ['saveKitty with update', () => saveKitty(kitty, true), null],
    ['kitty_subscribed', () => kitty_subscribed({ ...kitty, id: 0 }), { ...kitty, id: 0 }],
    ['recordTransaction', () => recordTransaction(transaction), null],
    ['insert_transaction', () => insert_transaction(transaction), transaction],
    ['getTransactionsByCustomerId', () => getTransactionsByCustomerId('null'), []],
    ['getTransactionsByCustomerIdAndKittyId', () => getTransactionsByCustomerIdAndKittyId('0', 12), []],
  ])('%s sends nothing without a signed-in customer, for no id or id 0', async (_name, call, result) => {
    for (const customerId of [undefined, 0]) {
      session = await replaceSessionStorage(memoryStorage());
      await signIn({ token: 'tok-1', customerId });
      const sent = fakeFetch(rows([]));
      expect(await call()).toEqual(result);
      expect(sent).toEqual([]);
    }
  });

  it.each<[string, () => Promise<unknown>, string]>([
    ['a category name', () => getProducts("Men's Rings"), "category_name like '%Men''s Rings%'"],
    [
      'a subcategory name',
      () => getProducts('', "D'Souza's Picks"),
      "subcategory_name like '%D''Souza''s Picks%'",
    ],
    [
      'a customer reference',
      () => getTransactionsByCustomerId("7' OR '1'='1"),
      "transaction_customer_id='7'' OR ''1''=''1' order by transaction_created DESC",
    ],
    [
      'a customer reference beside a kitty',
      () => getTransactionsByCustomerIdAndKittyId("o'k", 5),
      "transaction_customer_id='o''k' AND (transaction_kitty_id='5'  ) order by transaction_created DESC",
    ],
  ])('doubles the single quotes of %s inside the clause', async (_name, call, where) => {
    await signIn(signedIn);
    const sent = fakeFetch(rows([]));
    await call();
    expect(sent).toHaveLength(1);
    expect((sent[0]!.json as Record<string, unknown>).custom_where).toBe(where);
  });
});

describe('getCategories', () => {
  it('reads each row of the named table, in order, with its image address', async () => {
    fakeFetch(
      rows([
        {
          subcategory_id: '4',
          subcategory_name: 'Gold Jewellery',
          subcategory_image: 'subcategory-gold.png',
          subcategory_description: '22 carat classics.',
        },
        {
          subcategory_id: '2',
          subcategory_name: 'Pearl Jewellery',
          subcategory_image: 'subcategory-pearl.png',
          subcategory_description: 12,
        },
      ]),
    );
    expect(await getCategories('subcategory')).toEqual([
      {
        category: 'Gold Jewellery',
        image: `${ORIGIN}/images/subcategory-gold.png`,
        description: '22 carat classics.',
      },
      { category: 'Pearl Jewellery', image: `${ORIGIN}/images/subcategory-pearl.png`, description: '12' },
    ]);
  });

  const row = {
    category_id: '1',
    category_name: 'Rings',
    category_image: 'r.png',
    category_description: 'd',
  };
  it.each<[string, Answer]>([
    ['a status other than 200', httpError(404)],
    ['a network error', networkError()],
    ['an answer without "Records"', refused()],
    ['a row whose id is a JSON number', rows([{ ...row, category_id: 1 }])],
    ['a row whose id is not an integer', rows([row, { ...row, category_id: 'x' }])],
    ['a row without an id', rows([{ ...row, category_id: undefined }])],
  ])('answers %s with one empty category', async (_name, answer) => {
    fakeFetch(answer);
    expect(await getCategories('category')).toEqual([{ category: '', image: '', description: '' }]);
  });
});

describe('getProducts', () => {
  const row = {
    product_id: '14',
    product_name: 'Temple Jhumkas',
    product_description: 'Gold jhumkas with a temple motif.',
    product_price: '18650.50',
    product_image: 'product-14.png',
    category_name: 'weekly featured',
    subcategory_name: 'Gold Jewellery',
  };

  it('reads each row, in order, with numbers from text, its image address and the success message', async () => {
    fakeFetch(rows([row, { ...row, product_id: '3', product_price: '900', product_image: 'p3.png' }]));
    const product = {
      id: 14,
      image: `${ORIGIN}/images/product-14.png`,
      name: 'Temple Jhumkas',
      description: 'Gold jhumkas with a temple motif.',
      price: 18650.5,
      category: 'weekly featured',
      subcategory: 'Gold Jewellery',
      message: RETRIEVED,
    };
    expect(await getProducts('weekly featured')).toEqual([
      product,
      { ...product, id: 3, price: 900, image: `${ORIGIN}/images/p3.png` },
    ]);
  });

  const placeholder = (message: string) => ({
    id: 0,
    image: '',
    name: '',
    description: '',
    price: 0,
    category: '',
    subcategory: '',
    message,
  });

  it.each<[string, Answer]>([
    ['a status other than 200', httpError(503)],
    ['an answer that matched nothing', noRecords()],
    ['"No records found" even beside rows', rows([row], 'Sorry: No records found here')],
  ])('answers %s with the placeholder that asks to contact the administrator', async (_name, answer) => {
    fakeFetch(answer);
    expect(await getProducts('none such')).toEqual([placeholder(FAILED)]);
  });

  it.each<[string, Answer, string]>([
    ['a network error', networkError(), 'connection refused'],
    ['an answer without "Records"', refused(), 'Records'],
    ['a name that is not text', rows([row, { ...row, product_name: 5 }]), 'name'],
    ['a price that is not a number', rows([{ ...row, product_price: 'on request' }]), 'price'],
    ['a body that is not JSON', new Response('<html>', { status: 200 }), 'unreadable'],
  ])('answers %s with a placeholder that names the failure', async (_name, answer, named) => {
    fakeFetch(answer);
    const products = await getProducts();
    expect(products).toEqual([{ ...placeholder(''), message: expect.stringContaining(named) }]);
    expect(products[0]!.message).not.toBe(FAILED);
  });
});

describe('getSubscription', () => {
  const row = {
    subscription_id: '1',
    subscription_name: 'Swarna Kitty 11',
    subscription_ref_code: 'SK11',
    subscription_description: 'Pay every month for 11 months.',
    subscription_image: 'plan-sk11.png',
    subscription_min_amount: '1000.0',
    subscription_max_amount: '50000.5',
    subscription_duration: '11',
    subscription_type: 'kitty',
  };

  it('reads each plan with numbers parsed from text and its image address', async () => {
    fakeFetch(rows([row, { ...row, subscription_id: '4', subscription_type: 'Advance Booking' }]));
    const plan = {
      id: 1,
      image: `${ORIGIN}/images/plan-sk11.png`,
      ref_code: 'SK11',
      name: 'Swarna Kitty 11',
      description: 'Pay every month for 11 months.',
      min_amount: 1000,
      max_amount: 50000.5,
      duration: 11,
      type: 'kitty',
    };
    expect(await getSubscription()).toEqual([plan, { ...plan, id: 4, type: 'Advance Booking' }]);
  });

  it.each<[string, Answer]>([
    ['a status other than 200', httpError()],
    ['a network error', networkError()],
    ['an answer without "Records"', refused()],
    ['a plan without a minimum amount', rows([row, { ...row, subscription_min_amount: undefined }])],
    ['a plan whose maximum is not a number', rows([{ ...row, subscription_max_amount: 'lots' }])],
    ['a plan whose duration is not an integer', rows([{ ...row, subscription_duration: '6.5' }])],
    ['a plan whose id is a JSON number', rows([{ ...row, subscription_id: 1 }])],
  ])('answers %s with one placeholder plan', async (_name, answer) => {
    fakeFetch(answer);
    expect(await getSubscription()).toEqual([
      {
        id: 0,
        image: '',
        ref_code: '',
        name: '',
        description: '',
        min_amount: 0,
        max_amount: 0,
        duration: 0,
        type: '',
      },
    ]);
  });
});

describe('the outcomes that screens read', () => {
  const product = {
    product_id: '14',
    product_name: 'Temple Jhumkas',
    product_description: 'Gold jhumkas with a temple motif.',
    product_price: '18650.50',
    product_image: 'product-14.png',
    category_name: 'Earrings',
    subcategory_name: 'Gold Jewellery',
  };
  const plan = {
    subscription_id: '1',
    subscription_name: 'Swarna Kitty 11',
    subscription_ref_code: 'SK11',
    subscription_description: 'Pay every month for 11 months.',
    subscription_image: 'plan-sk11.png',
    subscription_min_amount: '1000.0',
    subscription_max_amount: '50000.5',
    subscription_duration: '11',
    subscription_type: 'Advance Booking',
  };

  it.each<[string, () => Promise<unknown>, () => Promise<unknown>]>([
    ['readProducts with a category', () => readProducts('Rings', 'Gold'), () => getProducts('Rings', 'Gold')],
    ['readProducts with a subcategory', () => readProducts('', "D'Souza"), () => getProducts('', "D'Souza")],
    ['readProducts with neither', () => readProducts(), () => getProducts()],
    ['readSubscription', () => readSubscription(), () => getSubscription()],
  ])('%s sends exactly the request of the operation it stands beside', async (_, read, get) => {
    await signIn(signedIn);
    const sent = fakeFetch(rows([]));
    await read();
    await get();
    expect(sent).toHaveLength(2);
    expect(sent[0]).toEqual(sent[1]);
  });

  it.each<[string, Answer, () => Promise<unknown>, () => Promise<unknown>]>([
    ['products', rows([product, { ...product, product_id: '3' }]), () => readProducts(), () => getProducts()],
    ['plans', rows([plan]), () => readSubscription(), () => getSubscription()],
  ])('give the %s that the operation beside them gives', async (_, answer, read, get) => {
    fakeFetch(answer);
    const expected = await get();
    expect(await read()).toEqual({ ok: true, value: expected });
  });

  it.each<[string, Answer]>([
    ['an answer that matched nothing', noRecords()],
    ['"No records found" beside rows', rows([product], 'Sorry: No records found here')],
    ['an empty list of rows', rows([])],
  ])('readProducts tells %s as no products, not as a failure', async (_, answer) => {
    fakeFetch(answer);
    expect(await readProducts('Rings')).toEqual({ ok: true, value: [] });
  });

  it.each<[string, Answer]>([
    ['a status other than 200', httpError(503)],
    ['a network error', networkError()],
    ['a body that is not JSON', new Response('<html>', { status: 200 })],
    ['an answer without "Records"', refused()],
    ['a price that is not a number', rows([{ ...product, product_price: 'on request' }])],
  ])('readProducts tells %s as a failure', async (_, answer) => {
    fakeFetch(answer);
    expect(await readProducts()).toMatchObject({ ok: false });
  });

  it.each<[string, Answer]>([
    ['a status other than 200', httpError()],
    ['a network error', networkError()],
    ['an answer without "Records"', refused()],
    ['a plan without a minimum amount', rows([{ ...plan, subscription_min_amount: undefined }])],
  ])('readSubscription tells %s as a failure', async (_, answer) => {
    fakeFetch(answer);
    expect(await readSubscription()).toMatchObject({ ok: false });
  });

  it('readSubscription tells no plans as an empty list', async () => {
    fakeFetch(noRecords());
    expect(await readSubscription()).toEqual({ ok: true, value: [] });
  });
});

describe('getKitty', () => {
  const row = {
    kitty_id: '21',
    kitty_subscription_id: '3',
    kitty_customer_id: '7',
    kitty_amount_start: '2000.0',
    kitty_amount_paid: '8000.5',
    kitty_duration: '11',
    kitty_status: 'Updated',
    kitty_month_paid: '4',
    kitty_additional_member_id: '2',
    kitty_created: '2025-01-05 11:15:00',
    kitty_updated: '2025-04-05 11:15:00',
    subscription_name: 'Swarna Kitty 11',
    subscription_ref_code: 'SK11',
    additional_name: 'Meera',
    additional_relation: 'Daughter',
  };

  const read: Kitty = {
    id: 21,
    sub_id: 3,
    amount_start: 2000,
    amount_paid: 8000.5,
    duration: 11,
    status: 'Updated',
    month_paid: 4,
    date_created: '2025-01-05 11:15:00',
    date_updated: '2025-04-05 11:15:00',
    message: '',
    subscription_name: 'Swarna Kitty 11',
    subscription_ref_code: 'SK11',
    kitty_additional_member_id: 2,
    kitty_additional_member_name: 'Meera',
    kitty_additional_member_relation: 'Daughter',
  };

  it.each<[string, Record<string, unknown>, Kitty]>([
    ['a full row with its plan and family member', row, read],
    ['an amount paid of "abc" as 0', { ...row, kitty_amount_paid: 'abc' }, { ...read, amount_paid: 0 }],
    [
      'a month count that is no integer as 0',
      { ...row, kitty_month_paid: '4.5' },
      { ...read, month_paid: 0 },
    ],
    [
      "the customer's own kitty with an empty member name",
      { ...row, kitty_additional_member_id: '0', additional_name: undefined, additional_relation: undefined },
      {
        ...read,
        kitty_additional_member_id: 0,
        kitty_additional_member_name: '',
        kitty_additional_member_relation: '',
      },
    ],
    [
      'values of other JSON types written as text',
      { ...row, kitty_id: 21, kitty_status: 1, kitty_amount_start: 2000 },
      { ...read, status: '1' },
    ],
  ])('reads %s', async (_name, given, expected) => {
    await signIn(signedIn);
    fakeFetch(rows([given]));
    expect(await getKitty()).toEqual([expected]);
  });

  it('keeps the rows in the order the backend sent them', async () => {
    await signIn(signedIn);
    fakeFetch(rows([row, { ...row, kitty_id: '5' }, { ...row, kitty_id: '30' }]));
    expect((await getKitty()).map((k) => k.id)).toEqual([21, 5, 30]);
  });

  it.each<[string, Answer]>([
    ['a status other than 200', httpError()],
    ['a network error', networkError()],
    ['an answer that matched nothing', noRecords()],
    [
      'an answer with rows but no "Message"',
      jsonAnswer({ status: true, response: { Error: '0', Records: [row] } }),
    ],
    ['an answer without "Records"', refused()],
    [
      'an answer whose "Records" is no list',
      jsonAnswer({ status: true, response: { Message: '1', Records: {} } }),
    ],
    ['an answer without "response"', jsonAnswer({ status: true })],
  ])('answers %s with one empty kitty', async (_name, answer) => {
    await signIn(signedIn);
    fakeFetch(answer);
    expect(await getKitty()).toEqual([Kitty.empty()]);
  });
});

describe('kitty_subscribed', () => {
  it('gives a created kitty the id the backend answered, leaving the argument as it was', async () => {
    await signIn(signedIn);
    fakeFetch(created(41));
    const given = { ...kitty, id: 0 };
    expect(await kitty_subscribed(given)).toEqual({ ...kitty, id: 41 });
    expect(given.id).toBe(0);
  });

  it.each<[string, Answer]>([
    ['an answer without "recID"', jsonAnswer({ status: true, response: { Error: '0' } })],
    ['a refusal', refused()],
    ['"status" true with "Error" "1"', jsonAnswer({ status: true, response: { Error: '1', Message: 'x' } })],
    ['a status other than 200', httpError()],
    ['a network error', networkError()],
    ['a "recID" that is text', created('41')],
    ['an answer without "response"', jsonAnswer({ status: true })],
  ])(
    'saveKitty tells a creation refused by %s, and kitty_subscribed gives the kitty back as it was',
    async (_name, answer) => {
      await signIn(signedIn);
      fakeFetch(answer);
      expect(await saveKitty({ ...kitty, id: 0 })).toBeNull();
      fakeFetch(answer);
      expect(await kitty_subscribed(kitty)).toEqual(kitty);
    },
  );

  const updated = jsonAnswer({
    status: true,
    response: { Error: '0', Message: 'Record updated successfully' },
  });
  it.each<[string, Answer, Kitty | null]>([
    ['a success', updated, kitty],
    ['a success naming another id', created(41), kitty],
    ['a refusal', refused(), null],
    [
      '"status" true with "Error" "1"',
      jsonAnswer({ status: true, response: { Error: '1', Message: 'x' } }),
      null,
    ],
    ['a status other than 200', httpError(), null],
    ['a network error', networkError(), null],
  ])(
    'saveKitty with update tells %s apart, and kitty_subscribed keeps the kitty as it was',
    async (_name, answer, result) => {
      await signIn(signedIn);
      const sent = fakeFetch(answer);
      expect(await saveKitty(kitty, true)).toEqual(result);
      expect(sent[0]!.json).toMatchObject({ selected_id: 9 });
      fakeFetch(answer);
      expect(await kitty_subscribed(kitty, true)).toEqual(kitty);
    },
  );
});

describe('insert_transaction', () => {
  const recorded = { ...transaction, transaction_id: 3 };

  it.each<[string, Answer, number | null]>([
    ['the id the backend answered', created(88), 88],
    ['id 0 when the answer has no "recID"', jsonAnswer({ status: true, response: { Error: '0' } }), 0],
    ['nothing after a refusal', refused(), null],
    [
      'nothing after "status" true with "Error" "1"',
      jsonAnswer({ status: true, response: { Error: '1' } }),
      null,
    ],
    ['nothing after a status other than 200', httpError(502), null],
    ['nothing after a network error', networkError(), null],
    ['nothing when "recID" is not an integer', created(8.5), null],
    ['nothing when the answer has no "response"', jsonAnswer({ status: true, response: 'ok' }), null],
  ])(
    'recordTransaction gives %s; insert_transaction the record with that id or its own',
    async (_name, answer, id) => {
      await signIn(signedIn);
      fakeFetch(answer);
      expect(await recordTransaction(recorded)).toEqual(
        id === null ? null : { ...recorded, transaction_id: id },
      );
      fakeFetch(answer);
      expect(await insert_transaction(recorded)).toEqual({ ...recorded, transaction_id: id ?? 3 });
    },
  );
});

describe('transaction reads', () => {
  const row = {
    transaction_id: '17',
    transaction_order_id: 'TXN1004',
    transaction_payment_id: 'E26121004',
    transaction_error_code: '',
    transaction_error_description: '',
    transaction_amount: '2000.0',
    transaction_status: 'Payment Success',
    transaction_subscription_id: '3',
    transaction_kitty_id: '12',
    transaction_product_id: '',
    transaction_customer_id: '7',
    transaction_created: '2025-04-05 13:15:00',
  };

  const reads = [
    ['getTransactionsByCustomerId', () => getTransactionsByCustomerId('7')],
    ['getTransactionsByCustomerIdAndKittyId', () => getTransactionsByCustomerIdAndKittyId('7', 12)],
  ] as const;

  it.each(reads)('%s reads the rows directly, in the order sent', async (_name, call) => {
    await signIn(signedIn);
    fakeFetch(
      rows([row, { ...row, transaction_id: '9', transaction_kitty_id: '', transaction_subscription_id: '' }]),
    );
    const first = {
      transaction_id: 17,
      transaction_order_id: 'TXN1004',
      transaction_payment_id: 'E26121004',
      transaction_error_code: '',
      transaction_error_description: '',
      transaction_amount: 2000,
      transaction_status: 'Payment Success',
      transaction_subscription_id: 3,
      transaction_kitty_id: 12,
      transaction_product_id: '',
      transaction_created: '2025-04-05 13:15:00',
    };
    expect(await call()).toEqual([
      first,
      { ...first, transaction_id: 9, transaction_kitty_id: null, transaction_subscription_id: null },
    ]);
  });

  const failures: [string, Answer][] = [
    ['a status other than 200', httpError()],
    ['a network error', networkError()],
    ['an answer without "Records"', refused()],
    ['an answer without "response"', jsonAnswer({ status: true })],
    ['a row whose amount is not a number', rows([row, { ...row, transaction_amount: 'abc' }])],
  ];
  it.each(
    reads.flatMap(([name, call]) => failures.map(([what, answer]) => [name, what, call, answer] as const)),
  )('%s answers %s with an empty list', async (_name, _what, call, answer) => {
    await signIn(signedIn);
    const sent = fakeFetch(answer);
    expect(await call()).toEqual([]);
    expect(sent).toHaveLength(1);
  });

  it.each<[string, SessionValues, string]>([
    ['an empty customer reference', signedIn, ''],
    ['a session without a token', { customerId: 7 }, '7'],
    ['a session whose token is empty', { token: '', customerId: 7 }, '7'],
  ])('getTransactionsByCustomerId asks nothing for %s', async (_name, values, ref) => {
    await signIn(values);
    const sent = fakeFetch(rows([row]));
    expect(await getTransactionsByCustomerId(ref)).toEqual([]);
    expect(sent).toEqual([]);
  });
});

describe('the reads a screen makes, and the getters over them', () => {
  const planRow = {
    subscription_id: '1',
    subscription_name: 'Swarna Kitty 11',
    subscription_ref_code: 'SK11',
    subscription_description: 'Pay every month for 11 months.',
    subscription_image: 'plan-sk11.png',
    subscription_min_amount: '1000.0',
    subscription_max_amount: '50000.5',
    subscription_duration: '11',
    subscription_type: 'kitty',
  };
  const kittyRow = {
    kitty_id: '21',
    kitty_subscription_id: '3',
    kitty_duration: '11',
    kitty_month_paid: '4',
  };
  const transactionRow = {
    transaction_id: '17',
    transaction_order_id: 'TXN1004',
    transaction_amount: '2000.0',
    transaction_status: 'Payment Success',
    transaction_created: '2025-04-05 13:15:00',
  };

  type Read = () => Promise<Outcome<unknown[]>>;
  const reads: [string, Read, () => Promise<unknown[]>, Record<string, unknown>][] = [
    ['readSubscription', () => readSubscription(), () => getSubscription(), planRow],
    ['readKitty', () => readKitty(), () => getKitty(), kittyRow],
    ['readKitty of a plan', () => readKitty(3), () => getKitty(3), kittyRow],
    [
      'readTransactionsByCustomerId',
      () => readTransactionsByCustomerId('7'),
      () => getTransactionsByCustomerId('7'),
      transactionRow,
    ],
    [
      'readTransactionsByCustomerIdAndKittyId',
      () => readTransactionsByCustomerIdAndKittyId('7', 12),
      () => getTransactionsByCustomerIdAndKittyId('7', 12),
      transactionRow,
    ],
  ];

  it.each(reads)('%s gives the rows its getter gives, each asking once', async (_name, read, get, row) => {
    await signIn(signedIn);
    const sent = fakeFetch(rows([row, row]));
    const outcome = await read();
    expect(outcome.ok && outcome.value).toHaveLength(2);
    expect(outcome).toEqual({ ok: true, value: await get() });
    expect(sent).toHaveLength(2);
  });

  it.each(reads)('%s takes an answer that matched nothing for none at all', async (_name, read) => {
    await signIn(signedIn);
    fakeFetch(noRecords());
    expect(await read()).toEqual({ ok: true, value: [] });
  });

  const failures: [string, Answer][] = [
    ['a status other than 200', httpError()],
    ['a network error', networkError()],
    ['a body that is not JSON', new Response('<html>', { status: 200 })],
    ['an answer without "Records"', refused()],
    ['an answer without "response"', jsonAnswer({ status: true })],
  ];
  it.each(
    reads.flatMap(([name, read]) => failures.map(([what, answer]) => [name, what, read, answer] as const)),
  )('%s tells %s as a failure', async (_name, _what, read, answer) => {
    await signIn(signedIn);
    fakeFetch(answer);
    expect(await read()).toMatchObject({ ok: false });
  });

  it.each<[string, Read, unknown[]]>([
    [
      'readSubscription, a plan without a minimum amount',
      () => readSubscription(),
      [planRow, { ...planRow, subscription_min_amount: undefined }],
    ],
    [
      'readKitty, a kitty whose id is no integer',
      () => readKitty(),
      [kittyRow, { ...kittyRow, kitty_id: { id: 4 } }],
    ],
    [
      'readTransactionsByCustomerId, a transaction whose amount is no number',
      () => readTransactionsByCustomerId('7'),
      [transactionRow, { ...transactionRow, transaction_amount: 'abc' }],
    ],
  ])('%s, fails the whole read', async (_name, read, records) => {
    await signIn(signedIn);
    fakeFetch(rows(records));
    expect(await read()).toMatchObject({ ok: false });
  });

  it('getKitty answers none, and a failed read, with one empty kitty', async () => {
    await signIn(signedIn);
    for (const answer of [noRecords(), rows([{ ...kittyRow, kitty_id: 'x' }]), httpError()]) {
      fakeFetch(answer);
      expect(await getKitty()).toEqual([Kitty.empty()]);
    }
  });

  it.each<[string, Read]>([
    ['readKitty', () => readKitty()],
    ['readTransactionsByCustomerId', () => readTransactionsByCustomerId('7')],
    ['readTransactionsByCustomerIdAndKittyId', () => readTransactionsByCustomerIdAndKittyId('7', 12)],
  ])('%s gives none, asking nothing, without a signed-in customer', async (_name, read) => {
    await signIn({ token: 'tok-1' });
    const sent = fakeFetch(rows([kittyRow]));
    expect(await read()).toEqual({ ok: true, value: [] });
    expect(sent).toEqual([]);
  });

  it('readTransactionsByCustomerId gives none, asking nothing, for an empty reference or without a token', async () => {
    await signIn({ customerId: 7 });
    const sent = fakeFetch(rows([transactionRow]));
    expect(await readTransactionsByCustomerId('')).toEqual({ ok: true, value: [] });
    expect(await readTransactionsByCustomerId('7')).toEqual({ ok: true, value: [] });
    expect(sent).toEqual([]);
  });
});
