/** Why a clause was refused. The message is safe to show to the app: it quotes only the offending token. */
export class ClauseError extends Error {
  /** Offset in the clause text where the problem was found, when there is one. */
  readonly position: number | undefined;

  constructor(message: string, position?: number) {
    super(position === undefined ? message : `${message} at position ${position}`);
    this.name = 'ClauseError';
    this.position = position;
  }
}

/** Longest clause text accepted, in UTF-16 code units (what `String.length` counts). */
export const MAX_CLAUSE_LENGTH = 4000;

/** Deepest parenthesis nesting accepted; it bounds the parser's recursion. */
export const MAX_NESTING_DEPTH = 32;
