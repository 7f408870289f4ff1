import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import type { Clause, Expr } from './ast';
import { ClauseError } from './errors';
import { parseClause } from './parser';
import { printClause, quote } from './printer';
import { toSql } from './sql';
import { mulberry32 } from './testSupport';

const COLUMNS = new Set(['customer_id', 'page_id', 'page_type', 'a']);
const db = new Database(':memory:');
db.exec('CREATE TABLE t (customer_id TEXT, page_id TEXT, page_type TEXT, a TEXT)');
afterAll(() => db.close());

type Random = () => number;
const pick = <T>(rand: Random, items: readonly T[]): T => items[Math.floor(rand() * items.length)] as T;
const int = (rand: Random, below: number) => Math.floor(rand() * below);

const VALUE_CHARS = [...'aZ0 %_\\;()\né💍"=', "'", "''", '--', '/*'];

function randomValue(rand: Random): string {
  return Array.from({ length: int(rand, 6) }, () => pick(rand, VALUE_CHARS)).join('');
}

function randomExpr(rand: Random, depth: number): Expr {
  if (depth === 0 || rand() < 0.35) {
    return {
      kind: 'compare',
      column: pick(rand, [...COLUMNS]),
      op: pick(rand, ['=', 'like']),
      value: randomValue(rand),
    };
  }
  return {
    kind: pick(rand, ['and', 'or']),
    left: randomExpr(rand, depth - 1),
    right: randomExpr(rand, depth - 1),
  };
}

function randomClause(rand: Random): Clause {
  const orderBy =
    rand() < 0.3
      ? { column: pick(rand, [...COLUMNS]), direction: pick(rand, ['ASC', 'DESC'] as const) }
      : null;
  return { where: orderBy && rand() < 0.2 ? null : randomExpr(rand, int(rand, 7)), orderBy };
}

const randomCase = (rand: Random, word: string) =>
  [...word].map((ch) => (rand() < 0.5 ? ch.toUpperCase() : ch.toLowerCase())).join('');

/** Writes a clause as the app might: any keyword case, any spacing, extra parentheses here and there. */
function noisyTokens(rand: Random, clause: Clause): string[] {
  const expr = (e: Expr, parentPrecedence: number, extraParens: number): string[] => {
    if (e.kind === 'compare') {
      const inner = [e.column, e.op === '=' ? '=' : randomCase(rand, 'like'), quote(e.value)];
      return extraParens < 4 && rand() < 0.1 ? ['(', ...inner, ')'] : inner;
    }
    const precedence = e.kind === 'or' ? 1 : 2;
    const needed = precedence < parentPrecedence;
    const parens = needed || (extraParens < 4 && rand() < 0.1);
    const nextExtra = extraParens + (parens && !needed ? 1 : 0);
    const inner = [
      ...expr(e.left, precedence, nextExtra),
      randomCase(rand, e.kind),
      ...expr(e.right, precedence + 1, nextExtra),
    ];
    return parens ? ['(', ...inner, ')'] : inner;
  };
  const tokens = clause.where ? expr(clause.where, 0, 0) : [];
  if (clause.orderBy) {
    tokens.push(randomCase(rand, 'order'), randomCase(rand, 'by'), clause.orderBy.column);
    if (clause.orderBy.direction === 'DESC' || rand() < 0.5)
      tokens.push(randomCase(rand, clause.orderBy.direction));
  }
  return tokens;
}

const SEPARATORS = ['', '', ' ', ' ', '  ', '\n', '\t ', '\r\n'];
const isWordChar = (ch: string | undefined) => ch !== undefined && /\w/.test(ch);

function join(rand: Random, tokens: readonly string[]): string {
  let text = pick(rand, SEPARATORS);
  tokens.forEach((token, i) => {
    if (i > 0) {
      const sep = pick(rand, SEPARATORS);
      text += sep === '' && isWordChar(text.at(-1)) && isWordChar(token[0]) ? ' ' : sep;
    }
    text += token;
  });
  return text + pick(rand, SEPARATORS);
}

const GOOD_COLUMNS = ['customer_id', 'page_id', 'page_type', 'a'];
const GOOD_OPS = ['=', 'like', 'LIKE'];
const GOOD_VALUES = ["'1'", "''", "'it''s'", "'%a_b%'", "'; --'", "'/*'", "'('", "'\n'", "'ü💍'"];
const CONNECTIVES = ['and', 'AND', 'or', 'Or'];
const CLOSERS = [')', 'order by a', 'ORDER BY page_id DESC'];
const FRAGMENTS = [
  ...GOOD_COLUMNS,
  ...GOOD_OPS,
  ...GOOD_VALUES,
  ...CONNECTIVES,
  ...CLOSERS,
  ...['x', 'Customer_id', '==', '!=', '<', '>=', "'", "'''", 'ORDER', 'by', 'asc', 'DESC', '\\'],
  ...'select union not in is null ( ; -- /* */ " , * 1 0x1 .'.split(' '),
];

function randomChar(rand: Random): string {
  return String.fromCharCode(rand() < 0.7 ? int(rand, 128) : int(rand, 0x10000));
}

/** Mostly follows the grammar from one fragment to the next, and strays from it now and then. */
function randomText(rand: Random): string {
  const pieces: string[] = [];
  let expected: 'column' | 'op' | 'value' | 'after' = 'column';
  for (let n = int(rand, 16); n > 0; n--) {
    if (rand() > 0.92) {
      pieces.push(rand() < 0.8 ? pick(rand, FRAGMENTS) : randomChar(rand));
    } else if (expected === 'column') {
      pieces.push(rand() < 0.2 ? '(' : pick(rand, GOOD_COLUMNS));
      if (pieces.at(-1) !== '(') expected = 'op';
    } else if (expected === 'op') {
      pieces.push(pick(rand, GOOD_OPS));
      expected = 'value';
    } else if (expected === 'value') {
      pieces.push(pick(rand, GOOD_VALUES));
      expected = 'after';
    } else if (rand() < 0.7) {
      pieces.push(pick(rand, CONNECTIVES));
      expected = 'column';
    } else {
      pieces.push(pick(rand, CLOSERS));
    }
  }
  return join(rand, pieces);
}

function mutate(rand: Random, text: string): string {
  const at = int(rand, text.length + 1);
  const cut = rand() < 0.5 ? int(rand, 3) : 0;
  const insert = rand() < 0.7 ? pick(rand, [...FRAGMENTS, randomChar(rand)]) : '';
  return text.slice(0, at) + insert + text.slice(at + cut);
}

/** Either a ClauseError, or a tree whose canonical text parses back to it, gives the same SQL, and runs. */
function checkText(text: string): 'accepted' | 'refused' {
  let clause: Clause;
  try {
    clause = parseClause(text, COLUMNS);
  } catch (error) {
    if (!(error instanceof ClauseError))
      throw new Error(`non-clause error for ${JSON.stringify(text)}`, { cause: error });
    return 'refused';
  }
  const printed = printClause(clause);
  const reparsed = parseClause(printed, COLUMNS);
  expect(reparsed, JSON.stringify(text)).toEqual(clause);
  expect(printClause(reparsed)).toBe(printed);
  const sql = toSql(clause);
  expect(toSql(reparsed)).toEqual(sql);
  expect(sql.where.split('?').length - 1).toBe(sql.params.length);
  const query = [
    'SELECT count(*) FROM t',
    sql.where && `WHERE ${sql.where}`,
    sql.orderBy && `ORDER BY ${sql.orderBy}`,
  ];
  expect(db.prepare(query.join(' ')).pluck().get(sql.params)).toBe(0);
  return 'accepted';
}

function tally(texts: Iterable<string>) {
  const counts = { accepted: 0, refused: 0 };
  for (const text of texts) counts[checkText(text)]++;
  return counts;
}

function* generate<T>(seed: number, count: number, make: (rand: Random) => T) {
  const rand = mulberry32(seed);
  for (let i = 0; i < count; i++) yield make(rand);
}

describe('fuzzing the clause pipeline', () => {
  it('refuses random token soup with a ClauseError or round-trips it, and both outcomes occur', () => {
    const counts = tally(generate(0x5eed, 4000, randomText));
    expect(counts.accepted).toBeGreaterThan(200);
    expect(counts.refused).toBeGreaterThan(1000);
  });

  it('refuses random characters with a ClauseError', () => {
    const counts = tally(
      generate(7, 2000, (rand) => Array.from({ length: int(rand, 40) }, () => randomChar(rand)).join('')),
    );
    expect(counts.refused).toBeGreaterThan(1900);
  });

  it('handles near-valid clauses: one fragment inserted or removed', () => {
    const counts = tally(
      generate(42, 3000, (rand) => mutate(rand, join(rand, noisyTokens(rand, randomClause(rand))))),
    );
    expect(counts.accepted).toBeGreaterThan(300);
    expect(counts.refused).toBeGreaterThan(300);
  });

  it('parses random valid trees back from their canonical text', () => {
    for (const clause of generate(1234, 3000, randomClause)) {
      const text = printClause(clause);
      expect(parseClause(text, COLUMNS), text).toEqual(clause);
      expect(checkText(text)).toBe('accepted');
    }
  });

  it('parses random valid trees back from text with any spacing, case and extra parentheses', () => {
    for (const [clause, text] of generate(99, 3000, (rand) => {
      const c = randomClause(rand);
      return [c, join(rand, noisyTokens(rand, c))] as const;
    })) {
      expect(parseClause(text, COLUMNS), JSON.stringify(text)).toEqual(clause);
    }
  });
});
