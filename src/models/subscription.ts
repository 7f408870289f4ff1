import { JsonFields, anyNumber, integer, text } from './json';

/** One savings plan (scheme) offered by the store. */
export interface Subscription {
  id: number;
  /** Full image address. */
  image: string;
  ref_code: string;
  name: string;
  description: string;
  min_amount: number;
  max_amount: number;
  /** Months. */
  duration: number;
  /** The plan's kind. */
  type: string;
}

export const Subscription = {
  fromJson(json: unknown): Subscription {
    const f = new JsonFields('Subscription', json);
    return {
      id: f.required('id', integer),
      image: f.required('image', text),
      ref_code: f.required('ref_code', text),
      name: f.required('name', text),
      description: f.required('description', text),
      min_amount: f.required('min_amount', anyNumber),
      max_amount: f.required('max_amount', anyNumber),
      duration: f.required('duration', integer),
      type: f.required('type', text),
    };
  },

  /** Note: "type" comes before "duration" here, unlike the field order. */
  toJson(s: Subscription): Record<string, unknown> {
    return {
      id: s.id,
      image: s.image,
      ref_code: s.ref_code,
      name: s.name,
      description: s.description,
      min_amount: s.min_amount,
      max_amount: s.max_amount,
      type: s.type,
      duration: s.duration,
    };
  },
};
