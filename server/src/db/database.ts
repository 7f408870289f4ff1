import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { TABLES, type TableName } from '../tables.ts';

export type Db = Database.Database;

/** The internal column holding each row as the API answers it. */
export const ROW_JSON = '_json';

// Every column holds text, so a filter's quoted value compares as the app means
// it ("customer_id='12'"); the ids are SQLite's integer row ids.
function createTableSql(name: TableName): string {
  const def = TABLES[name];
  const columns = def.columns.map((column) =>
    column === def.id ? `"${column}" INTEGER PRIMARY KEY AUTOINCREMENT` : `"${column}" TEXT`,
  );
  return `CREATE TABLE IF NOT EXISTS "${name}" (${[...columns, `"${ROW_JSON}" TEXT`].join(', ')})`;
}

/** A row's answer: every column but the hidden ones, each as text, a missing value "". */
export function rowJsonExpression(name: TableName, prefix = ''): string {
  const def = TABLES[name];
  const members = def.columns
    .filter((column) => !def.hidden?.includes(column))
    .map((column) => `'${column}', coalesce(CAST(${prefix}"${column}" AS TEXT), '')`);
  return `json_object(${members.join(', ')})`;
}

// Reads copy each row's answer as it was written, instead of building it for
// every request; triggers keep it in step with every insert and update.
function rowJsonSql(name: TableName): string[] {
  const def = TABLES[name];
  const set = `UPDATE "${name}" SET "${ROW_JSON}" = ${rowJsonExpression(name)} WHERE "${def.id}" = NEW."${def.id}"`;
  const columns = def.columns.map((column) => `"${column}"`).join(', ');
  return [
    `CREATE TRIGGER IF NOT EXISTS "${name}_json_insert" AFTER INSERT ON "${name}" BEGIN ${set}; END`,
    `CREATE TRIGGER IF NOT EXISTS "${name}_json_update" AFTER UPDATE OF ${columns} ON "${name}" BEGIN ${set}; END`,
    `UPDATE "${name}" SET "${ROW_JSON}" = ${rowJsonExpression(name)} WHERE "${ROW_JSON}" IS NULL`,
  ];
}

// The columns the app's filters compare and order on.
const INDEXES = [
  'CREATE INDEX IF NOT EXISTS customer_contact_ix ON "customer" ("customer_contact")',
  'CREATE INDEX IF NOT EXISTS kitty_customer_ix ON "kitty" ("kitty_customer_id", "kitty_subscription_id")',
  // Covers the transactions list, the app's largest read, so it never visits the table.
  `CREATE INDEX IF NOT EXISTS transaction_customer_ix ON "transaction" ("transaction_customer_id", "transaction_created", "transaction_id", "${ROW_JSON}")`,
  'CREATE INDEX IF NOT EXISTS transaction_order_ix ON "transaction" ("transaction_order_id")',
  'CREATE INDEX IF NOT EXISTS transaction_kitty_ix ON "transaction" ("transaction_kitty_id")',
  'CREATE INDEX IF NOT EXISTS additional_customer_ix ON "additional" ("additional_customer_id")',
];

// A database made before a table gained a column gets the column, and the
// row answers that carry it.
function addMissingColumns(db: Db, name: TableName): void {
  const present = new Set(
    (db.prepare(`PRAGMA table_info("${name}")`).all() as { name: string }[]).map((c) => c.name),
  );
  const missing = TABLES[name].columns.filter((column) => !present.has(column));
  if (missing.length === 0) return;
  for (const column of missing) db.exec(`ALTER TABLE "${name}" ADD COLUMN "${column}" TEXT`);
  db.exec(`DROP TRIGGER IF EXISTS "${name}_json_insert"`);
  db.exec(`DROP TRIGGER IF EXISTS "${name}_json_update"`);
  db.exec(`UPDATE "${name}" SET "${ROW_JSON}" = NULL`);
}

export function openDatabase(path: string): Db {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.transaction(() => {
    for (const name of Object.keys(TABLES) as TableName[]) {
      db.exec(createTableSql(name));
      addMissingColumns(db, name);
      for (const sql of rowJsonSql(name)) db.exec(sql);
    }
    for (const index of INDEXES) db.exec(index);
    db.exec(`CREATE TABLE IF NOT EXISTS auth_token (
      token_hash TEXT PRIMARY KEY,
      mobile TEXT NOT NULL,
      customer_id INTEGER,
      expires_at INTEGER NOT NULL
    )`);
    // The orders that have credited a kitty: each credits one kitty, once.
    db.exec(`CREATE TABLE IF NOT EXISTS kitty_credit (
      order_id TEXT PRIMARY KEY,
      kitty_id INTEGER NOT NULL
    )`);
    // What the gateway told of each order, one row per order however often it told it.
    db.exec(`CREATE TABLE IF NOT EXISTS payment_notification (
      txnid TEXT PRIMARY KEY,
      easepayid TEXT NOT NULL,
      status TEXT NOT NULL,
      amount TEXT NOT NULL,
      productinfo TEXT NOT NULL,
      mode TEXT NOT NULL,
      error_code TEXT NOT NULL,
      error_message TEXT NOT NULL,
      received_at TEXT NOT NULL
    )`);
  })();
  return db;
}

export function isEmpty(db: Db): boolean {
  return (db.prepare('SELECT COUNT(*) AS n FROM "product"').get() as { n: number }).n === 0;
}

export function clearAll(db: Db): void {
  db.transaction(() => {
    for (const name of Object.keys(TABLES)) db.exec(`DELETE FROM "${name}"`);
    db.exec('DELETE FROM auth_token');
    db.exec('DELETE FROM payment_notification');
    db.exec('DELETE FROM kitty_credit');
    db.exec('DELETE FROM sqlite_sequence');
  })();
}

/** The server's timestamp form: local time, "yyyy-MM-dd HH:mm:ss", which sorts as text. */
export function timestamp(date: Date = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}
