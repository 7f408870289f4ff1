// Field readers shared by every record. Each record reader wraps its input in
// `JsonFields` and asks for one member at a time; the first bad member throws a
// `RecordError`, so a record is either read whole or not at all.

export type JsonObject = Record<string, unknown>;

/** A record could not be read: its input was no JSON object, or a member was missing or of the wrong type. */
export class RecordError extends Error {
  constructor(
    readonly record: string,
    readonly member: string | null,
    detail: string,
  ) {
    super(member === null ? `${record}: ${detail}` : `${record}: member "${member}" ${detail}`);
    this.name = 'RecordError';
  }
}

/** What one member may hold: `read` gives the value, or undefined for any other JSON value, null and undefined included. */
export interface Kind<T> {
  readonly expected: string;
  read(value: unknown): T | undefined;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A value as the backend's text columns would carry it; null and undefined become "". */
export function textOf(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

const _integerText = /^-?\d+$/;
// Exponent forms are accepted because String() writes very large and very small numbers that way.
const _decimalText = /^-?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/** The integer a text spells out in decimal digits, or null. */
export function parseInteger(text: string): number | null {
  return _integerText.test(text) ? Number(text) : null;
}

/** The finite number a text spells out in decimal, or null. */
export function parseDecimal(text: string): number | null {
  if (!_decimalText.test(text)) return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

export const integer: Kind<number> = {
  expected: 'an integer',
  read: (v) => (typeof v === 'number' && Number.isInteger(v) ? v : undefined),
};

// JSON.parse gives 500 and 500.0 as the same number, so "a floating-point
// number" can only mean any finite number here.
export const anyNumber: Kind<number> = {
  expected: 'a number',
  read: (v) => (typeof v === 'number' && Number.isFinite(v) ? v : undefined),
};

export const text: Kind<string> = {
  expected: 'text',
  read: (v) => (typeof v === 'string' ? v : undefined),
};

export const flag: Kind<boolean> = {
  expected: 'true or false',
  read: (v) => (typeof v === 'boolean' ? v : undefined),
};

export const jsonObject: Kind<JsonObject> = {
  expected: 'a JSON object',
  read: (v) => (isJsonObject(v) ? v : undefined),
};

// These two also serve members whose value is "written as text, then parsed":
// for any JSON number or flag, String() then parsing gives the same answer.
export const integerOrText: Kind<number> = {
  expected: 'an integer or its decimal text',
  read: (v) => (typeof v === 'string' ? (parseInteger(v) ?? undefined) : integer.read(v)),
};

export const numberOrText: Kind<number> = {
  expected: 'a number or its decimal text',
  read: (v) => (typeof v === 'string' ? (parseDecimal(v) ?? undefined) : anyNumber.read(v)),
};

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  return typeof value;
}

/** The members of one JSON object, read on behalf of the named record. */
export class JsonFields {
  private readonly _json: JsonObject;

  constructor(
    readonly record: string,
    json: unknown,
  ) {
    if (!isJsonObject(json))
      throw new RecordError(record, null, `expected a JSON object, got ${describe(json)}`);
    this._json = json;
  }

  /** The member's value; undefined when absent (inherited properties do not count). */
  private _raw(key: string): unknown {
    return Object.hasOwn(this._json, key) ? this._json[key] : undefined;
  }

  /** A member that must be present and of the given kind (no kind accepts null). */
  required<T>(key: string, kind: Kind<T>): T {
    const value = this._raw(key);
    if (value === undefined) throw new RecordError(this.record, key, 'is missing');
    const read = kind.read(value);
    if (read === undefined)
      throw new RecordError(this.record, key, `must be ${kind.expected}, got ${describe(value)}`);
    return read;
  }

  /** A member that may be missing or null, giving the default; any other value must be of the given kind. */
  optional<T>(key: string, kind: Kind<T>, ifMissing: T): T {
    const value = this._raw(key);
    return value === undefined || value === null ? ifMissing : this.required(key, kind);
  }

  /** A member that never fails: missing, null or of another kind gives the fallback. */
  lenient<T, F>(key: string, kind: Kind<T>, fallback: F): T | F {
    return kind.read(this._raw(key)) ?? fallback;
  }

  /** Any value written as text; missing or null gives "". */
  asText(key: string): string {
    return textOf(this._raw(key));
  }

  /** A required nested record, read by its own reader. */
  nested<T>(key: string, reader: (json: unknown) => T): T {
    return reader(this.required(key, jsonObject));
  }
}
