import { createHash, timingSafeEqual } from 'node:crypto';

/** The order fields that enter the request hash, as the app sends them. */
export interface HashedFields {
  key: string;
  txnid: string;
  amount: string;
  productinfo: string;
  firstname: string;
  email: string;
}

/**
 * Ten empty user-defined fields (udf1 to udf10) and their separators sit
 * between the e-mail and the salt: eleven bars in a row.
 */
const EMPTY_USER_FIELDS = '|'.repeat(11);

/** The text the request hash is taken over: `key|txnid|amount|productinfo|firstname|email|||||||||||salt`. */
export function requestHashText(fields: HashedFields, salt: string): string {
  const { key, txnid, amount, productinfo, firstname, email } = fields;
  return [key, txnid, amount, productinfo, firstname, email].join('|') + EMPTY_USER_FIELDS + salt;
}

/** SHA-512 of the UTF-8 hash text, as 128 lowercase hexadecimal characters. */
export function requestHash(fields: HashedFields, salt: string): string {
  return createHash('sha512').update(requestHashText(fields, salt), 'utf8').digest('hex');
}

/** The fields that enter the response hash of a finished payment: the order's, and its status. */
export interface ResponseHashedFields extends HashedFields {
  status: string;
}

/**
 * The text the response hash is taken over, the request's sequence reversed
 * with the status in front: `salt|status|||||||||||email|firstname|productinfo|amount|txnid|key`
 * (the ten empty user-defined fields, udf10 down to udf1, between the status
 * and the e-mail).
 */
export function responseHashText(fields: ResponseHashedFields, salt: string): string {
  const { key, txnid, amount, productinfo, firstname, email, status } = fields;
  return (
    [salt, status].join('|') +
    EMPTY_USER_FIELDS +
    [email, firstname, productinfo, amount, txnid, key].join('|')
  );
}

export function responseHash(fields: ResponseHashedFields, salt: string): string {
  return createHash('sha512').update(responseHashText(fields, salt), 'utf8').digest('hex');
}

/** The hash of a status call: `key|txnid|salt`. */
export function statusHash(fields: { key: string; txnid: string }, salt: string): string {
  return createHash('sha512').update(`${fields.key}|${fields.txnid}|${salt}`, 'utf8').digest('hex');
}

const SHA512_HEX = /^[0-9a-f]{128}$/;

/**
 * Whether `received` is the hash `expected`. Anything but 128 lowercase hex
 * characters is refused outright; a well-formed value is compared byte for
 * byte in constant time.
 */
function sameHash(received: string, expectedHex: string): boolean {
  if (!SHA512_HEX.test(received)) return false;
  const expected = Buffer.from(expectedHex, 'hex');
  const actual = Buffer.from(received, 'hex');
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

/** Whether `received` is the request hash of `fields`. */
export function requestHashMatches(received: string, fields: HashedFields, salt: string): boolean {
  return sameHash(received, requestHash(fields, salt));
}

/** Whether `received` is the status call's hash of `fields`. */
export function statusHashMatches(
  received: string,
  fields: { key: string; txnid: string },
  salt: string,
): boolean {
  return sameHash(received, statusHash(fields, salt));
}

/** Whether `received` is the response hash of `fields`. */
export function responseHashMatches(received: string, fields: ResponseHashedFields, salt: string): boolean {
  return sameHash(received, responseHash(fields, salt));
}
