import type Database from 'better-sqlite3';
import { parseClause } from './clause/parser.ts';
import { toSql } from './clause/sql.ts';
import { ROW_JSON, rowJsonExpression, timestamp, type Db } from './db/database.ts';
import { filterColumns, KITTY_JOINED, TABLES, type TableName } from './tables.ts';

export type Row = Record<string, string>;
export type Value = string | number | boolean | null;

export class StoreError extends Error {}

export const MAX_ROWS = 1000;

// A kitty is answered with its plan's name and code and its family member's
// name and relation.
function source(table: TableName): string {
  if (table !== 'kitty') return `"${table}"`;
  return (
    '"kitty" LEFT JOIN "subscription" ON "subscription"."subscription_id" = "kitty"."kitty_subscription_id" ' +
    'LEFT JOIN "additional" ON "additional"."additional_id" = "kitty"."kitty_additional_member_id"'
  );
}

/** A kitty's answer: its own columns and those joined from its plan and family member. */
function kittyJsonExpression(): string {
  const joined = KITTY_JOINED.map((c) => `'${c}', coalesce("${c}", '')`).join(', ');
  return `json_patch(${rowJsonExpression('kitty', '"kitty".')}, json_object(${joined}))`;
}

// Statements are prepared once per SQL text; a clause's values are bound, so
// the texts are few (one per clause shape).
const _statements = new WeakMap<Db, Map<string, Database.Statement>>();
function prepared(db: Db, sql: string): Database.Statement {
  let cache = _statements.get(db);
  if (!cache) _statements.set(db, (cache = new Map()));
  let statement = cache.get(sql);
  if (!statement) {
    if (cache.size > 500) cache.clear();
    cache.set(sql, (statement = db.prepare(sql)));
  }
  return statement;
}

/** Every value as text, as the backend answers it; a missing value is the empty text. */
function asText(row: Record<string, unknown>): Row {
  const out: Row = {};
  for (const [key, value] of Object.entries(row))
    out[key] = value === null || value === undefined ? '' : String(value);
  return out;
}

/**
 * The rows a filter clause selects, in the clause's order or by id, as the
 * JSON text of the answer's "Records": every value text, a missing one "".
 * SQLite writes the JSON itself, which spares making an object per row.
 * Throws `ClauseError` on a bad clause.
 */
export function readRecordsJson(
  db: Db,
  table: TableName,
  clauseText: string | null,
  limit: number,
): { json: Buffer; count: number } {
  const def = TABLES[table];
  const clause =
    clauseText === null || clauseText.trim() === '' ? null : parseClause(clauseText, filterColumns(table));
  const sql = clause ? toSql(clause) : { where: '', params: [] as string[], orderBy: '' };
  const where = sql.where ? ` WHERE ${sql.where}` : '';
  // Ties are broken by id, so that equal timestamps keep the order rows were made in.
  const tieBreak = `"${table}"."${def.id}"`;
  const orderBy = sql.orderBy
    ? ` ORDER BY ${sql.orderBy}, ${tieBreak} ${/DESC\s*$/i.test(sql.orderBy) ? 'DESC' : 'ASC'}`
    : ` ORDER BY ${tieBreak}`;
  // A kitty's answer joins other tables, so it is built when read; every
  // other row's answer is kept with the row. Either way SQLite writes the JSON,
  // as bytes, so the text is never decoded into JavaScript and encoded back.
  const answer = table === 'kitty' ? kittyJsonExpression() : `"${table}"."${ROW_JSON}"`;
  const statement = prepared(
    db,
    `SELECT count(*) AS count, CAST('[' || group_concat(answer, ',') || ']' AS BLOB) AS json ` +
      `FROM (SELECT ${answer} AS answer FROM ${source(table)}${where}${orderBy} LIMIT ?)`,
  );
  const row = statement.get(...sql.params, Math.max(0, Math.min(limit, MAX_ROWS))) as {
    count: number;
    json: Buffer;
  };
  return { json: row.count === 0 ? Buffer.from('[]') : row.json, count: row.count };
}

/** The same rows as objects, for callers inside the server. */
export function readRows(db: Db, table: TableName, clauseText: string | null, limit: number): Row[] {
  return JSON.parse(readRecordsJson(db, table, clauseText, limit).json.toString('utf8')) as Row[];
}

function checkData(table: TableName, data: Record<string, Value>): [string, string | null][] {
  const def = TABLES[table];
  const entries = Object.entries(data);
  for (const [column, value] of entries) {
    if (!def.columns.includes(column)) throw new StoreError(`Unknown column "${column}" in table ${table}`);
    if (column === def.id || column === def.created || column === def.updated) {
      throw new StoreError(`Column "${column}" is set by the server`);
    }
    if (value !== null && typeof value === 'object')
      throw new StoreError(`Column "${column}" takes text or a number`);
  }
  return entries.map(([column, value]) => [column, value === null ? null : String(value)]);
}

export function insertRow(db: Db, table: TableName, data: Record<string, Value>): number {
  const def = TABLES[table];
  const entries = checkData(table, data);
  const now = timestamp();
  if (def.created) entries.push([def.created, now]);
  if (def.updated) entries.push([def.updated, now]);
  if (entries.length === 0) throw new StoreError('No data to insert');
  const columns = entries.map(([c]) => `"${c}"`).join(', ');
  const marks = entries.map(() => '?').join(', ');
  const result = db
    .prepare(`INSERT INTO "${table}" (${columns}) VALUES (${marks})`)
    .run(...entries.map(([, v]) => v));
  return Number(result.lastInsertRowid);
}

/** Updates the row with the given id; false when there is none. */
export function updateRow(db: Db, table: TableName, id: number, data: Record<string, Value>): boolean {
  const def = TABLES[table];
  const entries = checkData(table, data);
  if (def.updated) entries.push([def.updated, timestamp()]);
  if (entries.length === 0) {
    return db.prepare(`SELECT 1 FROM "${table}" WHERE "${def.id}" = ?`).get(id) !== undefined;
  }
  const sets = entries.map(([c]) => `"${c}" = ?`).join(', ');
  const result = db
    .prepare(`UPDATE "${table}" SET ${sets} WHERE "${def.id}" = ?`)
    .run(...entries.map(([, v]) => v), id);
  return result.changes > 0;
}

export function findRow(db: Db, table: TableName, column: string, value: string): Row | null {
  if (!TABLES[table].columns.includes(column)) throw new StoreError(`Unknown column "${column}"`);
  const row = db.prepare(`SELECT * FROM "${table}" WHERE "${column}" = ? LIMIT 1`).get(value) as
    Record<string, unknown> | undefined;
  return row ? asText(row) : null;
}
