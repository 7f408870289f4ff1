import { JsonFields, anyNumber, integer, text } from './json';

/** One customer's savings-scheme subscription. */
export interface Kitty {
  id: number;
  sub_id: number;
  amount_start: number;
  amount_paid: number;
  duration: number;
  status: string;
  month_paid: number;
  date_created: string;
  date_updated: string;
  message: string;
  subscription_name: string;
  subscription_ref_code: string;
  /** 0 when the kitty runs for the customer. */
  kitty_additional_member_id: number;
  kitty_additional_member_name: string;
  kitty_additional_member_relation: string;
}

export const Kitty = {
  fromJson(json: unknown): Kitty {
    const f = new JsonFields('Kitty', json);
    return {
      id: f.optional('id', integer, 0),
      sub_id: f.optional('sub_id', integer, 0),
      amount_start: f.optional('amount_start', anyNumber, 0),
      amount_paid: f.optional('amount_paid', anyNumber, 0),
      duration: f.optional('duration', integer, 0),
      status: f.optional('status', text, ''),
      month_paid: f.optional('month_paid', integer, 0),
      date_created: f.asText('date_created'),
      date_updated: f.asText('date_updated'),
      message: f.asText('message'),
      subscription_name: f.asText('subscription_name'),
      subscription_ref_code: f.asText('subscription_ref_code'),
      kitty_additional_member_id: f.optional('kitty_additional_member_id', integer, 0),
      kitty_additional_member_name: f.asText('kitty_additional_member_name'),
      kitty_additional_member_relation: f.asText('kitty_additional_member_relation'),
    };
  },

  toJson(k: Kitty): Record<string, unknown> {
    return {
      id: k.id,
      sub_id: k.sub_id,
      amount_start: k.amount_start,
      amount_paid: k.amount_paid,
      duration: k.duration,
      status: k.status,
      month_paid: k.month_paid,
      date_created: k.date_created,
      date_updated: k.date_updated,
      message: k.message,
      subscription_name: k.subscription_name,
      subscription_ref_code: k.subscription_ref_code,
      kitty_additional_member_id: k.kitty_additional_member_id,
      kitty_additional_member_name: k.kitty_additional_member_name,
      kitty_additional_member_relation: k.kitty_additional_member_relation,
    };
  },

  empty(): Kitty {
    return Kitty.fromJson({});
  },
};
