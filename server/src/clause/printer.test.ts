import { describe, expect, it } from 'vitest';
import type { Clause, Expr } from './ast';
import { parseClause } from './parser';
import { printClause } from './printer';
import { and, APP_COLUMNS, eq, like, or } from './testSupport';

const parse = (text: string) => parseClause(text, APP_COLUMNS);
const where = (expr: Expr): Clause => ({ where: expr, orderBy: null });
const a = eq('page_id', '1');
const b = eq('page_id', '2');
const c = like('page_type', '%3%');

describe('printClause', () => {
  describe('writes the canonical text of a tree', () => {
    it.each<[string, Clause, string]>([
      ['a single comparison', where(a), "page_id = '1'"],
      ['a LIKE comparison', where(c), "page_type LIKE '%3%'"],
      ['doubled quotes inside a value', where(eq('page_type', "D'Souza's ''")), "page_type = 'D''Souza''s '''''"],
      ['a left-grouped AND chain without parentheses', where(and(and(a, b), c)), "page_id = '1' AND page_id = '2' AND page_type LIKE '%3%'"],
      ['a right-grouped AND chain with them', where(and(a, and(b, c))), "page_id = '1' AND (page_id = '2' AND page_type LIKE '%3%')"],
      ['a right-grouped OR chain with them', where(or(a, or(b, c))), "page_id = '1' OR (page_id = '2' OR page_type LIKE '%3%')"],
      ['an AND inside an OR without them', where(or(and(a, b), and(b, c))), "page_id = '1' AND page_id = '2' OR page_id = '2' AND page_type LIKE '%3%'"],
      ['an OR inside an AND with them', where(and(or(a, b), or(b, c))), "(page_id = '1' OR page_id = '2') AND (page_id = '2' OR page_type LIKE '%3%')"],
      ['an order by after the filter', { where: a, orderBy: { column: 'page_type', direction: 'DESC' } }, "page_id = '1' ORDER BY page_type DESC"],
      ['an order by alone, with its direction spelt out', { where: null, orderBy: { column: 'page_type', direction: 'ASC' } }, 'ORDER BY page_type ASC'],
    ])('writes %s', (_what, clause, text) => {
      expect(printClause(clause)).toBe(text);
      expect(parse(text)).toEqual(clause);
    }); // prettier-ignore
  });

  describe("the app's clauses survive printing", () => {
    it.each([
      "customer_contact = '9876543210' and customer_password = 'qY3…=='",
      "customer_contact=  '9876543210'",
      "customer_id='null'",
      "page_id= '1' OR page_type='Privacy Policy'",
      "category_name like '%weekly featured%'",
      "kitty_customer_id='12' and kitty_subscription_id='3'",
      "transaction_customer_id='12' order by transaction_created DESC",
      "transaction_customer_id='12' AND (transaction_kitty_id='7'  ) order by transaction_created DESC",
      "customer_id='D''Souza' or (customer_id='a' or customer_id='b') and (customer_id='c')",
    ])('%j prints to text that parses back to the same tree, and prints the same again', (text) => {
      const tree = parse(text);
      const printed = printClause(tree);
      expect(parse(printed)).toEqual(tree);
      expect(printClause(parse(printed))).toBe(printed);
    });
  });
});
