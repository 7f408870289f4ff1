import { describe, expect, it } from 'vitest';
import {
  buildCustomerData,
  canSave,
  completionPercentage,
  completionText,
  emptyValues,
  FIELDS,
  imageDataText,
  imageSizeAllowed,
  MAX_IMAGE_BYTES,
  NO_IMAGES,
  pickedDateText,
  pickOutcome,
  pictureFormat,
  profileFromRow,
  stepAt,
  validateProfile,
  type FieldKey,
  type FormValues,
} from './profileFormRules';

const FILLED: FormValues = {
  name: 'Asha Rao',
  contact: '9700000001',
  dateOfBirth: '1991-07-23',
  anniversary: '2015-11-02',
  address: 'Flat 4: Lotus Towers',
  city: 'Nashik',
  district: 'Nashik',
  state: 'Maharashtra',
  pincode: '422001',
  pan: 'ABCDE1234F',
  bankName: 'State Bank',
  accountNumber: '001234567890',
  ifsc: 'SBIN0000123',
  bankBranch: 'College Road',
  upiId: 'asha@upi',
};

const withOnly = (keys: FieldKey[]): FormValues => {
  const values = emptyValues();
  for (const key of keys) values[key] = FILLED[key];
  return values;
};

const PNG_HEAD = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const bytesOf = (head: number[] | string, length = 16) => {
  const bytes = new Uint8Array(Math.max(length, head.length));
  bytes.set(typeof head === 'string' ? [...head].map((c) => c.charCodeAt(0)) : head);
  return bytes;
};

describe('completion', () => {
  const allKeys = FIELDS.map((field) => field.key);
  it.each([
    ['an empty form', emptyValues(), NO_IMAGES, '0% Complete'],
    ['every text and no pictures (15 of 17)', FILLED, NO_IMAGES, '88% Complete'],
    [
      'every text and both pictures',
      FILLED,
      { image: 'a.png', cheque: 'data:image/jpg;base64,AAAA' },
      '100% Complete',
    ],
    ['every text and the cheque only (16 of 17)', FILLED, { image: null, cheque: 'c.jpg' }, '94% Complete'],
    ['ten texts (58.8 rounds up)', withOnly(allKeys.slice(0, 10)), NO_IMAGES, '59% Complete'],
    ['eight texts (47.1 rounds down)', withOnly(allKeys.slice(0, 8)), NO_IMAGES, '47% Complete'],
    ['both pictures and nothing else', emptyValues(), { image: 'a.png', cheque: 'b.png' }, '12% Complete'],
    ['one text', withOnly(['city']), NO_IMAGES, '6% Complete'],
  ])('%s reads %s', (_name, values, images, text) => {
    expect(completionText(completionPercentage(values, images))).toBe(text);
  });

  it('counts every one of the 17 items alike', () => {
    expect(completionPercentage(FILLED, NO_IMAGES)).toBeCloseTo((15 / 17) * 100, 10);
    expect(completionPercentage(withOnly(['pincode']), { image: 'a.png', cheque: null })).toBeCloseTo(
      (2 / 17) * 100,
      10,
    );
  });

  it('leaves the gender out of the 15 counted texts', () => {
    expect(FIELDS.map((field) => field.column)).not.toContain('customer_gender');
    expect(FIELDS).toHaveLength(15);
  });
});

describe('checks on Submit', () => {
  it('names every empty required field in the form order, each with its own message', () => {
    expect(validateProfile(emptyValues())).toEqual(
      [
        ['name', 'Name'],
        ['contact', 'Contact'],
        ['dateOfBirth', 'Date of Birth'],
        ['address', 'Address'],
        ['city', 'City'],
        ['district', 'District'],
        ['state', 'State'],
        ['pincode', 'Pincode'],
        ['pan', 'PAN'],
        ['bankName', 'Bank Name'],
        ['accountNumber', 'Account Number'],
        ['ifsc', 'IFSC Code'],
        ['bankBranch', 'Bank Branch'],
        ['upiId', 'UPI ID'],
      ].map(([key, label]) => ({
        key,
        fieldError: 'This field is required',
        message: `Please enter ${label}`,
      })),
    );
  });

  it.each<[string, Partial<FormValues>, { key: FieldKey; fieldError: string; message: string }[]]>([
    ['a full form', {}, []],
    ['an empty anniversary', { anniversary: '' }, []],
    [
      'an empty City',
      { city: '' },
      [{ key: 'city', fieldError: 'This field is required', message: 'Please enter City' }],
    ],
    [
      'a City and a UPI ID empty',
      { upiId: '', city: '' },
      [
        { key: 'city', fieldError: 'This field is required', message: 'Please enter City' },
        { key: 'upiId', fieldError: 'This field is required', message: 'Please enter UPI ID' },
      ],
    ],
    ['a City of spaces, which is not empty', { city: '   ' }, []],
    ['a date of birth as the backend writes it', { dateOfBirth: '1990-04-12T00:00:00.000' }, []],
    [
      'a date of birth that is no date',
      { dateOfBirth: '12/04/1990' },
      [
        {
          key: 'dateOfBirth',
          fieldError: 'Please pick the date again',
          message: 'Please pick Date of Birth again',
        },
      ],
    ],
    [
      'an anniversary that is no date',
      { anniversary: '0000-00-00' },
      [
        {
          key: 'anniversary',
          fieldError: 'Please pick the date again',
          message: 'Please pick Marriage Anniversary again',
        },
      ],
    ],
    [
      'an empty Name and an unreadable anniversary',
      { anniversary: 'soon', name: '' },
      [
        { key: 'name', fieldError: 'This field is required', message: 'Please enter Name' },
        {
          key: 'anniversary',
          fieldError: 'Please pick the date again',
          message: 'Please pick Marriage Anniversary again',
        },
      ],
    ],
  ])('%s gives %j', (_name, change, issues) => {
    expect(validateProfile({ ...FILLED, ...change })).toEqual(issues);
  });

  it.each([
    [17, '9700000001', true],
    [null, '9700000001', false],
    [0, '9700000001', false],
    [17, null, false],
    [17, '', false],
  ])('a session with customer id %s and mobile %j may save: %s', (id, mobile, allowed) => {
    expect(canSave(id, mobile)).toBe(allowed);
  });
});

describe('the record sent', () => {
  it('carries every value as shown, the dates read as local days', () => {
    expect(
      buildCustomerData(FILLED, 'Other', { image: 'p1.png', cheque: 'data:image/jpg;base64,AAAA' }),
    ).toEqual({
      name: 'Asha Rao',
      contact: '9700000001',
      dateOfBirth: new Date(1991, 6, 23),
      anniversary: new Date(2015, 10, 2),
      gender: 'Other',
      address: 'Flat 4: Lotus Towers',
      city: 'Nashik',
      district: 'Nashik',
      state: 'Maharashtra',
      pincode: '422001',
      pan: 'ABCDE1234F',
      bankName: 'State Bank',
      accountNumber: '001234567890',
      ifsc: 'SBIN0000123',
      bankBranch: 'College Road',
      upiId: 'asha@upi',
      image: 'p1.png',
      cancelledCheque: 'data:image/jpg;base64,AAAA',
    });
  });

  it.each([
    ['an empty anniversary is absent', { anniversary: '' }, 'anniversary', null],
    [
      'a date of birth in the backend form is read',
      { dateOfBirth: '1990-04-12T00:00:00.000' },
      'dateOfBirth',
      new Date(1990, 3, 12),
    ],
  ] as const)('%s', (_name, change, member, expected) => {
    expect(buildCustomerData({ ...FILLED, ...change }, 'Male', NO_IMAGES)[member]).toEqual(expected);
  });

  it('sends no pictures as absent', () => {
    const data = buildCustomerData(FILLED, 'Male', NO_IMAGES);
    expect([data.image, data.cancelledCheque]).toEqual([null, null]);
  });

  it('refuses to build a record without a readable date of birth', () => {
    expect(() => buildCustomerData({ ...FILLED, dateOfBirth: '' }, 'Male', NO_IMAGES)).toThrow();
  });

  it('keeps "Female" from the record when the dropdown is left alone', () => {
    const loaded = profileFromRow({ customer_gender: 'Female', customer_dob: '1990-04-12T00:00:00.000' });
    expect(loaded?.gender).toBe('Female');
    expect(buildCustomerData(loaded!.values, loaded!.gender, loaded!.images).gender).toBe('Female');
  });
});

describe('loading the customer row', () => {
  it('takes every column of the row, and the pictures by file name', () => {
    const row = Object.fromEntries(FIELDS.map((field) => [field.column, FILLED[field.key]]));
    const loaded = profileFromRow({
      ...row,
      customer_gender: 'Other',
      customer_image: 'a1.png',
      customer_cancelled_cheque: 'c1.jpg',
    });
    expect(loaded).toEqual({
      values: FILLED,
      gender: 'Other',
      images: { image: 'a1.png', cheque: 'c1.jpg' },
    });
  });

  it.each([
    [
      'a row without gender shows Male',
      { customer_name: 'Ravi' },
      { gender: 'Male', name: 'Ravi', pincode: '' },
    ],
    ['an empty gender shows Male', { customer_gender: '' }, { gender: 'Male', name: '', pincode: '' }],
    [
      'a number is shown as text',
      { customer_pincode: 411001 },
      { gender: 'Male', name: '', pincode: '411001' },
    ],
    ['a null column is empty', { customer_pincode: null }, { gender: 'Male', name: '', pincode: '' }],
  ])('%s', (_name, row, expected) => {
    const loaded = profileFromRow(row);
    expect({ gender: loaded.gender, name: loaded.values.name, pincode: loaded.values.pincode }).toEqual(
      expected,
    );
  });

  it.each([
    ['empty texts', { customer_image: '', customer_cancelled_cheque: '' }],
    ['missing columns', {}],
    ['nulls', { customer_image: null, customer_cancelled_cheque: null }],
  ])('pictures given as %s are absent', (_name, row) => {
    expect(profileFromRow(row).images).toEqual(NO_IMAGES);
  });

  it('reads the empty row of a read that found none as an empty form', () => {
    expect(profileFromRow({})).toEqual({
      values: emptyValues(),
      gender: 'Male',
      images: NO_IMAGES,
    });
  });
});

describe('picked pictures', () => {
  it.each([
    [MAX_IMAGE_BYTES - 1, true],
    [2_097_152, true],
    [2_097_153, false],
  ])('a file of %i bytes is allowed: %s', (size, allowed) => {
    expect(imageSizeAllowed(size)).toBe(allowed);
  });

  it.each([
    ['PNG', bytesOf(PNG_HEAD), 'png'],
    ['JPEG', bytesOf([0xff, 0xd8, 0xff, 0xe0]), 'jpeg'],
    ['GIF87a', bytesOf('GIF87a'), 'gif'],
    ['GIF89a', bytesOf('GIF89a'), 'gif'],
    ['WebP', bytesOf('RIFF\x10\x00\x00\x00WEBPVP8 '), 'webp'],
    ['plain text', new TextEncoder().encode('name,city\nAsha,Nashik\n'), null],
    ['a RIFF file that is no WebP', bytesOf('RIFF\x10\x00\x00\x00WAVEfmt '), null],
    ['a PNG cut short', new Uint8Array(PNG_HEAD.slice(0, 5)), null],
    ['nothing', new Uint8Array(0), null],
  ])('%s is recognised as %s', (_name, bytes, format) => {
    expect(pictureFormat(bytes)).toBe(format);
  });

  it('writes a picture as a JPEG data text of its standard Base64, whatever its format', () => {
    const bytes = new Uint8Array([...PNG_HEAD, 0, 255, 62, 63, 250, 251]);
    expect(imageDataText(bytes)).toBe(`data:image/jpg;base64,${Buffer.from(bytes).toString('base64')}`);
  });

  it.each([
    ['nothing picked', null, 'none'],
    ['a PNG of exactly 2 MiB', bytesOf(PNG_HEAD, 2_097_152), 'picked'],
    ['a PNG one byte over 2 MiB', bytesOf(PNG_HEAD, 2_097_153), 'tooLarge'],
    ['a text file', new TextEncoder().encode('hello'), 'notPicture'],
    ['a text file over 2 MiB', bytesOf('hello', 2_097_153), 'tooLarge'],
  ])('%s: %s', (_name, bytes, kind) => {
    expect(pickOutcome(bytes).kind).toBe(kind);
  });

  it('takes a picture of exactly 2 MiB whole', () => {
    const bytes = bytesOf(PNG_HEAD, MAX_IMAGE_BYTES);
    const outcome = pickOutcome(bytes);
    expect(outcome).toEqual({ kind: 'picked', dataText: imageDataText(bytes) });
  });
});

describe('steps and dates', () => {
  it.each([
    [0, 0],
    [0.16, 0],
    [0.17, 1],
    [0.5, 2],
    [0.83, 2],
    [0.84, 3],
    [1, 3],
    [-0.05, 0],
    [1.05, 3],
  ])('a swipe at progress %s is on step %i', (progress, step) => {
    expect(stepAt(progress)).toBe(step);
  });

  it.each([
    ['2026-05-03', '2026-05-03'],
    ['2026-05-03T13:52:00', '2026-05-03'],
    [['1999-12-31'], '1999-12-31'],
    ['2026-02-30', null],
    ['05/03/2026', null],
    [undefined, null],
    [null, null],
  ])('the picker answer %j is written as %j', (value, text) => {
    expect(pickedDateText(value)).toBe(text);
  });
});
