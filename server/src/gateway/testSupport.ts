// Shared by the gateway's tests: fixed credentials, a hand-built request hash
// and shortcuts for registering and opening a payment.
import { createHash } from 'node:crypto';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { buildGateway, type GatewayOptions } from './app.ts';

export const KEY = 'TESTKEY001';
export const SALT = 'TESTSALT01';
export const APP_ORIGIN = 'http://127.0.0.1:5173';
export const OTHER_ORIGIN = 'http://127.0.0.1:5174';

export type Fields = Record<string, string>;

let sequence = 0;

/** A complete, unsigned order as the app sends it, with a txnid no other test uses. */
export function order(overrides: Fields = {}): Fields {
  sequence += 1;
  return {
    key: KEY,
    txnid: `TXN17000000000${String(sequence).padStart(2, '0')}`,
    amount: '500.0',
    productinfo: '3',
    firstname: 'Asha',
    phone: '9876543210',
    email: 'asha@example.com',
    surl: 'https://store.example/payment/response.php',
    furl: 'https://store.example/payment/response.php',
    ...overrides,
  };
}

/** The request hash written out by hand: six fields, eleven bars, the salt. */
export function hashOf(f: Fields, salt = SALT): string {
  const text = `${f.key}|${f.txnid}|${f.amount}|${f.productinfo}|${f.firstname}|${f.email}|||||||||||${salt}`;
  return createHash('sha512').update(text, 'utf8').digest('hex');
}

export function signed(overrides: Fields = {}): Fields {
  const fields = order(overrides);
  return { ...fields, hash: hashOf(fields) };
}

export function gateway(options: Partial<GatewayOptions> = {}): FastifyInstance {
  return buildGateway({ merchantKey: KEY, salt: SALT, appOrigins: [APP_ORIGIN], ...options });
}

export function initiate(
  app: FastifyInstance,
  fields: Fields,
  headers: Record<string, string> = {},
): Promise<LightMyRequestResponse> {
  return app.inject({
    method: 'POST',
    url: '/payment/initiateLink',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
    payload: new URLSearchParams(fields).toString(),
  });
}

/** Registers a signed order and gives its access key. */
export async function register(app: FastifyInstance, overrides: Fields = {}): Promise<string> {
  const response = await initiate(app, signed(overrides));
  const body = response.json() as { status: number; data: string };
  if (body.status !== 1) throw new Error(`registration refused: ${response.body}`);
  return body.data;
}

export function openCheckout(
  app: FastifyInstance,
  accessKey: string,
  origin: string | null = APP_ORIGIN,
): Promise<LightMyRequestResponse> {
  const query = origin === null ? '' : `?origin=${encodeURIComponent(origin)}`;
  return app.inject({ method: 'GET', url: `/pay/${accessKey}${query}` });
}

/** The completion token that a served checkout page carries. */
export function pageTokenOf(html: string): string {
  const match = /data-token="([A-Za-z0-9_-]+)"/.exec(html);
  if (!match?.[1]) throw new Error('no completion token in the page');
  return match[1];
}

export function complete(
  app: FastifyInstance,
  accessKey: string,
  body: Record<string, unknown>,
): Promise<LightMyRequestResponse> {
  return app.inject({ method: 'POST', url: `/pay/${accessKey}/complete`, payload: body });
}

/** Registers an order and opens its page: the state in which a person chooses an outcome. */
export async function openedPayment(
  app: FastifyInstance,
  overrides: Fields = {},
): Promise<{ accessKey: string; token: string; fields: Fields }> {
  const fields = signed(overrides);
  const response = await initiate(app, fields);
  const accessKey = (response.json() as { data: string }).data;
  const page = await openCheckout(app, accessKey);
  if (page.statusCode !== 200) throw new Error(`checkout page answered ${page.statusCode}`);
  return { accessKey, token: pageTokenOf(page.body), fields };
}
