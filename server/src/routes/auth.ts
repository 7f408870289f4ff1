import { randomInt } from 'node:crypto';
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance } from 'fastify';
import { checkMd5, fail, type Context } from '../envelope.ts';
import { findRow } from '../store.ts';
import { issueToken } from '../tokens.ts';

const body = {
  type: 'object',
  required: ['md5', 'mobile'],
  properties: { md5: { type: 'string' }, mobile: { type: 'string' }, otp: { type: 'string' } },
} as const;

/**
 * Issues an access token for a mobile number (the empty number is the guest)
 * and, when asked, a fresh one-time password, which the protocol returns to
 * the app. User data is never empty: a registered number gets its customer id
 * and contact, any other the customer id "0".
 */
export function authRoute(app: FastifyInstance, ctx: Context): void {
  // The body's type is derived from its schema.
  app.withTypeProvider<JsonSchemaToTsProvider>().post('/api/auth', { schema: { body } }, async (request) => {
    const { md5, mobile, otp } = request.body;
    checkMd5(ctx.settings, md5);
    if (mobile !== '' && !/^\d{10}$/.test(mobile)) return fail('Invalid mobile number');
    const customer = mobile === '' ? null : findRow(ctx.db, 'customer', 'customer_contact', mobile);
    const customerId = customer ? Number(customer.customer_id) : null;
    const token = issueToken(ctx.db, { mobile, customerId }, ctx.settings.tokenTtlSeconds);
    const response: Record<string, unknown> = {
      Error: '0',
      Message: 'User authenticated successfully',
      Access_Token: token,
      User_Data: {
        memberID: customer
          ? customer.customer_code || `TLV${customer.customer_id}`
          : mobile === ''
            ? 'guest'
            : 'new',
        customer_logged: customer !== null,
        customer_status: customer ? customer.customer_status || '1' : '0',
        customer_contact: customer ? customer.customer_contact : mobile,
        customer_id: customer ? customer.customer_id : '0',
      },
    };
    if (otp === 'true') response.otp = Number(ctx.settings.fixedOtp ?? randomInt(1000, 10000));
    return { status: true, response };
  });
}
