import { JsonFields, flag, integer, text } from './json';

/** The answer of the authentication endpoint. */
export interface Token {
  memberId: string;
  /** The access token; empty on failure. */
  token: string;
  mobile: string;
  logged: boolean;
  status: number;
  /** The backend's message, or the text of the failure. */
  message: string;
}

export const Token = {
  fromJson(json: unknown): Token {
    const f = new JsonFields('Token', json);
    return {
      memberId: f.required('memberId', text),
      token: f.required('token', text),
      mobile: f.required('mobile', text),
      logged: f.optional('logged', flag, false),
      status: f.optional('status', integer, 0),
      message: f.optional('message', text, ''),
    };
  },

  toJson(t: Token): Record<string, unknown> {
    return {
      memberId: t.memberId,
      token: t.token,
      mobile: t.mobile,
      logged: t.logged,
      status: t.status,
      message: t.message,
    };
  },
};
