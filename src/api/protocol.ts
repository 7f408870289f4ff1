// What every backend operation shares: the request envelope, the one POST
// helper, the reading of the answer envelope and the filter-clause quoting.

import { backendOrigin, config } from '@/config';
import { isJsonObject, type JsonObject } from '@/models/json';
import { getSession } from '@/session/session';
import type { SessionStore } from '@/session/sessionStore';
import { outcomeOf, valueOr, type Outcome } from '@/lib/outcome';

export type Endpoint = 'auth' | 'get_table_data' | 'create_record' | 'edit_record' | 'auth.php';

/** The address of a backend endpoint. */
export function apiUrl(endpoint: Endpoint): string {
  return `${backendOrigin()}/api/${endpoint}`;
}

/** Address of a catalogue, subcategory, product or plan picture. */
export function imageUrl(fileName: string): string {
  return `${backendOrigin()}/images/${fileName}`;
}

/** A failure of one exchange with the backend: transport, status, decoding or shape. */
export class ProtocolError extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'ProtocolError';
  }
}

function latin1(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return text;
}

/** The body as text, in the charset its Content-Type names, Latin-1 when it names none. */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const match = /;\s*charset\s*=\s*(?:"([^"]*)"|([^\s;]+))/i.exec(contentType ?? '');
  const charset = (match?.[1] ?? match?.[2] ?? '').toLowerCase();
  // WHATWG decoders map "latin1" to windows-1252; the backend means ISO 8859-1 itself.
  if (charset === '' || charset === 'iso-8859-1' || charset === 'latin1' || charset === 'l1')
    return latin1(bytes);
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset, { fatal: true });
  } catch {
    throw new ProtocolError(`unknown charset "${charset}"`);
  }
  return decoder.decode(bytes);
}

async function exchange(url: string, init: RequestInit): Promise<unknown> {
  let response: Response;
  try {
    response = await fetch(url, init);
  } catch (error) {
    // A browser tells nothing of why a request got no answer; the callers
    // recognise this text as network trouble.
    throw new ProtocolError(
      `XMLHttpRequest error. (${error instanceof Error ? error.message : String(error)})`,
    );
  }
  if (response.status !== 200) throw new ProtocolError(`HTTP ${response.status}`, response.status);
  try {
    const text = decodeBody(
      new Uint8Array(await response.arrayBuffer()),
      response.headers.get('Content-Type'),
    );
    return JSON.parse(text) as unknown;
  } catch (error) {
    if (error instanceof ProtocolError) throw error;
    throw new ProtocolError(`unreadable answer: ${error instanceof Error ? error.message : String(error)}`);
  }
}

const JSON_TYPE = { 'Content-Type': 'application/json; charset=utf-8' };

/** POSTs a JSON body and gives the parsed JSON answer; throws `ProtocolError` on any failure. */
export function postJson(url: string, body: JsonObject): Promise<unknown> {
  return exchange(url, { method: 'POST', headers: JSON_TYPE, body: JSON.stringify(body) });
}

/** GETs a JSON answer, with the same one header; throws `ProtocolError` on any failure. */
export function getJson(url: string): Promise<unknown> {
  return exchange(url, { method: 'GET', headers: JSON_TYPE });
}

/** The text of a failure, as the operations report it. */
export function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The HTTP status of a failed exchange, when the backend answered at all. */
export function statusOf(error: unknown): number | undefined {
  return error instanceof ProtocolError ? error.status : undefined;
}

/**
 * Runs one backend operation and answers any failure with `fallback`, so that
 * no operation raises to a screen.
 */
export async function attempt<T>(operation: () => Promise<T>, fallback: () => T): Promise<T> {
  return valueOr(await outcome(operation), fallback);
}

/** The outcome of a backend operation: what a screen reads, so that a failure is never taken for data. */
export async function outcome<T>(operation: () => Promise<T>): Promise<Outcome<T>> {
  const result = await outcomeOf(operation);
  if (!result.ok && import.meta.env.DEV && import.meta.env.MODE !== 'test')
    console.debug('backend operation failed', result.error);
  return result;
}

/**
 * The envelope of a table request: "md5", the access token (by default the
 * session's, JSON null when it has none) and the table.
 */
export async function tableRequest(
  table: string,
  members: JsonObject = {},
  token?: string | null,
): Promise<JsonObject> {
  const accessToken = token !== undefined ? token : await (await getSession()).getText('token');
  return { md5: config.apiAccess, access_token: accessToken, table_name: table, ...members };
}

/**
 * The signed-in customer's id: the session's "customer_id" when it is greater
 * than 0, else null. Operations that act for the customer send nothing without
 * one, so that no row is ever written or read for a customer "null" or "0".
 */
export async function sessionCustomerId(session?: SessionStore): Promise<number | null> {
  try {
    const id = await (session ?? (await getSession())).getInt('customer_id');
    return id !== null && id > 0 ? id : null;
  } catch {
    return null;
  }
}

/** Doubles every single quote of a value placed between quotes in a filter clause. */
export function quoteValue(value: string | number): string {
  return String(value).replaceAll("'", "''");
}

/** A filter clause whose every interpolated value is quoted by `quoteValue`. */
export function clause(parts: TemplateStringsArray, ...values: (string | number)[]): string {
  return parts.reduce((text, part, i) => text + quoteValue(values[i - 1] ?? '') + part);
}

export function responseOf(answer: unknown): JsonObject {
  if (!isJsonObject(answer) || !isJsonObject(answer.response))
    throw new ProtocolError('answer has no "response"');
  return answer.response;
}

/** The rows of a read; throws when "Records" is missing or not a list of objects. */
export function recordsOf(answer: unknown, { requireStatus = false } = {}): JsonObject[] {
  if (requireStatus && !(isJsonObject(answer) && answer.status === true)) {
    throw new ProtocolError('read answered "status" false');
  }
  const records = responseOf(answer).Records;
  if (!Array.isArray(records) || !records.every(isJsonObject))
    throw new ProtocolError('answer has no "Records"');
  return records;
}

/** The first row of a read, or null when it matched none. */
export function firstRecordOf(answer: unknown, options?: { requireStatus?: boolean }): JsonObject | null {
  return recordsOf(answer, options)[0] ?? null;
}

/** A create or edit succeeded: "status" true and "Error" the text "0" or absent. */
export function writeSucceeded(answer: unknown): boolean {
  if (!isJsonObject(answer) || answer.status !== true) return false;
  if (answer.response === undefined) return true;
  if (!isJsonObject(answer.response)) return false;
  return !('Error' in answer.response) || answer.response.Error === '0';
}

export function messageOf(answer: unknown): string {
  const message = isJsonObject(answer) && isJsonObject(answer.response) ? answer.response.Message : undefined;
  return typeof message === 'string' ? message : '';
}

export function isNoRecordsAnswer(answer: unknown): boolean {
  return messageOf(answer).includes('No records found');
}

/** The id "create_record" gave the new row; throws when it is not an integer. */
export function recIdOf(answer: unknown): number {
  const id = responseOf(answer).recID;
  if (typeof id !== 'number' || !Number.isInteger(id))
    throw new ProtocolError('answer has no integer "recID"');
  return id;
}
