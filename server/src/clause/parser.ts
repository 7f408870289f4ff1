import type { Clause, Expr, OrderBy } from './ast';
import { ClauseError, MAX_NESTING_DEPTH } from './errors';
import { tokenize, type Keyword, type Token } from './tokenizer';

/*
 * clause  := [or] [order]            -- not both empty
 * or      := and ('OR' and)*
 * and     := primary ('AND' primary)*
 * primary := '(' or ')' | column ('=' | 'LIKE') quoted
 * order   := 'ORDER' 'BY' column ['ASC' | 'DESC']
 */
export function parseClause(text: string, columns: ReadonlySet<string>): Clause {
  return new Parser(tokenize(text), columns).clause();
}

class Parser {
  private i = 0;
  private depth = 0;

  constructor(
    private readonly tokens: readonly Token[],
    private readonly columns: ReadonlySet<string>,
  ) {}

  clause(): Clause {
    if (this.tokens.length === 0) throw new ClauseError('empty clause');
    const where = this.isKeyword('order') ? null : this.or();
    const orderBy = this.isKeyword('order') ? this.orderBy() : null;
    const rest = this.peek();
    if (rest) {
      throw this.unexpected(rest, orderBy ? 'order by must end the clause' : 'expected AND, OR or ORDER BY');
    }
    return { where, orderBy };
  }

  private or(): Expr {
    let left = this.and();
    while (this.acceptKeyword('or')) left = { kind: 'or', left, right: this.and() };
    return left;
  }

  private and(): Expr {
    let left = this.primary();
    while (this.acceptKeyword('and')) left = { kind: 'and', left, right: this.primary() };
    return left;
  }

  private primary(): Expr {
    const token = this.next('expected a column or "("');
    if (token.kind === '(') {
      if (++this.depth > MAX_NESTING_DEPTH) {
        throw new ClauseError(`parentheses nested deeper than ${MAX_NESTING_DEPTH}`, token.pos);
      }
      const inner = this.or();
      const close = this.next('expected ")"');
      if (close.kind !== ')') throw this.unexpected(close, 'expected ")"');
      this.depth--;
      return inner;
    }
    if (token.kind !== 'ident') throw this.unexpected(token, 'expected a column or "("');
    const column = this.column(token);
    const opToken = this.next('expected "=" or LIKE');
    let op: '=' | 'like';
    if (opToken.kind === '=') op = '=';
    else if (opToken.kind === 'keyword' && opToken.keyword === 'like') op = 'like';
    else throw this.unexpected(opToken, 'expected "=" or LIKE');
    const value = this.next('expected a quoted value');
    if (value.kind !== 'string') throw this.unexpected(value, 'expected a quoted value');
    return { kind: 'compare', column, op, value: value.value };
  }

  private orderBy(): OrderBy {
    this.i++; // ORDER
    const by = this.next('expected BY');
    if (by.kind !== 'keyword' || by.keyword !== 'by') throw this.unexpected(by, 'expected BY');
    const column = this.column(this.next('expected a column'));
    if (this.acceptKeyword('desc')) return { column, direction: 'DESC' };
    this.acceptKeyword('asc');
    return { column, direction: 'ASC' };
  }

  private column(token: Token): string {
    if (token.kind !== 'ident') throw this.unexpected(token, 'expected a column');
    if (!this.columns.has(token.name))
      throw new ClauseError(`unknown column ${JSON.stringify(token.name)}`, token.pos);
    return token.name;
  }

  private peek(): Token | undefined {
    return this.tokens[this.i];
  }

  private next(expected: string): Token {
    const token = this.tokens[this.i++];
    if (!token) throw new ClauseError(`unexpected end of clause (${expected})`);
    return token;
  }

  private isKeyword(keyword: Keyword): boolean {
    const token = this.peek();
    return token?.kind === 'keyword' && token.keyword === keyword;
  }

  private acceptKeyword(keyword: Keyword): boolean {
    if (!this.isKeyword(keyword)) return false;
    this.i++;
    return true;
  }

  private unexpected(token: Token, expected: string): ClauseError {
    return new ClauseError(`unexpected ${describe(token)} (${expected})`, token.pos);
  }
}

function describe(token: Token): string {
  switch (token.kind) {
    case 'ident':
      return JSON.stringify(token.name);
    case 'keyword':
      return JSON.stringify(token.text);
    case 'string':
      return 'quoted value';
    default:
      return JSON.stringify(token.kind);
  }
}
