import type { Clause, Expr } from './ast';

const PRECEDENCE = { or: 1, and: 2, compare: 3 } as const;

/**
 * Canonical text of a clause: upper-case keywords, one space between tokens, only the parentheses needed.
 * It may be longer than the text it was parsed from, so a clause near the length limit can print past it.
 */
export function printClause(clause: Clause): string {
  const parts: string[] = [];
  if (clause.where) parts.push(printExpr(clause.where));
  if (clause.orderBy) parts.push(`ORDER BY ${clause.orderBy.column} ${clause.orderBy.direction}`);
  return parts.join(' ');
}

export function quote(value: string): string {
  return `'${value.replaceAll("'", "''")}'`;
}

function printExpr(expr: Expr): string {
  if (expr.kind === 'compare')
    return `${expr.column} ${expr.op === 'like' ? 'LIKE' : '='} ${quote(expr.value)}`;
  const own = PRECEDENCE[expr.kind];
  // The parser groups left to right, so a same-precedence right operand needs its parentheses.
  const left = wrap(expr.left, PRECEDENCE[expr.left.kind] < own);
  const right = wrap(expr.right, PRECEDENCE[expr.right.kind] <= own);
  return `${left} ${expr.kind.toUpperCase()} ${right}`;
}

function wrap(expr: Expr, parenthesise: boolean): string {
  return parenthesise ? `(${printExpr(expr)})` : printExpr(expr);
}
