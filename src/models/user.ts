/** The customer as the sign-up steps and the login see it. Built by its users; there is no reader. */
export interface User {
  name: string;
  /** The 10-digit mobile number. */
  phone: string;
  /** The customer id; 0 before the account exists. */
  id: number;
  dob: Date;
  /** The referral code typed at sign-up; after account creation, the customer code the backend assigned. */
  referal_code: string;
  message: string;
  /** The encrypted password, set only by the set-password step. Never written to JSON. */
  password: string | null;
}

export const User = {
  /** The keyed members only; "dob" stays a Date for the caller to format. */
  toJson(u: User): Record<string, unknown> {
    return {
      name: u.name,
      phone: u.phone,
      id: u.id,
      dob: u.dob,
      referal_code: u.referal_code,
      message: u.message,
    };
  },

  /** The same customer carrying an encrypted password, with the message cleared. */
  copyWith(u: User, password: string | null): User {
    return {
      name: u.name,
      phone: u.phone,
      id: u.id,
      dob: u.dob,
      referal_code: u.referal_code,
      message: '',
      password,
    };
  },
};
