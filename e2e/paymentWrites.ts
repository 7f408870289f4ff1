import type { Page, Request, Route } from 'playwright-core';
import { PAYMENT_PENDING } from '@/models/transaction';

// The app's writes of a payment to the store, as the journeys that cut them
// off or hold them pick them out. A payment's transaction row may be written
// "Payment Pending" before its checkout opens; the payment's outcome is a
// write of a transaction row, new or that one, with any other status.

const RECORD_WRITES = /\/api\/(create|edit)_record$/;

type WrittenRow = { table_name?: unknown; data?: { transaction_status?: unknown } };

function writtenRow(request: Request): WrittenRow | null {
  if (request.method() !== 'POST' || !RECORD_WRITES.test(new URL(request.url()).pathname)) return null;
  try {
    return request.postDataJSON() as WrittenRow | null;
  } catch {
    return null;
  }
}

/** Whether the request is the app's write of a payment's outcome. */
export function isOutcomeWrite(request: Request): boolean {
  const row = writtenRow(request);
  return row?.table_name === 'transaction' && row.data?.transaction_status !== PAYMENT_PENDING;
}

/** Whether the request is the app's write of a kitty: one created, or credited with an instalment. */
export function isKittyWrite(request: Request): boolean {
  return writtenRow(request)?.table_name === 'kitty';
}

/**
 * Hands the page's record writes that `matches` takes to `handle`, and lets
 * every other one go on to the store; gives what takes the route off again.
 */
export async function routeWrites(
  page: Page,
  matches: (request: Request) => boolean,
  handle: (route: Route) => Promise<void>,
): Promise<() => Promise<void>> {
  const handler = (route: Route) => (matches(route.request()) ? handle(route) : route.continue());
  await page.route(RECORD_WRITES, handler);
  return () => page.unroute(RECORD_WRITES, handler);
}

/** `routeWrites` for the writes of payments' outcomes. */
export const routeOutcomeWrites = (page: Page, handle: (route: Route) => Promise<void>) =>
  routeWrites(page, isOutcomeWrite, handle);

/** The transaction rows that file an outcome: a "Payment Pending" row only notes a checkout opened. */
export const outcomeRows = <Row extends { transaction_status?: string }>(rows: Row[]) =>
  rows.filter((row) => row.transaction_status !== PAYMENT_PENDING);
