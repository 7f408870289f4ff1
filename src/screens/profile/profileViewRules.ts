// What the profile menu page and the profile view decide from the customer's
// row, kept apart from the drawing so it can be checked on its own.
import type { ReadState } from '@/components/useRead';

/** A row of the "customer" table as the backend answers it. */
export type CustomerRow = Readonly<Record<string, unknown>>;

const NARROW_BELOW = 600;

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The first record of the answer's "response" / "Records"; a missing level is an empty row. */
export function customerRow(answer: unknown): CustomerRow {
  const response = isMap(answer) ? answer.response : undefined;
  const records = isMap(response) ? response.Records : undefined;
  const first: unknown = Array.isArray(records) ? records[0] : undefined;
  return isMap(first) ? first : {};
}

/** A value the row holds for the key, as text; null when the row lacks it. */
function held(row: CustomerRow, key: string): string | null {
  const value = row[key];
  return value === undefined || value === null ? null : String(value);
}

export function isNarrow(width: number): boolean {
  return width < NARROW_BELOW;
}

/** Cards across for the width given to the grid: 600 points a card when narrow, 700 otherwise, one or two. */
export function gridColumns(width: number): number {
  const perCard = isNarrow(width) ? 600 : 700;
  return Math.min(2, Math.max(1, Math.floor(width / perCard)));
}

/** The header's name: the row's own, even an empty one; "Loading..." while the row has none. */
export function headerName(row: CustomerRow): string {
  return held(row, 'customer_name') ?? 'Loading...';
}

/** A card item's value: the row's text as it is (empty stays empty), "Not provided" when the row lacks the key. */
export function itemValue(row: CustomerRow, key: string): string {
  return held(row, key) ?? 'Not provided';
}

/**
 * Where a customer's uploaded picture is loaded from, or null for none. The
 * backend gives every missing value as an empty text, so an empty name means
 * no picture rather than a file that cannot exist. A picture still travelling
 * as a data text is shown as it is.
 */
export function pictureSource(fileName: unknown, folder: (name: string) => string): string | null {
  if (typeof fileName !== 'string' || fileName === '') return null;
  return fileName.startsWith('data:image') ? fileName : folder(fileName);
}

/** The avatar letter of a family member: the name's first letter, nothing for an empty name. */
export function memberInitial(name: string): string {
  return Array.from(name)[0] ?? '';
}

/** The second line of a family member's tile. */
export function memberLine(relation: string, age: number): string {
  return `${relation} • ${age} years`;
}

/** The stored mobile number as the change-password screen is given it: " 0" when none is stored. */
export function storedMobile(mobile: string | null): string {
  return mobile ?? ' 0';
}

/** What the profile menu page shows above its menu for its read of the customer's row. */
export type ProfileHeader =
  { kind: 'progress' } | { kind: 'failed' } | { kind: 'content'; name: string; picture: string | null };

/** A row without a name (no row at all, too) is the guest's. */
export function profileHeader(read: ReadState<CustomerRow>, folder: (name: string) => string): ProfileHeader {
  if (read.status === 'loading') return { kind: 'progress' };
  if (read.status === 'failed') return { kind: 'failed' };
  const row = read.data;
  return {
    kind: 'content',
    name: held(row, 'customer_name') ?? 'Guest',
    picture: pictureSource(row.customer_image, folder),
  };
}
