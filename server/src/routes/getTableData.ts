import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance } from 'fastify';
import { checkAccess, checkMd5, checkTable, succeed, type Context } from '../envelope.ts';
import { MAX_ROWS, readRecordsJson } from '../store.ts';

const body = {
  type: 'object',
  required: ['md5', 'table_name'],
  properties: {
    md5: { type: 'string' },
    access_token: { type: ['string', 'null'] },
    table_name: { type: 'string' },
    custom_where: { type: 'string', maxLength: 4000 },
    results_per_page: { type: ['integer', 'string'] },
  },
} as const;

function pageSize(value: number | string | undefined): number {
  if (value === undefined) return MAX_ROWS;
  const n = typeof value === 'number' ? value : Number.parseInt(value, 10);
  return Number.isInteger(n) && n > 0 ? Math.min(n, MAX_ROWS) : MAX_ROWS;
}

export function getTableDataRoute(app: FastifyInstance, ctx: Context): void {
  // The body's type is derived from its schema.
  const typed = app.withTypeProvider<JsonSchemaToTsProvider>();
  typed.post('/api/get_table_data', { schema: { body } }, async (request, reply) => {
    const { md5, access_token, table_name, custom_where, results_per_page } = request.body;
    checkMd5(ctx.settings, md5);
    const table = checkTable(table_name);
    checkAccess(ctx, table, access_token ?? null, false);
    const { json, count } = readRecordsJson(ctx.db, table, custom_where ?? null, pageSize(results_per_page));
    // The rows arrive as JSON text; the envelope is written around them.
    const head = JSON.stringify(
      succeed({ Message: count === 0 ? 'No records found' : `${count} records found` }),
    );
    const answer = Buffer.concat([Buffer.from(`${head.slice(0, -2)},"Records":`), json, Buffer.from('}}')]);
    return reply.type('application/json; charset=utf-8').send(answer);
  });
}
