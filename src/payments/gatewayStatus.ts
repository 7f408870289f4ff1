import type { AppConfig } from '@/config';
import { sha512Hex } from './paymentRules';

const FIELDS = [
  'txnid',
  'amount',
  'productinfo',
  'status',
  'easepayid',
  'mode',
  'error_Message',
  'error',
] as const;

/** What the gateway's status call answers of an order. */
export type GatewayStatus = Record<(typeof FIELDS)[number], string>;

/** The gateway's answer for an order it holds no record of. */
export const UNKNOWN_ORDER = 'unknown';

/**
 * Asks the gateway where an order stands, signed as the initiate-link call is
 * (`key|txnid|salt`). "unknown" when the gateway says it has no such order;
 * null when no answer could be had: the question is asked again on a later start.
 */
export async function gatewayStatus(
  config: Pick<AppConfig, 'gatewayUrl' | 'merchantKey' | 'merchantSalt'>,
  txnid: string,
): Promise<GatewayStatus | typeof UNKNOWN_ORDER | null> {
  try {
    const { gatewayUrl, merchantKey, merchantSalt } = config;
    const hash = await sha512Hex(`${merchantKey}|${txnid}|${merchantSalt}`);
    const answer = await fetch(`${gatewayUrl.replace(/\/+$/, '')}/transaction/v2.1/retrieve`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ key: merchantKey, txnid, hash }).toString(),
    });
    if (answer.status !== 200) return null;
    const body = (await answer.json()) as { status?: unknown; msg?: unknown };
    if (body.status === false && body.msg === 'Transaction not found') return UNKNOWN_ORDER;
    if (body.status !== true || typeof body.msg !== 'object' || body.msg === null) return null;
    const msg = body.msg as Record<string, unknown>;
    if (FIELDS.some((field) => typeof msg[field] !== 'string') || msg.txnid !== txnid) return null;
    return Object.fromEntries(FIELDS.map((field) => [field, msg[field]])) as GatewayStatus;
  } catch {
    return null;
  }
}
