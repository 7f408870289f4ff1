import { randomBytes } from 'node:crypto';
import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import { requestHashMatches, statusHashMatches } from './hash.ts';
import {
  DEFAULT_RETRIES,
  deliver,
  notificationAddress,
  notificationForm,
  type NotificationRetries,
} from './notify.ts';
import { checkoutPage, contentSecurityPolicy, errorPage } from './page.ts';
import { checkoutResult, isErrorCode, isPaymentMode, type CheckoutResult, type Choice } from './result.ts';
import { ACCESS_KEY_PATTERN, GatewayState, type KeyRefusal, type Order, type Refusal } from './state.ts';

export interface GatewayOptions {
  merchantKey: string;
  salt: string;
  /** Origins allowed to call initiateLink from a browser, open the checkout and receive its result. */
  appOrigins: string[];
  logger?: boolean;
  /** How long an access key stays usable; 30 minutes unless given. */
  accessKeyTtlMs?: number;
  /** Clock in milliseconds since the epoch; for tests of expiry. */
  now?: () => number;
  /** How a finished checkout's notification is retried; 5 attempts, 1 s then doubling, unless given. */
  notificationRetries?: NotificationRetries;
}

/** The ten form fields of the initiate-link call, in the order the app sends them. */
export const INITIATE_FIELDS = [
  'key',
  'txnid',
  'amount',
  'productinfo',
  'firstname',
  'phone',
  'email',
  'surl',
  'furl',
  'hash',
] as const;

type InitiateField = (typeof INITIATE_FIELDS)[number];

/** Digits, optionally a point and more digits; checked to be above zero separately. */
const AMOUNT_PATTERN = /^\d{1,12}(\.\d{1,12})?$/;

const SMALL_BODY = 16 * 1024;

/** The answer of the initiate-link call: `{status: 1, data: accessKey}` or `{status: 0, msg}`. */
export type InitiateAnswer = { status: 1; data: string } | { status: 0; msg: string };

function normaliseOrigin(origin: string): string {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    throw new Error(`appOrigins: not an origin: ${origin}`);
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.origin !== origin.replace(/\/$/, '')) {
    throw new Error(`appOrigins: not an origin (scheme, host and port only): ${origin}`);
  }
  return url.origin;
}

function checkOptions(options: GatewayOptions): string[] {
  if (typeof options.merchantKey !== 'string' || options.merchantKey === '') {
    throw new Error('merchantKey is required');
  }
  if (typeof options.salt !== 'string' || options.salt === '') throw new Error('salt is required');
  if (!Array.isArray(options.appOrigins) || options.appOrigins.length === 0) {
    throw new Error('appOrigins needs at least one origin');
  }
  return [...new Set(options.appOrigins.map(normaliseOrigin))];
}

function isForm(contentType: string | undefined): boolean {
  return (contentType ?? '').split(';')[0]?.trim().toLowerCase() === 'application/x-www-form-urlencoded';
}

function refuse(msg: string): InitiateAnswer {
  return { status: 0, msg };
}

/** Checks the initiate-link form and gives the order, or the message of the first problem. */
function readInitiateForm(
  body: unknown,
  merchantKey: string,
  salt: string,
): { order: Order } | { problem: string } {
  const form = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
  const values = {} as Record<InitiateField, string>;
  for (const name of INITIATE_FIELDS) {
    const value = form[name];
    if (Array.isArray(value)) return { problem: `Parameter repeated: ${name}` };
    if (typeof value !== 'string' || value.trim() === '') return { problem: `Parameter missing: ${name}` };
    values[name] = value;
  }
  if (values.key !== merchantKey) return { problem: 'Invalid merchant key' };
  if (!AMOUNT_PATTERN.test(values.amount) || !(Number(values.amount) > 0)) {
    return { problem: 'Invalid amount: a positive decimal such as 500.0 is expected' };
  }
  if (!requestHashMatches(values.hash, values, salt)) return { problem: 'Invalid hash' };
  const { txnid, amount, productinfo, firstname, phone, email, surl, furl } = values;
  return { order: { txnid, amount, productinfo, firstname, phone, email, surl, furl } };
}

function readStatusForm(
  body: unknown,
  merchantKey: string,
  salt: string,
): { txnid: string } | { problem: string } {
  const form = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
  const values: Record<string, string> = {};
  for (const name of ['key', 'txnid', 'hash']) {
    const value = form[name];
    if (Array.isArray(value)) return { problem: `Parameter repeated: ${name}` };
    if (typeof value !== 'string' || value.trim() === '') return { problem: `Parameter missing: ${name}` };
    values[name] = value;
  }
  const { key, txnid, hash } = values as { key: string; txnid: string; hash: string };
  if (key !== merchantKey) return { problem: 'Invalid merchant key' };
  if (!statusHashMatches(hash, { key, txnid }, salt)) return { problem: 'Invalid hash' };
  return { txnid };
}

/** The status call's answer for a known order: its result once chosen, "pending" while it is open. */
function statusAnswer(
  known:
    { stage: 'open' | 'lapsed'; order: Order } | { stage: 'finished'; order: Order; result: CheckoutResult },
) {
  const { txnid, amount, productinfo } = known.order;
  if (known.stage === 'finished') {
    const { payment_response: response, error_code } = known.result;
    return { ...response, error: error_code };
  }
  const lapsed = known.stage === 'lapsed';
  return {
    txnid,
    amount,
    productinfo,
    mode: '',
    status: lapsed ? 'userCancelled' : 'pending',
    easepayid: '',
    error_Message: lapsed ? 'Payment link expired' : '',
    error: '',
  };
}

const REFUSAL_PAGES: Record<KeyRefusal, { code: number; title: string; message: string }> = {
  unknown: {
    code: 404,
    title: 'Payment link not found',
    message: 'This payment link is unknown. Start the payment again from the app.',
  },
  expired: {
    code: 410,
    title: 'Payment link expired',
    message: 'This payment link has expired. Start the payment again from the app.',
  },
  used: {
    code: 410,
    title: 'Payment link already used',
    message:
      'This payment link has already been opened or used; each link works once. Start the payment again from the app.',
  },
};

const REFUSAL_ANSWERS: Record<Refusal, { code: number; message: string }> = {
  unknown: { code: 404, message: 'Unknown access key' },
  expired: { code: 410, message: 'Access key expired' },
  used: { code: 410, message: 'Access key already used' },
  forbidden: { code: 403, message: 'This completion does not come from the page that opened the access key' },
};

function sendHtml(reply: FastifyReply, code: number, nonce: string, html: string): FastifyReply {
  return reply
    .code(code)
    .header('Content-Type', 'text/html; charset=utf-8')
    .header('Content-Security-Policy', contentSecurityPolicy(nonce))
    .header('X-Frame-Options', 'DENY')
    .header('X-Content-Type-Options', 'nosniff')
    .header('Referrer-Policy', 'no-referrer')
    .header('Cache-Control', 'no-store')
    .send(html);
}

function readChoice(body: unknown): { choice: Choice; token: string } | { problem: string } {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return { problem: 'A JSON object is expected' };
  }
  const { outcome, errorCode, mode, token } = body as Record<string, unknown>;
  if (typeof token !== 'string' || token === '') return { problem: 'token is missing' };
  switch (outcome) {
    case 'success':
      if (mode === undefined) return { token, choice: { outcome, mode: 'UPI' } };
      if (!isPaymentMode(mode)) return { problem: 'mode is not one of the offered payment modes' };
      return { token, choice: { outcome, mode } };
    case 'failure':
      if (!isErrorCode(errorCode)) return { problem: 'errorCode is missing or not one of the offered codes' };
      return { token, choice: { outcome, errorCode } };
    case 'cancel':
      return { token, choice: { outcome } };
    default:
      return { problem: "outcome must be 'success', 'failure' or 'cancel'" };
  }
}

/**
 * The payment-gateway sandbox: the initiate-link call and the hosted checkout
 * page, with their state in memory. Its own Fastify app, served on a port of
 * its own next to the store backend.
 */
export function buildGateway(options: GatewayOptions): FastifyInstance {
  const appOrigins = checkOptions(options);
  const allowed = new Set(appOrigins);
  const { merchantKey, salt } = options;
  const state = new GatewayState({ accessKeyTtlMs: options.accessKeyTtlMs, now: options.now });
  const retries = options.notificationRetries ?? DEFAULT_RETRIES;
  // Notifications still being delivered are dropped when the sandbox closes.
  const closing = new AbortController();
  const deliveries = new Set<Promise<unknown>>();

  // No automatic HEAD routes: a HEAD of a checkout page would otherwise use up its access key.
  const app = Fastify({ logger: options.logger ?? false, exposeHeadRoutes: false });
  app.addHook('onClose', async () => {
    closing.abort();
    await Promise.allSettled(deliveries);
  });

  /**
   * Tells the merchant's server of a finished checkout, as a real gateway does,
   * whatever becomes of the page that paid. Only addresses on one of the
   * merchant's own origins are told: the sandbox posts nowhere else.
   */
  function notify(order: Order, result: CheckoutResult): void {
    const address = notificationAddress(order, result);
    let origin: string;
    try {
      origin = new URL(address).origin;
    } catch {
      origin = '';
    }
    if (!allowed.has(origin)) {
      app.log.warn({ txnid: order.txnid }, 'response address is not on an allowed origin: not notified');
      return;
    }
    const delivery = deliver(
      address,
      notificationForm(order, result, merchantKey, salt),
      retries,
      closing.signal,
    )
      .then((taken) => {
        if (!taken && !closing.signal.aborted) app.log.warn({ txnid: order.txnid }, 'notification not taken');
      })
      .finally(() => deliveries.delete(delivery));
    deliveries.add(delivery);
  }

  // Browser-facing: only the initiate-link call answers cross-origin requests.
  void app.register(async (api) => {
    await api.register(formbody, { bodyLimit: SMALL_BODY });
    await api.register(cors, { origin: appOrigins, methods: ['POST'] });

    api.setErrorHandler((error: { statusCode?: number }, request, reply) => {
      const code =
        error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
      if (code === 500) request.log.error({ err: error }, 'initiateLink failed');
      const msg =
        code === 415
          ? 'Form-encoded parameters are expected'
          : code === 413
            ? 'Request too large'
            : 'Request could not be read';
      return reply.code(code).type('application/json; charset=utf-8').send(refuse(msg));
    });

    api.post('/payment/initiateLink', { bodyLimit: SMALL_BODY }, async (request, reply) => {
      reply.type('application/json; charset=utf-8').header('Cache-Control', 'no-store');
      if (!isForm(request.headers['content-type'])) {
        return reply.code(415).send(refuse('Form-encoded parameters are expected'));
      }
      const read = readInitiateForm(request.body, merchantKey, salt);
      if ('problem' in read) return refuse(read.problem);
      if (state.isTxnidUsed(read.order.txnid)) return refuse('Duplicate transaction id');
      const answer: InitiateAnswer = { status: 1, data: state.issue(read.order) };
      return answer;
    });

    // Where an order stands, asked by the merchant (the app resuming a payment it lost track of).
    api.post('/transaction/v2.1/retrieve', { bodyLimit: SMALL_BODY }, async (request, reply) => {
      reply.type('application/json; charset=utf-8').header('Cache-Control', 'no-store');
      if (!isForm(request.headers['content-type'])) {
        return reply.code(415).send({ status: false, msg: 'Form-encoded parameters are expected' });
      }
      const read = readStatusForm(request.body, merchantKey, salt);
      if ('problem' in read) return { status: false, msg: read.problem };
      const known = state.statusOf<CheckoutResult>(read.txnid);
      if (known.stage === 'unknown') return { status: false, msg: 'Transaction not found' };
      return { status: true, msg: statusAnswer(known) };
    });
  });

  app.get<{ Params: { accessKey: string }; Querystring: { origin?: string | string[] } }>(
    '/pay/:accessKey',
    async (request, reply) => {
      const nonce = randomBytes(16).toString('base64');
      const { origin } = request.query;
      if (typeof origin !== 'string' || !allowed.has(origin)) {
        return sendHtml(
          reply,
          400,
          nonce,
          errorPage(
            nonce,
            'Checkout cannot be opened',
            'The origin parameter is missing or names a page that may not open this checkout.',
          ),
        );
      }
      const { accessKey } = request.params;
      const opened = ACCESS_KEY_PATTERN.test(accessKey)
        ? state.open(accessKey)
        : ({ ok: false, reason: 'unknown' } as const);
      if (!opened.ok) {
        const page = REFUSAL_PAGES[opened.reason];
        return sendHtml(reply, page.code, nonce, errorPage(nonce, page.title, page.message));
      }
      const html = checkoutPage({
        nonce,
        order: opened.order,
        accessKey,
        origin,
        pageToken: opened.pageToken,
        completePath: `/pay/${accessKey}/complete`,
      });
      return sendHtml(reply, 200, nonce, html);
    },
  );

  app.post<{ Params: { accessKey: string } }>(
    '/pay/:accessKey/complete',
    { bodyLimit: SMALL_BODY },
    async (request, reply) => {
      reply.type('application/json; charset=utf-8').header('Cache-Control', 'no-store');
      const read = readChoice(request.body);
      if ('problem' in read) return reply.code(400).send({ message: read.problem });
      const { accessKey } = request.params;
      const completed = ACCESS_KEY_PATTERN.test(accessKey)
        ? state.complete(accessKey, read.token)
        : ({ ok: false, reason: 'unknown' } as const);
      if (!completed.ok) {
        const answer = REFUSAL_ANSWERS[completed.reason];
        return reply.code(answer.code).send({ message: answer.message });
      }
      const result = checkoutResult(completed.order, read.choice, () => state.newPaymentId());
      state.recordResult(completed.order.txnid, result);
      notify(completed.order, result);
      return result;
    },
  );

  return app;
}
