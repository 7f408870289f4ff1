export type CompareOp = '=' | 'like';

export type Expr =
  | { kind: 'compare'; column: string; op: CompareOp; value: string }
  | { kind: 'and' | 'or'; left: Expr; right: Expr };

export type Direction = 'ASC' | 'DESC';

export interface OrderBy {
  column: string;
  direction: Direction;
}

/** A parsed clause: either part may be absent, but a parsed clause never has both absent. */
export interface Clause {
  where: Expr | null;
  orderBy: OrderBy | null;
}
