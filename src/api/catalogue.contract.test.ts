import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Kitty } from '@/models/kitty';
import type { Transaction } from '@/models/transaction';
import { getSession } from '@/session/session';
import { startBackend } from '@/test/backend';
import { DEMO_CUSTOMER } from '../../server/src/db/seed';
import type { TestServer } from '../../server/src/testing/server';
import { getToken } from './account';
import {
  getCategories,
  getKitty,
  getProducts,
  getSubscription,
  getTransactionsByCustomerId,
  getTransactionsByCustomerIdAndKittyId,
  insert_transaction,
  kitty_subscribed,
} from './catalogue';

let server: TestServer;
let customerId: number;

/** Rows straight from the backend's database, to check the client's reading against. */
const dbRows = (sql: string, ...params: unknown[]) =>
  server.db.prepare(sql).all(...params) as Record<string, string | number | null>[];

beforeAll(async () => {
  server = await startBackend();
  // Signed in as the app does it: the token answer for the demo number keeps
  // the token and the customer id it names in the session.
  const token = await getToken(DEMO_CUSTOMER.mobile);
  expect(token.token).not.toBe('');
  customerId = (await (await getSession()).getInt('customer_id')) ?? 0;
  expect(dbRows('SELECT customer_contact FROM customer WHERE customer_id = ?', customerId)).toEqual([
    { customer_contact: DEMO_CUSTOMER.mobile },
  ]);
});
afterAll(async () => {
  await server?.close();
});

describe('catalogue', () => {
  it.each(['category', 'subcategory'])('reads every %s with an image that loads', async (table) => {
    const categories = await getCategories(table);
    const stored = dbRows(`SELECT * FROM "${table}" ORDER BY "${table}_id"`);
    expect(stored.length).toBeGreaterThan(0);
    expect(categories).toEqual(
      stored.map((row) => ({
        category: row[`${table}_name`],
        image: `${server.url}/images/${row[`${table}_image`]}`,
        description: row[`${table}_description`],
      })),
    );
    const image = await fetch(categories[0]!.image);
    expect(image.status).toBe(200);
    expect(image.headers.get('content-type')).toBe('image/png');
  });

  it.each<[string, string, string, string]>([
    ['the weekly featured category', 'weekly featured', '', 'category_name'],
    ['a subcategory', '', 'Gold Jewellery', 'subcategory_name'],
  ])('reads the products of %s', async (_name, category, subcategory, column) => {
    const name = category || subcategory;
    const products = await getProducts(category, subcategory);
    const stored = dbRows(`SELECT product_id FROM product WHERE ${column} = ? ORDER BY product_id`, name);
    expect(stored.length).toBeGreaterThan(0);
    expect(products.map((p) => p.id)).toEqual(stored.map((row) => row.product_id));
    for (const product of products) {
      expect(product[column === 'category_name' ? 'category' : 'subcategory']).toBe(name);
      expect(product.message).toBe('Products retreived successfully.');
      expect(product.price).toBeGreaterThan(0);
    }
  });

  it('reads every product when given neither, each picture under /images/', async () => {
    const products = await getProducts();
    const stored = dbRows('SELECT product_id, product_image FROM product ORDER BY product_id');
    expect(products.length).toBeGreaterThanOrEqual(30);
    expect(products.map((p) => [p.id, p.image])).toEqual(
      stored.slice(0, 100).map((row) => [row.product_id, `${server.url}/images/${row.product_image}`]),
    );
  });

  it('answers a category with no products with the placeholder product', async () => {
    expect(await getProducts("nobody's category")).toEqual([
      expect.objectContaining({
        id: 0,
        message: 'Something went wrong! Contact your website administrator',
      }),
    ]);
  });

  it('reads the plans, kitties and advance bookings alike', async () => {
    const plans = await getSubscription();
    const stored = dbRows('SELECT * FROM subscription ORDER BY subscription_id');
    expect(plans).toEqual(
      stored.map((row) => ({
        id: row.subscription_id,
        image: `${server.url}/images/${row.subscription_image}`,
        ref_code: row.subscription_ref_code,
        name: row.subscription_name,
        description: row.subscription_description,
        min_amount: Number(row.subscription_min_amount),
        max_amount: Number(row.subscription_max_amount),
        duration: Number(row.subscription_duration),
        type: row.subscription_type,
      })),
    );
    const types = new Set(plans.map((p) => p.type.toLowerCase()));
    expect(types).toEqual(new Set(['kitty', 'advance booking']));
  });
});

describe("the demo customer's kitties", () => {
  it('reads each with its plan and family member joined', async () => {
    const kitties = await getKitty();
    const stored = dbRows(
      `SELECT kitty.*, subscription_name, additional_name FROM kitty
       JOIN subscription ON subscription_id = kitty_subscription_id
       LEFT JOIN additional ON additional_id = kitty_additional_member_id
       WHERE kitty_customer_id = ? ORDER BY kitty_id`,
      String(customerId),
    );
    expect(stored.length).toBeGreaterThan(1);
    expect(
      kitties.map((k) => [k.id, k.sub_id, k.month_paid, k.subscription_name, k.kitty_additional_member_name]),
    ).toEqual(
      stored.map((row) => [
        row.kitty_id,
        Number(row.kitty_subscription_id),
        Number(row.kitty_month_paid),
        row.subscription_name,
        row.additional_name ?? '',
      ]),
    );
    expect(
      kitties.some((k) => k.kitty_additional_member_id > 0 && k.kitty_additional_member_name !== ''),
    ).toBe(true);
  });

  it('reads only the kitties of one plan when given its id', async () => {
    const all = await getKitty();
    const plan = all[all.length - 1]!.sub_id;
    const ofPlan = await getKitty(plan);
    expect(ofPlan.length).toBeGreaterThan(0);
    expect(ofPlan).toEqual(all.filter((k) => k.sub_id === plan));
  });
});

describe('a kitty started, paid and read back', () => {
  it('creates and updates the kitty, records the payment and reads it back newest first', async () => {
    const plan = (await getSubscription())[0]!;
    const started = await kitty_subscribed({
      ...Kitty.empty(),
      sub_id: plan.id,
      amount_start: plan.min_amount,
      amount_paid: plan.min_amount,
      duration: plan.duration,
      status: 'Started',
      month_paid: 1,
    });
    expect(started.id).toBeGreaterThan(0);

    const paid = await kitty_subscribed(
      { ...started, amount_paid: started.amount_paid * 2, month_paid: 2, status: 'Updated' },
      true,
    );
    expect(paid.id).toBe(started.id);
    const [stored] = dbRows('SELECT * FROM kitty WHERE kitty_id = ?', started.id);
    expect(stored).toMatchObject({
      kitty_customer_id: String(customerId),
      kitty_subscription_id: String(plan.id),
      kitty_month_paid: '2',
      kitty_status: 'Updated',
    });
    expect(Number(stored!.kitty_amount_paid)).toBe(plan.min_amount * 2);
    expect((await getKitty(plan.id)).find((k) => k.id === started.id)).toMatchObject({
      month_paid: 2,
      amount_paid: plan.min_amount * 2,
      subscription_name: plan.name,
    });

    const payment: Transaction = {
      transaction_id: 0,
      transaction_order_id: `TXN-CONTRACT-${started.id}`,
      transaction_payment_id: 'E-CONTRACT',
      transaction_error_code: '',
      transaction_error_description: '',
      transaction_amount: plan.min_amount,
      transaction_status: 'Payment Success',
      transaction_subscription_id: plan.id,
      transaction_kitty_id: started.id,
      transaction_product_id: '',
      transaction_created: '',
    };
    const recorded = await insert_transaction(payment);
    expect(recorded.transaction_id).toBeGreaterThan(0);

    const mine = await getTransactionsByCustomerId(String(customerId));
    const created = mine.map((t) => t.transaction_created);
    expect(created).toEqual([...created].sort().reverse());
    expect(mine.length).toBe(
      dbRows('SELECT transaction_id FROM "transaction" WHERE transaction_customer_id = ?', String(customerId))
        .length,
    );
    expect(mine[0]).toEqual({
      ...payment,
      transaction_id: recorded.transaction_id,
      transaction_created: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    });

    const ofKitty = await getTransactionsByCustomerIdAndKittyId(String(customerId), started.id);
    expect(ofKitty).toEqual([mine[0]]);
    expect(await getTransactionsByCustomerIdAndKittyId(String(customerId), 0)).toEqual(mine);
  });
});
