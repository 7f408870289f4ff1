import { describe, expect, it } from 'vitest';
import { Kitty } from './kitty';

const keys = [
  'id',
  'sub_id',
  'amount_start',
  'amount_paid',
  'duration',
  'status',
  'month_paid',
  'date_created',
  'date_updated',
  'message',
  'subscription_name',
  'subscription_ref_code',
  'kitty_additional_member_id',
  'kitty_additional_member_name',
  'kitty_additional_member_relation',
];

const full: Kitty = {
  id: 41,
  sub_id: 3,
  amount_start: 1000,
  amount_paid: 2500.5,
  duration: 11,
  status: 'Updated',
  month_paid: 2,
  date_created: '2024-01-05 10:00:00',
  date_updated: '2024-02-05 10:00:00',
  message: 'Success',
  subscription_name: 'Gold Eleven',
  subscription_ref_code: 'GE11',
  kitty_additional_member_id: 7,
  kitty_additional_member_name: 'Asha',
  kitty_additional_member_relation: 'Daughter',
};

const blank: Kitty = {
  id: 0,
  sub_id: 0,
  amount_start: 0,
  amount_paid: 0,
  duration: 0,
  status: '',
  month_paid: 0,
  date_created: '',
  date_updated: '',
  message: '',
  subscription_name: '',
  subscription_ref_code: '',
  kitty_additional_member_id: 0,
  kitty_additional_member_name: '',
  kitty_additional_member_relation: '',
};

const rejects = (json: unknown, member: string) =>
  expect(() => Kitty.fromJson(json)).toThrow(expect.objectContaining({ record: 'Kitty', member }));

describe('Kitty reader', () => {
  it('reads every member of a complete kitty', () => {
    expect(Kitty.fromJson({ ...full })).toEqual(full);
  });

  it('read from an object with only "id" keeps that id, and every other number is 0 and every text empty', () => {
    expect(Kitty.fromJson({ id: 9 })).toEqual({ ...blank, id: 9 });
  });

  it('holds an "amount_paid" given as the integer 500 as 500', () => {
    expect(Kitty.fromJson({ amount_paid: 500 }).amount_paid).toBe(500.0);
  });

  it('treats null members as missing', () => {
    const nulls = Object.fromEntries(keys.map((k) => [k, null]));
    expect(Kitty.fromJson(nulls)).toEqual(blank);
  });

  it.each([
    ['date_created', 20240105, '20240105'],
    ['date_updated', true, 'true'],
    ['message', { code: 1 }, '{"code":1}'],
    ['subscription_name', 12.5, '12.5'],
    ['subscription_ref_code', 77, '77'],
    ['kitty_additional_member_name', ['a'], '["a"]'],
    ['kitty_additional_member_relation', 0, '0'],
  ])('writes a non-text "%s" of %j as the text %j', (key, value, expected) => {
    expect(Kitty.fromJson({ [key]: value })[key as keyof Kitty]).toBe(expected);
  });

  it.each([
    ['id', '41'],
    ['sub_id', 3.5],
    ['duration', '11'],
    ['month_paid', true],
    ['kitty_additional_member_id', '0'],
    ['amount_start', '1000'],
    ['amount_paid', '2500.5'],
    ['status', 1],
  ])('fails when "%s" is %j', (key, value) => {
    rejects({ ...full, [key]: value }, key);
  });

  it.each([null, [], 'kitty'])('fails on %j in place of an object', (input) => {
    expect(() => Kitty.fromJson(input)).toThrow(/^Kitty: /);
  });
});

describe('Kitty.empty', () => {
  it('has every number 0 and every text empty', () => {
    expect(Kitty.empty()).toEqual(blank);
  });
});

describe('Kitty writer', () => {
  it('gives all fifteen members in order', () => {
    expect(Object.keys(Kitty.toJson(full))).toEqual(keys);
  });

  it('gives back what the reader reads, through JSON text too', () => {
    expect(Kitty.fromJson(JSON.parse(JSON.stringify(Kitty.toJson(full))))).toEqual(full);
  });

  it('leaves out properties that are no members', () => {
    const json = Kitty.toJson({ ...full, extra: 1 } as Kitty);
    expect(json).not.toHaveProperty('extra');
  });
});
