import { describe, expect, it } from 'vitest';
import type { Clause } from './ast';
import { ClauseError, MAX_CLAUSE_LENGTH, MAX_NESTING_DEPTH } from './errors';
import { parseClause } from './parser';
import { and, APP_COLUMNS, eq, like, or } from './testSupport';

const parse = (text: string) => parseClause(text, APP_COLUMNS);
const where = (expr: Clause['where']): Clause => ({ where: expr, orderBy: null });

describe('parseClause', () => {
  describe("the app's own clauses", () => {
    it.each<[string, Clause]>([
      [
        "customer_contact = '9876543210' and customer_password = 'qY3k9Lm2Pz8Rw1Tt5Vb7Xc=='",
        where(and(eq('customer_contact', '9876543210'), eq('customer_password', 'qY3k9Lm2Pz8Rw1Tt5Vb7Xc=='))),
      ],
      [
        "customer_contact = '9876543210' and customer_password = 'qY3…=='",
        where(and(eq('customer_contact', '9876543210'), eq('customer_password', 'qY3…=='))),
      ],
      ["customer_contact=  '9876543210'", where(eq('customer_contact', '9876543210'))],
      ["customer_contact = '9876543210'", where(eq('customer_contact', '9876543210'))],
      ["customer_id='12'", where(eq('customer_id', '12'))],
      ["customer_id='null'", where(eq('customer_id', 'null'))],
      ["additional_customer_id='12'", where(eq('additional_customer_id', '12'))],
      [
        "page_id= '1' OR page_type='Privacy Policy'",
        where(or(eq('page_id', '1'), eq('page_type', 'Privacy Policy'))),
      ],
      ["category_name like '%weekly featured%'", where(like('category_name', '%weekly featured%'))],
      ["subcategory_name like '%Gold Rings%'", where(like('subcategory_name', '%Gold Rings%'))],
      ["kitty_customer_id='12'", where(eq('kitty_customer_id', '12'))],
      [
        "kitty_customer_id='12' and kitty_subscription_id='3'",
        where(and(eq('kitty_customer_id', '12'), eq('kitty_subscription_id', '3'))),
      ],
      [
        "transaction_customer_id='12' order by transaction_created DESC",
        {
          where: eq('transaction_customer_id', '12'),
          orderBy: { column: 'transaction_created', direction: 'DESC' },
        },
      ],
      [
        "transaction_customer_id='12' AND (transaction_kitty_id='7'  ) order by transaction_created DESC",
        {
          where: and(eq('transaction_customer_id', '12'), eq('transaction_kitty_id', '7')),
          orderBy: { column: 'transaction_created', direction: 'DESC' },
        },
      ],
    ])('parses %j', (text, tree) => {
      expect(parse(text)).toEqual(tree);
    });
  });

  describe('AND binds tighter than OR, and both group from the left', () => {
    it.each<[string, Clause['where']]>([
      ["customer_id='1' or customer_id='2' and page_id='3'", or(eq('customer_id', '1'), and(eq('customer_id', '2'), eq('page_id', '3')))],
      ["customer_id='1' and customer_id='2' or page_id='3'", or(and(eq('customer_id', '1'), eq('customer_id', '2')), eq('page_id', '3'))],
      ["(customer_id='1' or customer_id='2') and page_id='3'", and(or(eq('customer_id', '1'), eq('customer_id', '2')), eq('page_id', '3'))],
      ["customer_id='1' and (customer_id='2' or page_id='3')", and(eq('customer_id', '1'), or(eq('customer_id', '2'), eq('page_id', '3')))],
      ["page_id='1' or page_id='2' or page_id='3'", or(or(eq('page_id', '1'), eq('page_id', '2')), eq('page_id', '3'))],
      ["page_id='1' and page_id='2' and page_id='3'", and(and(eq('page_id', '1'), eq('page_id', '2')), eq('page_id', '3'))],
      ["page_id='1' and (page_id='2' and page_id='3')", and(eq('page_id', '1'), and(eq('page_id', '2'), eq('page_id', '3')))],
      ["((((page_id='1'))))", eq('page_id', '1')],
      ["(page_id='1')AND(page_id='2')OR(page_id='3')", or(and(eq('page_id', '1'), eq('page_id', '2')), eq('page_id', '3'))],
    ])('parses %j', (text, expr) => {
      expect(parse(text)).toEqual(where(expr));
    }); // prettier-ignore
  });

  describe('order by', () => {
    it.each<[string, Clause]>([
      ["customer_id='1' order by page_id", { where: eq('customer_id', '1'), orderBy: { column: 'page_id', direction: 'ASC' } }],
      ["customer_id='1' ORDER BY page_id asc", { where: eq('customer_id', '1'), orderBy: { column: 'page_id', direction: 'ASC' } }],
      ["customer_id='1' Order\n  By page_id Desc", { where: eq('customer_id', '1'), orderBy: { column: 'page_id', direction: 'DESC' } }],
      ['order by transaction_created DESC', { where: null, orderBy: { column: 'transaction_created', direction: 'DESC' } }],
    ])('parses %j', (text, tree) => {
      expect(parse(text)).toEqual(tree);
    }); // prettier-ignore
  });

  describe('values', () => {
    it.each([
      ["customer_id='D''Souza'", "D'Souza"],
      ["customer_id=''", ''],
      ["customer_id='1; DROP TABLE customer; --'", '1; DROP TABLE customer; --'],
      ["customer_id='x'' or ''1''=''1'", "x' or '1'='1"],
      ["customer_id='(select * from customer) /* */'", '(select * from customer) /* */'],
      ["customer_id='two\nlines'", 'two\nlines'],
      ["customer_id='ಚಿನ್ನ ✨'", 'ಚಿನ್ನ ✨'],
    ])('keeps everything inside the quotes of %j as the value', (text, value) => {
      expect(parse(text)).toEqual(where(eq('customer_id', value)));
    });
  });

  describe('columns', () => {
    it('checks names against the given set only', () => {
      const columns = new Set(['name']);
      expect(parseClause("name='x'", columns)).toEqual(where(eq('name', 'x')));
      expect(() => parseClause("customer_id='x'", columns)).toThrow('unknown column "customer_id"');
    });

    it.each(['Customer_id', 'CUSTOMER_ID', 'customer_id_', 'customer'])(
      'refuses %j, not an exact column name',
      (name) => {
        expect(() => parse(`${name}='1'`)).toThrow(`unknown column "${name}" at position 0`);
      },
    );
  });

  describe('hostile or malformed clauses are refused', () => {
    it.each<[string, string, RegExp]>([
      ['a second statement', "customer_id='1'; DROP TABLE customer", /^unexpected ";"/],
      ['a line comment', "customer_id='1' --", /^comments are not allowed/],
      ['a block comment', "customer_id='1' /* x */", /^comments are not allowed/],
      ['a sub-query as a value', 'customer_id=(select 1)', /^unexpected "1" \(values must be quoted\)/],
      ['a sub-query without numbers', 'customer_id=(select customer_id)', /^unexpected "\(" \(expected a quoted value\)/],
      ['a union', "customer_id='1' union select * from customer", /^unexpected "\*"/],
      ['a union without stars', "customer_id='1' union select customer_id", /^unexpected "union" \(expected AND, OR or ORDER BY\)/],
      ['an unterminated value', "customer_id='1", /^unterminated quoted value/],
      ['a tautology without columns', "customer_id='1' or (1=1)", /^unexpected "1" \(values must be quoted\)/],
      ['a quote-balancing tautology', "customer_password='x' or ''='", /^unterminated quoted value/],
      ['a value compared with a value', "customer_password='x' or ''=''", /^unexpected quoted value \(expected a column or "\("\)/],
      ['a double-quoted column', '"customer_id"=\'1\'', /^unexpected "\\""/],
      ['an unquoted number', 'customer_id=1', /^unexpected "1"/],
      ['an unquoted word as a value', 'customer_id=customer_password', /^unexpected "customer_password" \(expected a quoted value\)/],
      ['a hex literal', "customer_id=x'41'", /^unexpected "x" \(expected a quoted value\)/],
      ['an unknown column', "unknown_col='1'", /^unknown column "unknown_col" at position 0$/],
      ['a SQL keyword where a column goes', "select='1'", /^unknown column "select"/],
      ['NOT', "not customer_id='1'", /^unknown column "not"/],
      ['IN', "customer_id in ('1')", /^unexpected "in" \(expected "=" or LIKE\)/],
      ['IS NULL', 'customer_id is null', /^unexpected "is"/],
      ['!=', "customer_id!='1'", /^unexpected "!"/],
      ['<', "customer_id<'1'", /^unexpected "<"/],
      ['a doubled operator', "customer_id=='1'", /^unexpected "=" \(expected a quoted value\)/],
      ['two values in a row', "customer_id='1' '2'", /^unexpected quoted value/],
      ['a dangling AND', "customer_id='1' and", /^unexpected end of clause \(expected a column or "\("\)/],
      ['a leading OR', "or customer_id='1'", /^unexpected "or"/],
      ['a missing value', 'customer_id=', /^unexpected end of clause \(expected a quoted value\)/],
      ['a lone column', 'customer_id', /^unexpected end of clause \(expected "=" or LIKE\)/],
      ['a semicolon after order by', "customer_id='1' order by customer_password; --", /^unexpected ";"/],
      ['order by an unknown column', 'order by x DESC', /^unknown column "x"/],
      ['order by an unknown column after a filter', "customer_id='1' order by x", /^unknown column "x"/],
      ['order by without BY', "customer_id='1' order customer_id", /^unexpected "customer_id" \(expected BY\)/],
      ['order by without a column', "customer_id='1' order by", /^unexpected end of clause \(expected a column\)/],
      ['order by followed by more filter', "customer_id='1' order by page_id DESC and page_id='2'", /^unexpected "and" \(order by must end the clause\)/],
      ['order by with two directions', "customer_id='1' order by page_id DESC ASC", /^unexpected "ASC" \(order by must end the clause\)/],
      ['order by with two columns', "customer_id='1' order by page_id, page_type", /^unexpected ","/],
      ['order by inside parentheses', "(customer_id='1' order by page_id)", /^unexpected "order" \(expected "\)"\)/],
      ['order by before the filter', "order by page_id customer_id='1'", /^unexpected "customer_id" \(order by must end the clause\)/],
      ['an unclosed parenthesis', "(customer_id='1'", /^unexpected end of clause \(expected "\)"\)/],
      ['an unopened parenthesis', "customer_id='1')", /^unexpected "\)" \(expected AND, OR or ORDER BY\)/],
      ['empty parentheses', '()', /^unexpected "\)" \(expected a column or "\("\)/],
      ['an empty clause', '', /^empty clause$/],
      ['a clause of spaces only', ' \t\n ', /^empty clause$/],
    ])('refuses %s: %j', (_what, text, message) => {
      expect(() => parse(text)).toThrow(ClauseError);
      expect(() => parse(text)).toThrow(message);
    }); // prettier-ignore
  });

  describe('limits', () => {
    const nested = (depth: number) => `${'('.repeat(depth)}customer_id='1'${')'.repeat(depth)}`;

    it(`accepts parentheses nested ${MAX_NESTING_DEPTH} deep`, () => {
      expect(parse(nested(MAX_NESTING_DEPTH))).toEqual(where(eq('customer_id', '1')));
    });

    it.each([MAX_NESTING_DEPTH + 1, 1000])('refuses parentheses nested %i deep', (depth) => {
      expect(() => parse(nested(depth))).toThrow(ClauseError);
      expect(() => parse(nested(depth))).toThrow(
        `parentheses nested deeper than ${MAX_NESTING_DEPTH} at position ${MAX_NESTING_DEPTH}`,
      );
    });

    it('counts depth, not the number of groups side by side', () => {
      const groups = Array.from({ length: 200 }, (_, i) => `(page_id='${i}')`).join(' or ');
      expect(parse(groups).where?.kind).toBe('or');
    });

    it(`refuses a clause longer than ${MAX_CLAUSE_LENGTH} characters`, () => {
      const text = `customer_id='${'1'.repeat(MAX_CLAUSE_LENGTH - 13)}'`;
      expect(text).toHaveLength(MAX_CLAUSE_LENGTH + 1);
      expect(() => parse(text)).toThrow(ClauseError);
    });

    it('parses a long chain of comparisons that fills the limit', () => {
      const terms = Array.from({ length: 200 }, (_, i) => `page_id='${i}'`);
      const text = terms.join(' and ');
      expect(text.length).toBeLessThanOrEqual(MAX_CLAUSE_LENGTH);
      let expr = parse(text).where;
      for (let i = terms.length - 1; i > 0; i--) {
        expect(expr).toMatchObject({ kind: 'and', right: eq('page_id', String(i)) });
        expr = expr?.kind === 'and' ? expr.left : null;
      }
      expect(expr).toEqual(eq('page_id', '0'));
    });
  });
});
