import { describe, expect, it } from 'vitest';
import {
  customerRow,
  gridColumns,
  headerName,
  isNarrow,
  itemValue,
  memberInitial,
  memberLine,
  pictureSource,
  profileHeader,
  storedMobile,
} from './profileViewRules';

const folder = (name: string) => `https://store.example/admin/images/${name}`;

describe('the column rule of the profile cards', () => {
  it.each([
    [1400, 2],
    [1399, 1],
    [2800, 2],
    [5000, 2],
    [700, 1],
    [600, 1],
    [599, 1],
    [300, 1],
    [0, 1],
  ])('a grid %i points wide stands its cards in %i column(s)', (width, columns) => {
    expect(gridColumns(width)).toBe(columns);
  });

  it.each([1, 250, 599, 599.9])('a narrow grid of %s points always gets one column', (width) => {
    expect(isNarrow(width)).toBe(true);
    expect(gridColumns(width)).toBe(1);
  });

  it.each([
    [599.9, true],
    [600, false],
    [1024, false],
  ])('a width of %s is narrow: %s', (width, narrow) => {
    expect(isNarrow(width)).toBe(narrow);
  });
});

describe('the customer row taken from the answer', () => {
  it.each([
    ['an empty answer', {}],
    ['an answer without "response"', { status: false }],
    ['a "response" without "Records"', { response: {} }],
    ['"Records" that are not a list', { response: { Records: 'none' } }],
    ['an empty "Records" list', { response: { Records: [] } }],
    ['a first record that is not a map', { response: { Records: [null] } }],
    ['no answer at all', undefined],
  ])('%s counts as an empty row', (_case, answer) => {
    expect(customerRow(answer)).toEqual({});
  });

  it('is the first record of "Records"', () => {
    const answer = { response: { Records: [{ customer_name: 'Meera' }, { customer_name: 'Ravi' }] } };
    expect(customerRow(answer)).toEqual({ customer_name: 'Meera' });
  });
});

describe('the values shown in the profile view', () => {
  it.each([
    ['the row holds a name', { customer_name: 'Meera Nair' }, 'Meera Nair'],
    ['the name is an empty text', { customer_name: '' }, ''],
    ['the row has no name', { customer_city: 'Kochi' }, 'Loading...'],
    ['the name is null', { customer_name: null }, 'Loading...'],
    ['the row is missing', {}, 'Loading...'],
  ])('when %s the header reads %j', (_case, row, shown) => {
    expect(headerName(row)).toBe(shown);
  });

  it.each([
    ['a text value', { customer_city: 'Kochi' }, 'Kochi'],
    ['an empty text, shown empty', { customer_city: '' }, ''],
    ['a number, as its text', { customer_city: 682001 }, '682001'],
    ['a missing key', {}, 'Not provided'],
    ['a null value', { customer_city: null }, 'Not provided'],
  ])('an item with %s shows %j', (_case, row, shown) => {
    expect(itemValue(row, 'customer_city')).toBe(shown);
  });
});

describe('the address of an uploaded picture', () => {
  it.each([
    ['a file name', 'cheque.png', 'https://store.example/admin/images/cheque.png'],
    ['a data text', 'data:image/png;base64,iVBORw0K', 'data:image/png;base64,iVBORw0K'],
    ['an empty text', '', null],
    ['no value', undefined, null],
    ['a null value', null, null],
    ['a value that is no text', 42, null],
  ])('%s gives %j', (_case, value, address) => {
    expect(pictureSource(value, folder)).toBe(address);
  });
});

describe('a family member tile', () => {
  it.each([
    ['Arjun', 'A'],
    ['meera', 'm'],
    ['', ''],
    ['Ñandu', 'Ñ'],
  ])('the avatar of %j shows %j', (name, letter) => {
    expect(memberInitial(name)).toBe(letter);
  });

  it.each([
    ['Child', 9, 'Child • 9 years'],
    ['Spouse', 34, 'Spouse • 34 years'],
    ['', 0, ' • 0 years'],
  ])('a %j of %i reads %j', (relation, age, line) => {
    expect(memberLine(relation, age)).toBe(line);
  });
});

describe('the mobile number handed to the password change', () => {
  it.each([
    ['9710000001', '9710000001'],
    [null, ' 0'],
  ])('a stored %j is passed as %j', (stored, passed) => {
    expect(storedMobile(stored)).toBe(passed);
  });
});

describe('what the profile menu page shows above its menu', () => {
  const done = (data: Record<string, unknown>) => ({ status: 'done', data }) as const;

  it.each([
    ['progress while the read runs', { status: 'loading' } as const, { kind: 'progress' }],
    [
      'the failure of a failed read',
      { status: 'failed', error: new Error('HTTP 500') } as const,
      { kind: 'failed' },
    ],
  ])('shows %s', (_case, read, header) => {
    expect(profileHeader(read, folder)).toEqual(header);
  });

  it.each([
    ['the row\u2019s name', { customer_name: 'Meera Nair' }, 'Meera Nair'],
    ['"Guest" for a row without a name', { customer_city: 'Kochi' }, 'Guest'],
    ['"Guest" for a null name', { customer_name: null }, 'Guest'],
    ['an empty name as it is', { customer_name: '' }, ''],
    ['"Guest" when the read found no row', {}, 'Guest'],
  ])('the content shows %s', (_case, row, name) => {
    expect(profileHeader(done(row), folder)).toEqual({ kind: 'content', name, picture: null });
  });

  it.each([
    ['a stored picture', 'me.jpg', 'https://store.example/admin/images/me.jpg'],
    ['an empty picture name', '', null],
    ['no picture', undefined, null],
  ])('with %s the picture address is %j', (_case, image, picture) => {
    expect(profileHeader(done({ customer_name: 'A', customer_image: image }), folder)).toEqual({
      kind: 'content',
      name: 'A',
      picture,
    });
  });
});
