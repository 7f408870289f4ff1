import { ClauseError, MAX_CLAUSE_LENGTH } from './errors';

export const KEYWORDS = ['and', 'or', 'like', 'order', 'by', 'asc', 'desc'] as const;
export type Keyword = (typeof KEYWORDS)[number];

export type Token =
  | { kind: 'ident'; name: string; pos: number }
  /** `text` is the word as written, for messages; `keyword` is its lower-case form. */
  | { kind: 'keyword'; keyword: Keyword; text: string; pos: number }
  | { kind: 'string'; value: string; pos: number }
  | { kind: '(' | ')' | '='; pos: number };

const WORD = /[A-Za-z_][A-Za-z0-9_]*/y;
const isKeyword = (word: string): word is Keyword => (KEYWORDS as readonly string[]).includes(word);

// ASCII whitespace only: anything else outside quotes is more likely an attack than a typo.
const isSpace = (ch: string) =>
  ch === ' ' || ch === '\t' || ch === '\n' || ch === '\r' || ch === '\f' || ch === '\v';

export function tokenize(text: string): Token[] {
  if (text.length > MAX_CLAUSE_LENGTH) {
    throw new ClauseError(`clause is longer than ${MAX_CLAUSE_LENGTH} characters`);
  }
  const tokens: Token[] = [];
  let i = 0;
  while (i < text.length) {
    const ch = text[i] as string;
    if (isSpace(ch)) {
      i++;
    } else if (ch === '(' || ch === ')' || ch === '=') {
      tokens.push({ kind: ch, pos: i });
      i++;
    } else if (ch === "'") {
      const [value, end] = readQuoted(text, i);
      tokens.push({ kind: 'string', value, pos: i });
      i = end;
    } else {
      WORD.lastIndex = i;
      const word = WORD.exec(text)?.[0];
      if (word === undefined) throw unexpectedChar(text, i);
      const lower = word.toLowerCase();
      tokens.push(
        isKeyword(lower)
          ? { kind: 'keyword', keyword: lower, text: word, pos: i }
          : { kind: 'ident', name: word, pos: i },
      );
      i += word.length;
    }
  }
  return tokens;
}

/** Reads the quoted value opening at `start`; returns the value and the offset just past its closing quote. */
function readQuoted(text: string, start: number): [string, number] {
  let value = '';
  let i = start + 1;
  for (;;) {
    const close = text.indexOf("'", i);
    if (close < 0) throw new ClauseError('unterminated quoted value', start);
    value += text.slice(i, close);
    if (text[close + 1] !== "'") return [value, close + 1];
    value += "'";
    i = close + 2;
  }
}

function unexpectedChar(text: string, i: number): ClauseError {
  const pair = text.slice(i, i + 2);
  if (pair === '--' || pair === '/*')
    return new ClauseError(`comments are not allowed (${JSON.stringify(pair)})`, i);
  const ch = String.fromCodePoint(text.codePointAt(i) as number);
  const hint = ch >= '0' && ch <= '9' ? ' (values must be quoted)' : '';
  return new ClauseError(`unexpected ${JSON.stringify(ch)}${hint}`, i);
}
