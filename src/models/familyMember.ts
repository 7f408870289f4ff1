import { JsonFields, integerOrText, text } from './json';

/** One additional member of the customer's family. Read straight from the backend's rows. */
export interface FamilyMember {
  additional_id: number;
  additional_name: string;
  additional_relation: string;
  additional_age: number;
  additional_contact: string;
}

export const FamilyMember = {
  fromJson(json: unknown): FamilyMember {
    const f = new JsonFields('FamilyMember', json);
    return {
      additional_id: f.lenient('additional_id', integerOrText, 0),
      additional_name: f.optional('additional_name', text, ''),
      additional_relation: f.optional('additional_relation', text, ''),
      additional_age: f.lenient('additional_age', integerOrText, 0),
      additional_contact: f.optional('additional_contact', text, ''),
    };
  },

  /** The age goes out as text, the way the backend's rows carry it. */
  toJson(m: FamilyMember): Record<string, unknown> {
    return {
      additional_id: m.additional_id,
      additional_name: m.additional_name,
      additional_relation: m.additional_relation,
      additional_age: String(m.additional_age),
      additional_contact: m.additional_contact,
    };
  },
};
