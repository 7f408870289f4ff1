import { describe, expect, it } from 'vitest';
import { Subscription } from './subscription';

const plan: Subscription = {
  id: 3,
  image: 'https://example.test/uploads/plan.png',
  ref_code: 'GE11',
  name: 'Gold Eleven',
  description: 'Pay eleven months, the twelfth is on us',
  min_amount: 500,
  max_amount: 25000.5,
  duration: 11,
  type: 'Gold',
};

const members = Object.keys(plan);

const rejects = (json: unknown, member: string) =>
  expect(() => Subscription.fromJson(json)).toThrow(
    expect.objectContaining({ record: 'Subscription', member }),
  );

describe('Subscription reader', () => {
  it('reads a complete plan, integral amounts included', () => {
    expect(Subscription.fromJson({ ...plan })).toEqual(plan);
  });

  it.each(members)('fails when "%s" is missing', (key) => {
    const json: Record<string, unknown> = { ...plan };
    delete json[key];
    rejects(json, key);
  });

  it.each([
    ['id', '3'],
    ['id', 3.5],
    ['duration', '11'],
    ['min_amount', '500'],
    ['max_amount', null],
    ['name', 7],
    ['image', null],
    ['type', false],
  ])('fails when "%s" is %j', (key, value) => {
    rejects({ ...plan, [key]: value }, key);
  });
});

describe('Subscription writer', () => {
  it('puts "type" before "duration"', () => {
    expect(Object.keys(Subscription.toJson(plan))).toEqual([
      'id',
      'image',
      'ref_code',
      'name',
      'description',
      'min_amount',
      'max_amount',
      'type',
      'duration',
    ]);
  });

  it('gives back what the reader reads', () => {
    expect(Subscription.fromJson(JSON.parse(JSON.stringify(Subscription.toJson(plan))))).toEqual(plan);
  });
});
