import Fastify, { type FastifyInstance } from 'fastify';
import formbody from '@fastify/formbody';
import { afterEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/server.ts';
import { responseHash } from './hash.ts';
import { APP_ORIGIN, complete, gateway, openedPayment, SALT } from './testSupport.ts';

// The sandbox tells the merchant's server of every finished checkout, as the
// gateway does, from the server side; the store's response page believes only
// what the gateway signed, and keeps each order's outcome once.

const open: { close(): Promise<unknown> }[] = [];
afterEach(async () => {
  await Promise.all(open.splice(0).map((server) => server.close()));
});

const QUICK = { attempts: 4, firstDelayMs: 5 };

/** The outcome the store kept of an order, as its table holds it; null when none. */
const outcomeOf = (db: TestServer['db'], txnid: string) =>
  (db
    .prepare(
      `SELECT txnid, easepayid, status, amount, productinfo, mode, error_code AS errorCode
       FROM payment_notification WHERE txnid = ?`,
    )
    .get(txnid) as Record<string, string> | undefined) ?? null;

async function store(): Promise<TestServer> {
  const server = await startTestServer();
  open.push(server);
  return server;
}

/** A sandbox whose merchant has the app's origin and `origin`, where the responses go. */
function sandboxFor(origin: string | null, retries = QUICK): FastifyInstance {
  const appOrigins = origin === null ? [APP_ORIGIN] : [APP_ORIGIN, origin];
  const app = gateway({ appOrigins, notificationRetries: retries });
  open.push(app);
  return app;
}

/** A merchant server that answers the first `misses` posts with 500, then 200, and keeps every form. */
async function flakyReceiver(misses: number): Promise<{ url: string; forms: Record<string, string>[] }> {
  const forms: Record<string, string>[] = [];
  const app = Fastify();
  await app.register(formbody);
  app.post('/payment/response.php', async (request, reply) => {
    forms.push(request.body as Record<string, string>);
    return reply.code(forms.length <= misses ? 500 : 200).send('');
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  open.push(app);
  return { url: `http://127.0.0.1:${(app.server.address() as { port: number }).port}`, forms };
}

async function pay(app: FastifyInstance, surl: string, choice: Record<string, unknown>) {
  const { accessKey, token, fields } = await openedPayment(app, { surl, furl: surl });
  const answer = await complete(app, accessKey, { ...choice, token });
  expect(answer.statusCode).toBe(200);
  return fields;
}

const postForm = (url: string, form: Record<string, string>) =>
  fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(form).toString(),
  });

describe('a finished checkout', () => {
  it.each([
    ['paid', { outcome: 'success', mode: 'NB' }, { status: 'success', mode: 'NB', errorCode: '' }],
    ['failed', { outcome: 'failure', errorCode: 'E003' }, { status: 'failure', mode: '', errorCode: 'E003' }],
    ['given up', { outcome: 'cancel' }, { status: 'userCancelled', mode: '', errorCode: '' }],
  ])('%s is told to the store, which keeps its outcome', async (_name, choice, expected) => {
    const server = await store();
    const sandbox = sandboxFor(server.url);
    const fields = await pay(sandbox, `${server.url}/payment/response.php`, choice);
    await expect
      .poll(() => outcomeOf(server.db, fields.txnid!))
      .toMatchObject({
        txnid: fields.txnid,
        amount: '500.0',
        productinfo: '3',
        ...expected,
      });
  });

  it('is told again after a miss, until the merchant answers 200, and no more', async () => {
    const receiver = await flakyReceiver(2);
    const sandbox = sandboxFor(receiver.url);
    const fields = await pay(sandbox, `${receiver.url}/payment/response.php`, { outcome: 'success' });
    await expect.poll(() => receiver.forms.length).toBe(3);
    const form = receiver.forms[2]!;
    expect(form).toMatchObject({
      key: 'TESTKEY001',
      txnid: fields.txnid,
      amount: '500.0',
      status: 'success',
    });
    const signed = form as Record<
      'key' | 'txnid' | 'amount' | 'productinfo' | 'firstname' | 'email' | 'status',
      string
    >;
    expect(form.hash).toBe(responseHash(signed, SALT));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(receiver.forms).toHaveLength(3);
  });

  it('gives up after its attempts when the merchant never answers 200', async () => {
    const receiver = await flakyReceiver(99);
    const sandbox = sandboxFor(receiver.url);
    await pay(sandbox, `${receiver.url}/payment/response.php`, { outcome: 'success' });
    await expect.poll(() => receiver.forms.length).toBe(QUICK.attempts);
    await new Promise((resolve) => setTimeout(resolve, 80));
    expect(receiver.forms).toHaveLength(QUICK.attempts);
  });

  it('is told to no address outside the merchant’s origins', async () => {
    const receiver = await flakyReceiver(0);
    const sandbox = sandboxFor(null);
    await pay(sandbox, `${receiver.url}/payment/response.php`, { outcome: 'success' });
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(receiver.forms).toEqual([]);
  });
});

describe('the store’s response page', () => {
  /** A notification as the sandbox sent it for a payment, and the store's address to tell it to. */
  async function toldForm(server: TestServer): Promise<{ url: string; form: Record<string, string> }> {
    const receiver = await flakyReceiver(0);
    const sandbox = sandboxFor(receiver.url);
    await pay(sandbox, `${receiver.url}/payment/response.php`, { outcome: 'success' });
    await expect.poll(() => receiver.forms.length).toBe(1);
    return { form: receiver.forms[0]!, url: `${server.url}/payment/response.php` };
  }

  it('keeps an outcome once however often it is told, and answers each telling 200', async () => {
    const server = await store();
    const { url, form } = await toldForm(server);
    for (let i = 0; i < 3; i++) expect((await postForm(url, form)).status).toBe(200);
    const rows = server.db.prepare('SELECT txnid FROM payment_notification WHERE txnid = ?').all(form.txnid);
    expect(rows).toHaveLength(1);
  });

  it.each([
    ['a forged status', { status: 'failure' }],
    ['a forged amount', { amount: '5.0' }],
    ['another merchant key', { key: 'OTHERKEY01' }],
    ['a hash in capitals', (form: Record<string, string>) => ({ hash: form.hash!.toUpperCase() })],
  ])('refuses %s with 403 and keeps nothing', async (_name, change) => {
    const server = await store();
    const { url, form } = await toldForm(server);
    const forged = { ...form, ...(typeof change === 'function' ? change(form) : change) };
    const answer = await postForm(url, forged);
    expect(answer.status).toBe(403);
    expect(outcomeOf(server.db, form.txnid!)).toBeNull();
  });

  it('refuses a form without a hash with 400, and a body that is not a form', async () => {
    const server = await store();
    const { url, form } = await toldForm(server);
    const { hash: _hash, ...unsigned } = form;
    expect((await postForm(url, unsigned)).status).toBe(400);
    const json = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{}',
    });
    expect(json.status).toBe(400);
    expect(outcomeOf(server.db, form.txnid!)).toBeNull();
  });
});
