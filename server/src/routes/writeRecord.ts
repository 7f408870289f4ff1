import { join } from 'node:path';
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance } from 'fastify';
import { checkAccess, checkMd5, checkTable, fail, Refusal, succeed, type Context } from '../envelope.ts';
import { ALREADY_CREDITED, checkTransactionEdit, noteKittyCredit } from '../payments.ts';
import { findRow, insertRow, StoreError, updateRow, type Value } from '../store.ts';
import { TABLES, type TableName } from '../tables.ts';
import type { TokenHolder } from '../tokens.ts';
import { isImageData, isPlainFileName, storeImageData } from '../uploads.ts';

const value = { type: ['string', 'number', 'boolean', 'null'] } as const;
const data = { type: 'object', additionalProperties: value, maxProperties: 64 } as const;

const createBody = {
  type: 'object',
  required: ['md5', 'table_name', 'data'],
  properties: {
    md5: { type: 'string' },
    access_token: { type: ['string', 'null'] },
    table_name: { type: 'string' },
    data,
  },
} as const;

const editBody = {
  type: 'object',
  required: ['md5', 'table_name', 'data', 'selected_id'],
  properties: { ...createBody.properties, selected_id: { type: ['integer', 'string'] } },
} as const;

const PICTURE_COLUMNS = ['customer_image', 'customer_cancelled_cheque'];

/** Stores pictures sent as data texts and keeps their new file names in the row. */
function withStoredPictures(ctx: Context, data: Record<string, Value>): Record<string, Value> {
  const out = { ...data };
  for (const column of PICTURE_COLUMNS) {
    const given = out[column];
    if (given === undefined || given === null || given === '') continue;
    if (isImageData(given)) out[column] = storeImageData(join(ctx.settings.dataDir, 'admin-images'), given);
    else if (typeof given !== 'string' || !isPlainFileName(given))
      throw new StoreError(`"${column}" is not a picture`);
  }
  return out;
}

function writable(name: unknown): TableName {
  const table = checkTable(name);
  if (TABLES[table].public) throw new Refusal(`Table ${table} cannot be changed through this API`);
  return table;
}

// A number can be registered only with a token issued for that same number.
function checkNewCustomer(ctx: Context, holder: TokenHolder, data: Record<string, Value>): void {
  const contact = String(data.customer_contact ?? '');
  if (!/^\d{10}$/.test(contact)) throw new StoreError('A customer needs a 10-digit mobile number');
  if (holder.mobile !== contact) throw new Refusal('The access token was issued for another mobile number');
  if (findRow(ctx.db, 'customer', 'customer_contact', contact))
    throw new StoreError('Mobile number already registered');
  data.customer_status ??= '1';
}

// A password or mobile number is changed only with a token issued for the
// customer's own number; the profile form sends the unchanged number with
// every save, which needs no such token.
function checkCustomerEdit(ctx: Context, holder: TokenHolder, id: number, data: Record<string, Value>): void {
  const row = findRow(ctx.db, 'customer', 'customer_id', String(id));
  if (!row) return;
  const changesContact = 'customer_contact' in data && String(data.customer_contact) !== row.customer_contact;
  if (('customer_password' in data || changesContact) && row.customer_contact !== holder.mobile) {
    throw new Refusal('The access token was issued for another mobile number');
  }
  if (changesContact) throw new StoreError('The mobile number of an account cannot be changed');
}

/**
 * Runs a write of a kitty row that names the order whose payment it credits
 * ("kitty_last_order_id") together with the note that the order has credited
 * it: both stand or fall together, and an order that has credited a kitty
 * before is refused, whoever writes it again and whenever.
 */
function creditingOnce<T extends number | boolean>(
  ctx: Context,
  table: TableName,
  data: Record<string, Value>,
  write: () => T,
  kittyOf: (written: T) => number | null,
): T {
  const order = table === 'kitty' ? data.kitty_last_order_id : undefined;
  if (order === undefined || order === null || order === '') return write();
  return ctx.db.transaction(() => {
    const written = write();
    const kittyId = kittyOf(written);
    if (kittyId === null) return written;
    if (!noteKittyCredit(ctx.db, String(order), kittyId)) throw new StoreError(ALREADY_CREDITED);
    return written;
  })();
}

export function writeRecordRoutes(app: FastifyInstance, ctx: Context): void {
  // The bodies' types are derived from their schemas.
  const typed = app.withTypeProvider<JsonSchemaToTsProvider>();
  typed.post('/api/create_record', { schema: { body: createBody } }, async (request) => {
    const { md5, access_token, table_name } = request.body;
    checkMd5(ctx.settings, md5);
    const table = writable(table_name);
    const holder = checkAccess(ctx, table, access_token ?? null, true)!;
    const data = { ...request.body.data };
    if (table === 'customer') checkNewCustomer(ctx, holder, data);
    const row = table === 'customer' ? withStoredPictures(ctx, data) : data;
    const id = creditingOnce(
      ctx,
      table,
      row,
      () => insertRow(ctx.db, table, row),
      (newId) => newId,
    );
    return succeed({ Message: 'Record created successfully', recID: id });
  });

  typed.post('/api/edit_record', { schema: { body: editBody } }, async (request) => {
    const { md5, access_token, table_name, selected_id } = request.body;
    checkMd5(ctx.settings, md5);
    const table = writable(table_name);
    const holder = checkAccess(ctx, table, access_token ?? null, true)!;
    const id =
      typeof selected_id === 'number'
        ? selected_id
        : /^\d+$/.test(selected_id ?? '')
          ? Number(selected_id)
          : NaN;
    if (!Number.isSafeInteger(id)) return fail('Invalid selected_id');
    let data = request.body.data;
    if (table === 'customer') {
      checkCustomerEdit(ctx, holder, id, data);
      data = withStoredPictures(ctx, data);
    }
    if (table === 'transaction') checkTransactionEdit(ctx.db, id);
    const row = data;
    const found = creditingOnce(
      ctx,
      table,
      row,
      () => updateRow(ctx.db, table, id, row),
      (updated) => (updated ? id : null),
    );
    if (!found) return fail('Record not found');
    return succeed({ Message: 'Record updated successfully' });
  });
}
