import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Clause } from './ast';
import { ClauseError } from './errors';
import { parseClause } from './parser';
import { toSql, type SqlFragment } from './sql';
import { and, APP_COLUMNS, eq, like, or } from './testSupport';

describe('toSql', () => {
  describe("the app's clauses", () => {
    it.each<[string, SqlFragment]>([
      [
        "customer_contact = '9876543210' and customer_password = 'qY3…=='",
        {
          where: '("customer_contact" = ? AND "customer_password" = ?)',
          params: ['9876543210', 'qY3…=='],
          orderBy: '',
        },
      ],
      [
        "customer_contact=  '9876543210'",
        { where: '("customer_contact" = ?)', params: ['9876543210'], orderBy: '' },
      ],
      [
        "customer_contact = '9876543210'",
        { where: '("customer_contact" = ?)', params: ['9876543210'], orderBy: '' },
      ],
      ["customer_id='12'", { where: '("customer_id" = ?)', params: ['12'], orderBy: '' }],
      ["customer_id='null'", { where: '("customer_id" = ?)', params: ['null'], orderBy: '' }],
      [
        "additional_customer_id='12'",
        { where: '("additional_customer_id" = ?)', params: ['12'], orderBy: '' },
      ],
      [
        "page_id= '1' OR page_type='Privacy Policy'",
        { where: '("page_id" = ? OR "page_type" = ?)', params: ['1', 'Privacy Policy'], orderBy: '' },
      ],
      [
        "category_name like '%weekly featured%'",
        { where: `("category_name" LIKE ? ESCAPE '\\')`, params: ['%weekly featured%'], orderBy: '' },
      ],
      [
        "subcategory_name like '%Gold Rings%'",
        { where: `("subcategory_name" LIKE ? ESCAPE '\\')`, params: ['%Gold Rings%'], orderBy: '' },
      ],
      ["kitty_customer_id='12'", { where: '("kitty_customer_id" = ?)', params: ['12'], orderBy: '' }],
      [
        "kitty_customer_id='12' and kitty_subscription_id='3'",
        {
          where: '("kitty_customer_id" = ? AND "kitty_subscription_id" = ?)',
          params: ['12', '3'],
          orderBy: '',
        },
      ],
      [
        "transaction_customer_id='12' order by transaction_created DESC",
        { where: '("transaction_customer_id" = ?)', params: ['12'], orderBy: '"transaction_created" DESC' },
      ],
      [
        "transaction_customer_id='12' AND (transaction_kitty_id='7'  ) order by transaction_created DESC",
        {
          where: '("transaction_customer_id" = ? AND "transaction_kitty_id" = ?)',
          params: ['12', '7'],
          orderBy: '"transaction_created" DESC',
        },
      ],
    ])('turns %j into placeholders and parameters', (text, sql) => {
      expect(toSql(parseClause(text, APP_COLUMNS))).toEqual(sql);
    });
  });

  describe('grouping', () => {
    const x = eq('x', 'vx');
    const y = eq('y', 'vy');
    const z = like('z', 'vz');

    it.each<[string, Clause['where'], string, string[]]>([
      ['flattens a left-grouped chain', and(and(x, y), z), `("x" = ? AND "y" = ? AND "z" LIKE ? ESCAPE '\\')`, ['vx', 'vy', 'vz']],
      ['flattens a right-grouped chain', or(x, or(y, z)), `("x" = ? OR "y" = ? OR "z" LIKE ? ESCAPE '\\')`, ['vx', 'vy', 'vz']],
      ['keeps an OR inside an AND apart', and(x, or(y, z)), `("x" = ? AND ("y" = ? OR "z" LIKE ? ESCAPE '\\'))`, ['vx', 'vy', 'vz']],
      ['keeps an AND inside an OR apart', or(and(x, y), z), `(("x" = ? AND "y" = ?) OR "z" LIKE ? ESCAPE '\\')`, ['vx', 'vy', 'vz']],
      ['lists parameters in placeholder order', or(and(z, x), and(y, x)), `(("z" LIKE ? ESCAPE '\\' AND "x" = ?) OR ("y" = ? AND "x" = ?))`, ['vz', 'vx', 'vy', 'vx']],
    ])('%s', (_what, expr, where, params) => {
      expect(toSql({ where: expr, orderBy: null })).toEqual({ where, params, orderBy: '' });
    }); // prettier-ignore

    it('gives an empty filter for a clause that only orders', () => {
      expect(toSql({ where: null, orderBy: { column: 'x', direction: 'ASC' } })).toEqual({
        where: '',
        params: [],
        orderBy: '"x" ASC',
      });
    });
  });

  describe('column names built by hand are checked again', () => {
    it.each(['x"; DROP TABLE t; --', 'a b', '1a', ''])('refuses %j', (column) => {
      expect(() => toSql({ where: eq(column, 'v'), orderBy: null })).toThrow(ClauseError);
      expect(() => toSql({ where: null, orderBy: { column, direction: 'DESC' } })).toThrow(ClauseError);
    });
  });
});

describe('clauses run against SQLite', () => {
  type Row = {
    customer_id: string;
    customer_name: string;
    customer_contact: string;
    customer_created: string;
  };
  const rows: Row[] = [
    { customer_id: '1', customer_name: 'Asha Rao', customer_contact: '9876543210', customer_created: '2024-03-01' },
    { customer_id: '2', customer_name: "D'Souza", customer_contact: '9123456780', customer_created: '2024-01-15' },
    { customer_id: '3', customer_name: '100% "pure"; gold -- _x_', customer_contact: '9000000000', customer_created: '2024-02-10' },
    { customer_id: '12', customer_name: 'Gold Rings', customer_contact: '9876543210', customer_created: '2024-05-20' },
    { customer_id: '13', customer_name: 'goldsmith', customer_contact: '9555555555', customer_created: '2024-04-02' },
  ]; // prettier-ignore

  let db: Database.Database;
  let columns: ReadonlySet<string>;

  beforeEach(() => {
    db = new Database(':memory:');
    db.exec(`CREATE TABLE customer (
      customer_id TEXT, customer_name TEXT, customer_contact TEXT, customer_created TEXT)`);
    const insert = db.prepare(
      'INSERT INTO customer VALUES (@customer_id, @customer_name, @customer_contact, @customer_created)',
    );
    for (const row of rows) insert.run(row);
    const info = db.pragma('table_info(customer)') as { name: string }[];
    columns = new Set(info.map((c) => c.name));
  });

  afterEach(() => db.close());

  /** The whole pipeline as the server runs it: parse against the table's columns, then bind. */
  function select(text: string): string[] {
    const sql = toSql(parseClause(text, columns));
    const query =
      'SELECT customer_id FROM customer' +
      (sql.where ? ` WHERE ${sql.where}` : '') +
      ` ORDER BY ${sql.orderBy || 'rowid'}`;
    return db
      .prepare(query)
      .pluck()
      .all(...sql.params) as string[];
  }

  const snapshot = () => ({
    rows: db.prepare('SELECT * FROM customer ORDER BY rowid').all(),
    schema: db.prepare('SELECT type, name, sql FROM sqlite_master ORDER BY name').all(),
  });

  it.each<[string, string, string[]]>([
    ['matches a text id exactly', "customer_id='12'", ['12']],
    ['matches nothing for the app\'s missing id', "customer_id='null'", []],
    ['matches a value holding a quote', "customer_name = 'D''Souza'", ['2']],
    ['compares = case-sensitively', "customer_name = 'gold rings'", []],
    ['matches LIKE without regard to ASCII case', "customer_name like 'gold%'", ['12', '13']],
    ['treats % in a pattern as a wildcard', "customer_name like '%gold%'", ['3', '12', '13']],
    ['treats _ in a pattern as a wildcard', "customer_name like 'D_Souza'", ['2']],
    ['matches a literal % when escaped', "customer_name like '100\\% %'", ['3']],
    ['matches a literal _ when escaped', "customer_name like '%\\_x\\_'", ['3']],
    ['does not take an escaped % as a wildcard', "customer_name like 'Asha\\%'", []],
    ['finds a value holding SQL as plain text', "customer_name like '%; gold --%'", ['3']],
    ['combines with AND', "customer_contact = '9876543210' and customer_name like 'gold%'", ['12']],
    ['binds AND tighter than OR', "customer_id='1' or customer_id='2' and customer_name='nobody'", ['1']],
    ['follows parentheses', "(customer_id='1' or customer_id='2') and customer_name='D''Souza'", ['2']],
    ['orders descending', "customer_contact='9876543210' order by customer_created DESC", ['12', '1']],
    ['orders ascending by default', 'order by customer_created', ['2', '3', '1', '13', '12']],
  ])('%s: %j', (_what, text, ids) => {
    expect(select(text)).toEqual(ids);
  }); // prettier-ignore

  it.each([
    "customer_name = 'x''; DROP TABLE customer; --'",
    "customer_name = 'x'' OR ''1''=''1'",
    "customer_name = ''' OR 1=1 --'",
    "customer_name = '''); DELETE FROM customer; --'",
  ])('runs the value of %j as data: nothing matches and nothing changes', (text) => {
    const before = snapshot();
    expect(select(text)).toEqual([]);
    expect(snapshot()).toEqual(before);
  });

  it.each([
    "customer_id='1'; DROP TABLE customer",
    "customer_id='1'; DELETE FROM customer",
    "customer_id='1' --",
    "customer_id='1' /* x */",
    'customer_id=(select 1)',
    "customer_id='1' union select * from customer",
    "customer_id='1' union select customer_id",
    "customer_id='1",
    "customer_id='1' or (1=1)",
    "customer_name='x' or ''='",
    '"customer_id"=\'1\'',
    'customer_id=1',
    "customer_password='1'",
    "customer_id='1' order by customer_password; --",
    "customer_id='1' order by customer_created; DELETE FROM customer",
    'order by x DESC',
    "(customer_id='1'",
    "customer_id='1'))",
    '',
    `customer_id='${'1'.repeat(3988)}'`,
    `${'('.repeat(1000)}customer_id='1'${')'.repeat(1000)}`,
  ])('refuses %j with a ClauseError and leaves the table as it was', (text) => {
    const before = snapshot();
    expect(() => select(text)).toThrow(ClauseError);
    expect(snapshot()).toEqual(before);
    expect(before.rows).toHaveLength(rows.length);
  });

  it.each([
    ['an OR chain', "a=''or "],
    ['an AND chain', "a=''and "],
    ['alternating AND and OR', "a=''and a=''or "],
  ])('runs %s as long as a clause can be', (_what, unit) => {
    db.exec("CREATE TABLE k (a TEXT); INSERT INTO k VALUES ('')");
    const text = `${unit.repeat(Math.floor((4000 - 4) / unit.length))}a=''`;
    expect(text.length).toBeGreaterThan(4000 - unit.length);
    const sql = toSql(parseClause(text, new Set(['a'])));
    expect(sql.params.length).toBeGreaterThan(440);
    expect(
      db
        .prepare(`SELECT count(*) FROM k WHERE ${sql.where}`)
        .pluck()
        .get(...sql.params),
    ).toBe(1);
  });
});
