import { timingSafeEqual } from 'node:crypto';
import type { Db } from './db/database.ts';
import type { Settings } from './settings.ts';
import { TABLES, isTableName, type TableName } from './tables.ts';
import { checkToken, type TokenHolder } from './tokens.ts';

export interface Context {
  db: Db;
  settings: Settings;
}

export interface Answer {
  status: boolean;
  response: Record<string, unknown>;
}

export const succeed = (members: Record<string, unknown>): Answer => ({
  status: true,
  response: { Error: '0', ...members },
});

export const fail = (message: string): Answer => ({
  status: false,
  response: { Error: '1', Message: message },
});

export class Refusal extends Error {}

export function checkMd5(settings: Settings, md5: unknown): void {
  const given = Buffer.from(typeof md5 === 'string' ? md5 : '', 'utf8');
  const expected = Buffer.from(settings.apiAccess, 'utf8');
  if (given.length !== expected.length || !timingSafeEqual(given, expected))
    throw new Refusal('Invalid API access');
}

export function checkTable(name: unknown): TableName {
  if (!isTableName(name)) throw new Refusal('Unknown table');
  return name;
}

/**
 * The holder of a table request's token. JSON null passes only for reads of the
 * public tables (catalogue, plans, content pages), which a fresh installation
 * makes before its first token.
 */
export function checkAccess(
  ctx: Context,
  table: TableName,
  token: unknown,
  write: boolean,
): TokenHolder | null {
  if (token === null && !write && TABLES[table].public) return null;
  if (typeof token !== 'string' || token === '') throw new Refusal('An access token is required');
  const holder = checkToken(ctx.db, token);
  if (!holder) throw new Refusal('Invalid or expired access token');
  return holder;
}
