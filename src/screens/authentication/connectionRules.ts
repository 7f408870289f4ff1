// What the customer is told when a request of the sign-in, sign-up or
// recovery screens could not be made, and what the answer to a token request
// leads to. The failure's own text is for the console only.

import type { Outcome } from '@/lib/outcome';
import type { Token } from '@/models/token';
import { loginErrorMessage, LOGIN_MESSAGES } from './loginRules';

// How the request helper and the platforms word a request that reached no server.
const NETWORK_TROUBLE = ['connection refused', 'no route to host', 'xmlhttprequest error'];

function failureText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** Our sentence for a request that failed: no connection, a time-out, or anything else. */
export function failedRequestMessage(error: unknown): string {
  const lower = failureText(error).toLowerCase();
  if (NETWORK_TROUBLE.some((words) => lower.includes(words))) return LOGIN_MESSAGES.noConnection;
  return loginErrorMessage(error);
}

export type TokenOutcome = { ok: true } | { ok: false; message: string };

/**
 * Whether the answer to a token request lets the customer go on: the store's
 * message must say the user was authenticated. Any other message of the
 * store's is shown as it is; a failed request is told by our sentence.
 */
export function tokenOutcome(token: Outcome<Token>): TokenOutcome {
  if (!token.ok) return { ok: false, message: failedRequestMessage(token.error) };
  const { message } = token.value;
  if (message.toLowerCase().includes('user authenticated successfully')) return { ok: true };
  return { ok: false, message: `Unexpected error: ${message}. Please try again.` };
}
