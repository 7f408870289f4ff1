import { timingSafeEqual } from 'node:crypto';
import formbody from '@fastify/formbody';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { timestamp, type Db } from '../db/database.ts';
import type { Context } from '../envelope.ts';
import { responseHashMatches } from '../gateway/hash.ts';

/** The addresses the gateway tells of finished checkouts: the kitty instalments' and the cart orders'. */
const RESPONSE_PATHS = ['/payment/response.php', '/payment/product-response'] as const;

const SIGNED = ['key', 'txnid', 'amount', 'productinfo', 'firstname', 'email', 'status', 'hash'] as const;
const UNSIGNED = ['easepayid', 'mode', 'error', 'error_Message'] as const;

type Notification = Record<(typeof SIGNED)[number] | (typeof UNSIGNED)[number], string>;

/** The form's fields, each given once as text (the unsigned ones may be absent), or the first that is not. */
function readForm(body: unknown): { notification: Notification } | { problem: string } {
  const form = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
  const notification = {} as Notification;
  for (const name of SIGNED) {
    const value = form[name];
    if (typeof value !== 'string') return { problem: `${name} is missing or repeated` };
    notification[name] = value;
  }
  for (const name of UNSIGNED) {
    const value = form[name] ?? '';
    if (typeof value !== 'string') return { problem: `${name} is repeated` };
    notification[name] = value;
  }
  if (notification.txnid === '' || notification.status === '') return { problem: 'txnid or status is empty' };
  return { notification };
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * Keeps the outcome of an order, once: a notification repeated by the
 * gateway's retries, or replayed by anyone, changes nothing.
 */
function recordOutcome(db: Db, n: Notification, now = new Date()): void {
  db.prepare(
    `INSERT INTO payment_notification
       (txnid, easepayid, status, amount, productinfo, mode, error_code, error_message, received_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (txnid) DO NOTHING`,
  ).run(
    n.txnid,
    n.easepayid,
    n.status,
    n.amount,
    n.productinfo,
    n.mode,
    n.error,
    n.error_Message,
    timestamp(now),
  );
}

const plain = (reply: FastifyReply, code: number, text: string) =>
  reply.code(code).type('text/plain; charset=utf-8').header('Cache-Control', 'no-store').send(text);

/**
 * The response pages the gateway posts a finished checkout to, server to
 * server, form-encoded. A notification is believed only when it names the
 * store's merchant key and carries the response hash over its fields with the
 * store's salt; anything else is refused and changes nothing. The gateway
 * tries again until it is answered 200, so a notification already kept is
 * answered 200 too.
 */
export async function paymentResponseRoutes(app: FastifyInstance, ctx: Context): Promise<void> {
  await app.register(async (pages) => {
    await pages.register(formbody, { bodyLimit: 16 * 1024 });
    for (const path of RESPONSE_PATHS) {
      pages.post(path, { bodyLimit: 16 * 1024 }, async (request, reply) => {
        const read = readForm(request.body);
        if ('problem' in read) return plain(reply, 400, `Refused: ${read.problem}`);
        const { notification } = read;
        const signedByStore =
          sameText(notification.key, ctx.settings.merchantKey) &&
          responseHashMatches(notification.hash, notification, ctx.settings.merchantSalt);
        if (!signedByStore) {
          request.log.warn(
            { txnid: notification.txnid },
            'payment notification refused: not signed by the gateway',
          );
          return plain(reply, 403, 'Refused: not signed by the gateway');
        }
        recordOutcome(ctx.db, notification);
        return plain(reply, 200, 'OK');
      });
    }
  });
}
