import { describe, expect, it } from 'vitest';
import { FamilyMember } from './familyMember';

const row = {
  additional_id: '5',
  additional_name: 'Asha',
  additional_relation: 'Daughter',
  additional_age: '42',
  additional_contact: '9876543210',
};

const member: FamilyMember = { ...row, additional_id: 5, additional_age: 42 };

describe('FamilyMember reader', () => {
  it('reads a backend row with id and age as text', () => {
    expect(FamilyMember.fromJson(row)).toEqual(member);
  });

  describe.each(['additional_id', 'additional_age'] as const)('"%s"', (key) => {
    it.each([
      ['missing', undefined, 0],
      ['null', null, 0],
      ['"abc"', 'abc', 0],
      ['a fraction', '4.5', 0],
      ['a flag', true, 0],
      ['an integer', 7, 7],
      ['integer text', '7', 7],
    ])('given %s reads as %d', (_name, value, expected) => {
      expect(FamilyMember.fromJson({ ...row, [key]: value })[key]).toBe(expected);
    });
  });

  it.each(['additional_name', 'additional_relation', 'additional_contact'] as const)(
    'reads "%s" as empty when missing or null, and fails when it is not text',
    (key) => {
      expect(FamilyMember.fromJson({ ...row, [key]: undefined })[key]).toBe('');
      expect(FamilyMember.fromJson({ ...row, [key]: null })[key]).toBe('');
      expect(() => FamilyMember.fromJson({ ...row, [key]: 9876543210 })).toThrow(
        expect.objectContaining({ record: 'FamilyMember', member: key }),
      );
    },
  );
});

describe('FamilyMember writer', () => {
  it('gives the five members in order, the id as an integer and the age as text', () => {
    const json = FamilyMember.toJson(member);
    expect(Object.keys(json)).toEqual(Object.keys(row));
    expect(json.additional_id).toBe(5);
    expect(json.additional_age).toBe('42');
  });

  it('writes what its own reader accepts', () => {
    expect(FamilyMember.fromJson(JSON.parse(JSON.stringify(FamilyMember.toJson(member))))).toEqual(member);
  });
});
