import { createCipheriv } from 'node:crypto';
import { cpSync, existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { CATEGORIES, MONTH_PRODUCTS, PLANS, PRODUCTS, SUBCATEGORIES, YEAR_PRODUCTS } from './catalogue.ts';
import { clearAll, isEmpty, timestamp, type Db } from './database.ts';
import { PAGES } from './pages.ts';

export const DEMO_CUSTOMER = { name: 'Asha Demo', mobile: '9876543210', password: 'Demo@123', code: 'TLV1' };

// The month names as the app spells them in its labels and product filters.
export const MONTHS = [
  'january',
  'feburary',
  'march',
  'april',
  'may',
  'jun',
  'july',
  'august',
  'september',
  'october',
  'november',
  'december',
];

export const SEED_IMAGES = resolve(import.meta.dirname, '..', '..', 'seed', 'images');

/** The app's password encryption: AES-256-CTR, IV of 13 bytes and three zero bytes, PKCS#7, Base64. */
export function encryptPassword(password: string, key: string, iv: string): string {
  const bytes = Buffer.from(password, 'utf8');
  const pad = 16 - (bytes.length % 16);
  const counter = Buffer.concat([Buffer.from(iv, 'utf8').subarray(0, 13), Buffer.alloc(3)]);
  const cipher = createCipheriv('aes-256-ctr', Buffer.from(key, 'utf8'), counter);
  return Buffer.concat([
    cipher.update(Buffer.concat([bytes, Buffer.alloc(pad, pad)])),
    cipher.final(),
  ]).toString('base64');
}

function monthsAgo(months: number, day: number, hour = 11): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth() - months, day, hour, 15, 0);
}

function insert(db: Db, table: string, row: Record<string, string | number | null>): number {
  const columns = Object.keys(row);
  const sql = `INSERT INTO "${table}" (${columns.map((c) => `"${c}"`).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
  return Number(
    db.prepare(sql).run(...Object.values(row).map((v) => (v === null ? null : String(v)))).lastInsertRowid,
  );
}

/** Puts the month and year strips' products under the current month and year. */
export function refreshStrips(db: Db, now = new Date()): void {
  const update = db.prepare('UPDATE "product" SET "category_name" = ? WHERE "product_image" = ?');
  db.transaction(() => {
    for (const product of MONTH_PRODUCTS) update.run(`best of ${MONTHS[now.getMonth()]}`, product.image);
    for (const product of YEAR_PRODUCTS) update.run(`best of ${now.getFullYear()}`, product.image);
  })();
}

export interface SeedOptions {
  dataDir: string;
  passwordKey: string;
  passwordIv: string;
}

/** Fills an empty database with the demo store, and copies the catalogue pictures. */
export function seed(db: Db, options: SeedOptions): void {
  const images = join(options.dataDir, 'images');
  if (existsSync(SEED_IMAGES))
    cpSync(SEED_IMAGES, images, { recursive: true, force: false, errorOnExist: false });
  db.transaction(() => {
    for (const c of CATEGORIES) {
      insert(db, 'category', {
        category_name: c.name,
        category_image: c.image,
        category_description: c.description,
      });
    }
    for (const c of SUBCATEGORIES) {
      insert(db, 'subcategory', {
        subcategory_name: c.name,
        subcategory_image: c.image,
        subcategory_description: c.description,
      });
    }
    for (const product of [...PRODUCTS, ...MONTH_PRODUCTS, ...YEAR_PRODUCTS]) {
      insert(db, 'product', {
        product_name: product.name,
        product_description: product.description,
        product_price: product.price,
        product_image: product.image,
        category_name: product.category,
        subcategory_name: product.subcategory,
      });
    }
    const planIds = PLANS.map((plan) =>
      insert(db, 'subscription', {
        subscription_name: plan.name,
        subscription_ref_code: plan.refCode,
        subscription_description: plan.description,
        subscription_image: plan.image,
        subscription_min_amount: plan.minAmount.toFixed(1),
        subscription_max_amount: plan.maxAmount.toFixed(1),
        subscription_duration: plan.duration,
        subscription_type: plan.type,
      }),
    );
    for (const page of PAGES) insert(db, 'page', page);
    seedDemoCustomer(db, planIds, options);
  })();
  refreshStrips(db);
}

function seedDemoCustomer(db: Db, planIds: number[], options: SeedOptions): void {
  const customerId = insert(db, 'customer', {
    customer_name: DEMO_CUSTOMER.name,
    customer_contact: DEMO_CUSTOMER.mobile,
    customer_dob: '1990-04-12T00:00:00.000',
    customer_password: encryptPassword(DEMO_CUSTOMER.password, options.passwordKey, options.passwordIv),
    customer_code: DEMO_CUSTOMER.code,
    customer_ref_code: DEMO_CUSTOMER.code,
    customer_status: '1',
    customer_gender: 'Female',
    customer_address: '12 Market Road',
    customer_city: 'Pune',
    customer_district: 'Pune',
    customer_state: 'Maharashtra',
    customer_pincode: '411001',
    customer_created: timestamp(monthsAgo(14, 3)),
  });
  const daughter = insert(db, 'additional', {
    additional_customer_id: customerId,
    additional_type: 12,
    additional_name: 'Meera',
    additional_relation: 'Daughter',
    additional_age: 12,
    additional_contact: '',
  });
  insert(db, 'additional', {
    additional_customer_id: customerId,
    additional_type: 64,
    additional_name: 'Ramesh',
    additional_relation: 'Father',
    additional_age: 64,
    additional_contact: '9812345678',
  });

  // An active kitty with four instalments, a matured one, and a family kitty two months behind.
  const kitties = [
    { plan: 0, member: 0, monthly: 2000, paid: 4, duration: 11, startedMonthsAgo: 4 },
    { plan: 2, member: 0, monthly: 1500, paid: 6, duration: 6, startedMonthsAgo: 9 },
    { plan: 1, member: daughter, monthly: 5000, paid: 2, duration: 12, startedMonthsAgo: 4 },
  ];
  let order = 1000;
  const kittyIds: number[] = [];
  for (const k of kitties) {
    const created = monthsAgo(k.startedMonthsAgo, 5);
    const updated = monthsAgo(k.startedMonthsAgo - (k.paid - 1), 5);
    const kittyId = insert(db, 'kitty', {
      kitty_subscription_id: planIds[k.plan]!,
      kitty_customer_id: customerId,
      kitty_amount_start: k.monthly.toFixed(1),
      kitty_amount_paid: (k.monthly * k.paid).toFixed(1),
      kitty_duration: k.duration,
      kitty_status: k.paid > 1 ? 'Updated' : 'Started',
      kitty_month_paid: k.paid,
      kitty_additional_member_id: k.member,
      kitty_created: timestamp(created),
      kitty_updated: timestamp(updated),
    });
    kittyIds.push(kittyId);
    for (let month = 0; month < k.paid; month++) {
      order++;
      insert(db, 'transaction', {
        transaction_order_id: `TXN${order}`,
        transaction_payment_id: `E2612${order}`,
        transaction_error_code: '',
        transaction_error_description: '',
        transaction_amount: k.monthly.toFixed(1),
        transaction_status: 'Payment Success',
        transaction_subscription_id: planIds[k.plan]!,
        transaction_kitty_id: kittyId,
        transaction_product_id: '',
        transaction_customer_id: customerId,
        transaction_created: timestamp(monthsAgo(k.startedMonthsAgo - month, 5, 10 + month)),
      });
    }
  }
  insert(db, 'transaction', {
    transaction_order_id: `TXN${++order}`,
    transaction_payment_id: '',
    transaction_error_code: 'E002',
    transaction_error_description: 'Insufficient funds',
    transaction_amount: '2000.0',
    transaction_status: 'Payment Fail',
    transaction_subscription_id: planIds[0]!,
    transaction_kitty_id: kittyIds[0]!,
    // A failed instalment carries its plan's id as its product, as the app records one.
    transaction_product_id: String(planIds[0]!),
    transaction_customer_id: customerId,
    transaction_created: timestamp(monthsAgo(1, 3, 18)),
  });
  insert(db, 'transaction', {
    transaction_order_id: `TXN${++order}`,
    transaction_payment_id: `E2612${order}`,
    transaction_error_code: '',
    transaction_error_description: '',
    transaction_amount: '12400.0',
    transaction_status: 'Payment Success',
    transaction_subscription_id: null,
    transaction_kitty_id: null,
    transaction_product_id: '2',
    transaction_customer_id: customerId,
    transaction_created: timestamp(monthsAgo(2, 20, 16)),
  });
}

/** Seeds an empty database; with `reset`, clears it first. */
export function prepareDemoData(db: Db, options: SeedOptions & { reset: boolean }): void {
  if (options.reset) clearAll(db);
  if (isEmpty(db)) seed(db, options);
  else refreshStrips(db);
}
