import { describe, expect, it } from 'vitest';
import { ClauseError, MAX_CLAUSE_LENGTH } from './errors';
import { tokenize } from './tokenizer';

const kinds = (text: string) => tokenize(text).map((t) => t.kind);

describe('tokenize', () => {
  describe('spacing between tokens', () => {
    it.each([
      ["customer_id='12'", 'customer_id', 0, 11, '12', 12],
      ["customer_contact=  '9876543210'", 'customer_contact', 0, 16, '9876543210', 19],
      ["page_id= '1'", 'page_id', 0, 7, '1', 9],
      ["  customer_id \t=\n '12'  ", 'customer_id', 2, 15, '12', 18],
    ])(
      'splits %j into a column, "=" and a value at their offsets',
      (text, name, namePos, eqPos, value, valuePos) => {
        expect(tokenize(text)).toEqual([
          { kind: 'ident', name, pos: namePos },
          { kind: '=', pos: eqPos },
          { kind: 'string', value, pos: valuePos },
        ]);
      },
    );

    it('needs no space between a value and the next keyword or parenthesis', () => {
      expect(kinds("(a='1'and b='2')or(c='3')")).toEqual([
        '(', 'ident', '=', 'string', 'keyword', 'ident', '=', 'string', ')',
        'keyword', '(', 'ident', '=', 'string', ')',
      ]); // prettier-ignore
    });
  });

  describe('keywords', () => {
    it.each([
      'and',
      'AND',
      'And',
      'or',
      'OR',
      'like',
      'LIKE',
      'LiKe',
      'order',
      'ORDER',
      'by',
      'BY',
      'asc',
      'DESC',
    ])('reads %j as a keyword, keeping how it was written', (word) => {
      expect(tokenize(word)).toEqual([{ kind: 'keyword', keyword: word.toLowerCase(), text: word, pos: 0 }]);
    });

    it.each(['select', 'union', 'in', 'is', 'not', 'null', 'orderby', 'android', 'order_id', 'Customer_ID'])(
      'reads %j as a plain identifier, left to the parser to refuse or accept',
      (word) => {
        expect(tokenize(word)).toEqual([{ kind: 'ident', name: word, pos: 0 }]);
      },
    );
  });

  describe('quoted values are data, whatever they hold', () => {
    it.each([
      ["'D''Souza'", "D'Souza"],
      ["''''", "'"],
      ["''", ''],
      ["'it''s ''quoted'''", "it's 'quoted'"],
      ["'%weekly featured%'", '%weekly featured%'],
      ["'1; DROP TABLE customer; --'", '1; DROP TABLE customer; --'],
      ["'/* not a comment */ (select 1)'", '/* not a comment */ (select 1)'],
      ["'line one\nline two\r\n'", 'line one\nline two\r\n'],
      ["'qY3…=='", 'qY3…=='],
      ["'सोने की अंगूठी 💍'", 'सोने की अंगूठी 💍'],
      ["'\" and ` and \\'", '" and ` and \\'],
      ["' or ''='", " or '="],
    ])('reads %j as one value', (text, value) => {
      expect(tokenize(text)).toEqual([{ kind: 'string', value, pos: 0 }]);
    });
  });

  describe('refusals', () => {
    it.each([
      ["customer_id='1'; DROP TABLE customer", /^unexpected ";" at position 15$/],
      ["customer_id='1' --", /^comments are not allowed \("--"\) at position 16$/],
      ["customer_id='1' /* x */", /^comments are not allowed \("\/\*"\) at position 16$/],
      ["customer_id='1' # x", /^unexpected "#"/],
      ["customer_id='1", /^unterminated quoted value at position 12$/],
      ["customer_id='1''", /^unterminated quoted value at position 12$/],
      ["customer_password='x' or ''='", /^unterminated quoted value at position 28$/],
      ['customer_id=1', /^unexpected "1" \(values must be quoted\) at position 12$/],
      ['"customer_id"=\'1\'', /^unexpected "\\"" at position 0$/],
      ["`customer_id`='1'", /^unexpected "`"/],
      ["customer_id!='1'", /^unexpected "!"/],
      ["customer_id<'1'", /^unexpected "<"/],
      ["customer_id='1' || 'x'", /^unexpected "\|"/],
      ["customer.id='1'", /^unexpected "\."/],
      ["customer_id\u00a0='1'", /^unexpected "\u00a0"/],
      ["clé='1'", /^unexpected "é" at position 2$/],
      ["💍='1'", /^unexpected "💍" at position 0$/],
    ])('refuses %j', (text, message) => {
      expect(() => tokenize(text)).toThrow(ClauseError);
      expect(() => tokenize(text)).toThrow(message);
    });

    it('accepts a clause of exactly the longest length', () => {
      const text = `customer_id='${'x'.repeat(MAX_CLAUSE_LENGTH - 14)}'`;
      expect(text).toHaveLength(MAX_CLAUSE_LENGTH);
      expect(tokenize(text).map((t) => t.kind)).toEqual(['ident', '=', 'string']);
    });

    it('refuses a clause one character longer, before reading it', () => {
      const text = `customer_id='${'x'.repeat(MAX_CLAUSE_LENGTH - 13)}'`;
      expect(() => tokenize(text)).toThrow(new ClauseError('clause is longer than 4000 characters'));
    });
  });

  it('reports the position of a refusal on the error', () => {
    let caught: unknown;
    try {
      tokenize("a='1' ; b");
    } catch (e) {
      caught = e;
    }
    expect(caught).toBeInstanceOf(ClauseError);
    expect((caught as ClauseError).position).toBe(6);
  });
});
