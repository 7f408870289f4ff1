import { describe, expect, it } from 'vitest';
import {
  JsonFields,
  RecordError,
  anyNumber,
  flag,
  integer,
  integerOrText,
  numberOrText,
  parseDecimal,
  parseInteger,
  text,
  textOf,
} from './json';

describe('a value written as text', () => {
  it.each([
    ['text stays as it is', 'abc', 'abc'],
    ['empty text stays empty', '', ''],
    ['an integer is written in decimal', 42, '42'],
    ['a fraction keeps its decimals', 12.5, '12.5'],
    ['a flag is written as true', true, 'true'],
    ['null gives empty text', null, ''],
    ['a missing value gives empty text', undefined, ''],
    ['an object is written as JSON', { a: 1 }, '{"a":1}'],
    ['an array is written as JSON', [1, 'b'], '[1,"b"]'],
  ])('%s', (_name, value, expected) => {
    expect(textOf(value)).toBe(expected);
  });
});

describe('parsing decimal text', () => {
  it.each([
    ['42', 42],
    ['-7', -7],
    ['007', 7],
  ])('integer text %j reads as %d', (input, expected) => {
    expect(parseInteger(input)).toBe(expected);
  });

  it.each(['', ' 1', '1 ', '1.0', '1e3', '+1', '12abc', 'abc', '-'])(
    'integer text %j is refused',
    (input) => {
      expect(parseInteger(input)).toBeNull();
    },
  );

  it.each([
    ['12', 12],
    ['1499.50', 1499.5],
    ['-0.25', -0.25],
    ['.5', 0.5],
    ['3.', 3],
    ['1e+21', 1e21],
    ['1e-7', 1e-7],
  ])('decimal text %j reads as %d', (input, expected) => {
    expect(parseDecimal(input)).toBe(expected);
  });

  it.each(['', 'abc', '12abc', ' 12', '1,5', '.', 'NaN', 'Infinity', '0x10', '1e400'])(
    'decimal text %j is refused',
    (input) => {
      expect(parseDecimal(input)).toBeNull();
    },
  );

  it('a finite number written with String() always reads back as itself', () => {
    for (const n of [0, -3, 0.1, 123456.789, 1e21, 5e-324, Number.MAX_VALUE]) {
      expect(parseDecimal(String(n))).toBe(n);
    }
  });
});

describe('kinds of member', () => {
  it.each([
    ['integer', integer, 5, 5],
    ['integer', integer, -12, -12],
    ['integerOrText', integerOrText, 5, 5],
    ['integerOrText', integerOrText, '5', 5],
    ['anyNumber', anyNumber, 500, 500],
    ['anyNumber', anyNumber, 0.5, 0.5],
    ['numberOrText', numberOrText, 2.5, 2.5],
    ['numberOrText', numberOrText, '2.5', 2.5],
    ['text', text, '', ''],
    ['flag', flag, false, false],
  ])('%s accepts %j', (_name, kind, value, expected) => {
    expect(kind.read(value)).toBe(expected);
  });

  it.each([
    ['integer', integer, 1.5],
    ['integer', integer, '5'],
    ['integer', integer, true],
    ['integerOrText', integerOrText, 1.5],
    ['integerOrText', integerOrText, '1.5'],
    ['integerOrText', integerOrText, true],
    ['integerOrText', integerOrText, [5]],
    ['anyNumber', anyNumber, '500'],
    ['anyNumber', anyNumber, NaN],
    ['anyNumber', anyNumber, Infinity],
    ['numberOrText', numberOrText, 'abc'],
    ['numberOrText', numberOrText, false],
    ['text', text, 5],
    ['flag', flag, 'true'],
    ['flag', flag, 1],
  ])('%s refuses %j', (_name, kind, value) => {
    expect(kind.read(value)).toBeUndefined();
  });
});

describe('JsonFields', () => {
  it.each([
    ['null', null],
    ['an array', []],
    ['text', '{}'],
    ['a number', 1],
    ['nothing', undefined],
  ])('refuses %s as its input, naming the record', (_name, input) => {
    expect(() => new JsonFields('Thing', input)).toThrow(RecordError);
    expect(() => new JsonFields('Thing', input)).toThrow(/^Thing: expected a JSON object/);
  });

  describe('a required member', () => {
    it('is read when present and of its kind', () => {
      expect(new JsonFields('Thing', { n: 3 }).required('n', integer)).toBe(3);
    });

    it.each([
      ['missing', {}, /^Thing: member "n" is missing$/],
      ['null', { n: null }, /^Thing: member "n" must be an integer, got null$/],
      ['of another kind', { n: '3' }, /^Thing: member "n" must be an integer, got string$/],
    ])('fails when %s, naming the record and member', (_name, json, message) => {
      const fields = new JsonFields('Thing', json);
      expect(() => fields.required('n', integer)).toThrow(message);
      expect(() => fields.required('n', integer)).toThrow(
        expect.objectContaining({ name: 'RecordError', record: 'Thing', member: 'n' }),
      );
    });

    it('is not found among inherited properties', () => {
      expect(() => new JsonFields('Thing', {}).required('toString', text)).toThrow(/is missing/);
    });
  });

  describe('an optional member', () => {
    it.each([
      ['missing', {}, 7],
      ['null', { n: null }, 7],
      ['present', { n: 3 }, 3],
    ])('when %s reads as %d', (_name, json, expected) => {
      expect(new JsonFields('Thing', json).optional('n', integer, 7)).toBe(expected);
    });

    it('still fails when of another kind', () => {
      expect(() => new JsonFields('Thing', { n: 'x' }).optional('n', integer, 7)).toThrow(RecordError);
    });
  });

  describe('a lenient member', () => {
    it.each([
      ['missing', {}, null],
      ['null', { n: null }, null],
      ['of another kind', { n: 'abc' }, null],
      ['present', { n: '3' }, 3],
    ])('when %s reads as %j', (_name, json, expected) => {
      expect(new JsonFields('Thing', json).lenient('n', integerOrText, null)).toBe(expected);
    });
  });

  describe('a nested member', () => {
    const readInner = (json: unknown) => new JsonFields('Inner', json).required('x', text);

    it('is read by the nested reader', () => {
      expect(new JsonFields('Outer', { inner: { x: 'a' } }).nested('inner', readInner)).toBe('a');
    });

    it.each([
      ['missing', {}, /^Outer: member "inner" is missing/],
      ['not an object', { inner: [] }, /^Outer: member "inner" must be a JSON object/],
      ['missing a member of its own', { inner: {} }, /^Inner: member "x" is missing/],
    ])('fails when %s', (_name, json, message) => {
      expect(() => new JsonFields('Outer', json).nested('inner', readInner)).toThrow(message);
    });
  });
});
