import { createHash, randomBytes } from 'node:crypto';
import type { Db } from './db/database.ts';

// Access tokens are random and kept server-side only as their SHA-256, with an expiry.

export interface TokenHolder {
  mobile: string;
  customerId: number | null;
}

const hash = (token: string) => createHash('sha256').update(token).digest('hex');

export function issueToken(db: Db, holder: TokenHolder, ttlSeconds: number, now = Date.now()): string {
  const token = randomBytes(32).toString('base64url');
  db.prepare('DELETE FROM auth_token WHERE expires_at <= ?').run(now);
  db.prepare('INSERT INTO auth_token (token_hash, mobile, customer_id, expires_at) VALUES (?, ?, ?, ?)').run(
    hash(token),
    holder.mobile,
    holder.customerId,
    now + ttlSeconds * 1000,
  );
  return token;
}

export function checkToken(db: Db, token: string, now = Date.now()): TokenHolder | null {
  const row = db
    .prepare('SELECT mobile, customer_id FROM auth_token WHERE token_hash = ? AND expires_at > ?')
    .get(hash(token), now) as { mobile: string; customer_id: number | null } | undefined;
  return row ? { mobile: row.mobile, customerId: row.customer_id } : null;
}
