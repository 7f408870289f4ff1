// The referral code's source and the invitation shared through WhatsApp.

import { outcomeOf, type Outcome } from '@/lib/outcome';

export interface AppLinks {
  android: string;
  ios: string;
  web: string;
}

export function invitationText(code: string, links: AppLinks): string {
  return (
    'Hey! Check out this amazing app. Use my referral code: ' +
    code +
    '\n\nDownload now:\n📱 Android: ' +
    links.android +
    '\n📱 iOS: ' +
    links.ios +
    '\n🌐 Web: ' +
    links.web
  );
}

/**
 * WhatsApp's share address with the invitation as its text. encodeURIComponent
 * keeps exactly letters, digits and - _ . ! ~ * ' ( ) and writes everything else
 * as %XX of its UTF-8 bytes.
 */
export function shareLink(shareUrl: string, code: string, links: AppLinks): string {
  return `${shareUrl}/?text=${encodeURIComponent(invitationText(code, links))}`;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** `customer_code` of the first record of a customer read, as text; empty when any level is missing. */
export function customerCodeOf(answer: unknown): string {
  const response = isRecord(answer) ? answer.response : undefined;
  const records = isRecord(response) ? response.Records : undefined;
  const first: unknown = Array.isArray(records) ? records[0] : undefined;
  const code = isRecord(first) ? first.customer_code : undefined;
  if (typeof code === 'string') return code;
  if (typeof code === 'number' || typeof code === 'bigint' || typeof code === 'boolean') return String(code);
  return '';
}

export interface ReferralSession {
  getText(key: 'referral_code'): Promise<string | null>;
  setText(key: 'referral_code', value: string): Promise<void>;
  getInt(key: 'customer_id'): Promise<number | null>;
}

/**
 * The stored code, or the one on the customer's row, which is then kept so
 * that it is read only once per session. An empty code is not kept. A session
 * that cannot be read, or a failed read of the row, fails.
 */
export function readReferralCode(
  session: ReferralSession,
  readCustomerData: (customerId: number) => Promise<Outcome<unknown>>,
): Promise<Outcome<string>> {
  return outcomeOf(async () => {
    const stored = await session.getText('referral_code');
    if (stored !== null && stored !== '') return stored;
    const customerId = (await session.getInt('customer_id')) ?? 0;
    const answer = await readCustomerData(customerId);
    if (!answer.ok) throw answer.error;
    const code = customerCodeOf(answer.value);
    if (code !== '') await session.setText('referral_code', code);
    return code;
  });
}
