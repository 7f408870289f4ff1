import type { Clause, Expr } from './ast';
import { ClauseError } from './errors';

export interface SqlFragment {
  /** Condition for a WHERE, without the keyword, wrapped in parentheses; '' when the clause has no filter. */
  where: string;
  /** Values for the `?` placeholders of `where`, in order. */
  params: string[];
  /** Term for an ORDER BY, without the keywords, e.g. `"created" DESC`; '' when the clause has none. */
  orderBy: string;
}

const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;

/*
 * Values are always bound, never inlined. `=` is a plain comparison: the tables store every column with
 * TEXT affinity, so `"id" = '12'` matches the stored '12' (BINARY collation, so it is case-sensitive).
 * LIKE keeps SQL's wildcards (`%`, `_`) and the usual backslash escape (`\%` is a literal percent, a
 * trailing lone backslash matches nothing); SQLite's LIKE ignores ASCII case, which suits a search.
 */
export function toSql(clause: Clause): SqlFragment {
  const params: string[] = [];
  const where = clause.where ? group(clause.where, params) : '';
  const orderBy = clause.orderBy
    ? `${quoteIdentifier(clause.orderBy.column)} ${clause.orderBy.direction}`
    : '';
  return { where, params, orderBy };
}

/** Parenthesises each run of one operator once (AND and OR are associative), so SQL nesting stays shallow. */
function group(expr: Expr, params: string[]): string {
  if (expr.kind === 'compare') return `(${compare(expr, params)})`;
  const terms: string[] = [];
  const pending: Expr[] = [expr];
  while (pending.length > 0) {
    const next = pending.pop() as Expr;
    if (next.kind === expr.kind) pending.push(next.right, next.left);
    else terms.push(next.kind === 'compare' ? compare(next, params) : group(next, params));
  }
  return `(${terms.join(` ${expr.kind.toUpperCase()} `)})`;
}

function compare(expr: Expr & { kind: 'compare' }, params: string[]): string {
  params.push(expr.value);
  const column = quoteIdentifier(expr.column);
  return expr.op === 'like' ? `${column} LIKE ? ESCAPE '\\'` : `${column} = ?`;
}

// The parser has already checked the name against the table; this guards trees built by hand.
function quoteIdentifier(name: string): string {
  if (!IDENTIFIER.test(name)) throw new ClauseError(`invalid column name ${JSON.stringify(name)}`);
  return `"${name}"`;
}
