// The checks of the forms that file a request with the store: the contact and
// quote form, and the account-deletion request. Each field's message shows
// under that field; a form may be sent when every field's message is null.

export const REQUEST_MESSAGES = {
  noName: 'Please enter your name',
  noPhone: 'Please enter your phone number',
  shortPhone: 'Please enter a valid phone number',
  badEmail: 'Please enter a valid email address',
  noMessage: 'Please enter your message',
  noReason: 'Please provide a reason',
} as const;

// Letters, digits, "_", "-" and "." before the "@"; dotted labels; a last label of 2 to 4.
const EMAIL = /^[\w.-]+@([\w-]+\.)+[\w-]{2,4}$/;

/** Ten characters or more pass: the field takes digits only, and longer numbers are the store's to judge. */
export function phoneNumberError(phone: string): string | null {
  if (phone === '') return REQUEST_MESSAGES.noPhone;
  if (phone.length < 10) return REQUEST_MESSAGES.shortPhone;
  return null;
}

/** An empty address is allowed: the e-mail is optional. */
export function emailError(email: string): string | null {
  return email === '' || EMAIL.test(email) ? null : REQUEST_MESSAGES.badEmail;
}

export interface ContactFields {
  name: string;
  phone: string;
  email: string;
  message: string;
}

export type FieldErrors<T> = { [K in keyof T]: string | null };

export function contactFormErrors(fields: ContactFields): FieldErrors<ContactFields> {
  return {
    name: fields.name === '' ? REQUEST_MESSAGES.noName : null,
    phone: phoneNumberError(fields.phone),
    email: emailError(fields.email),
    message: fields.message === '' ? REQUEST_MESSAGES.noMessage : null,
  };
}

export interface DeletionFields {
  phone: string;
  reason: string;
}

export function deleteAccountErrors(fields: DeletionFields): FieldErrors<DeletionFields> {
  return {
    phone: phoneNumberError(fields.phone),
    reason: fields.reason === '' ? REQUEST_MESSAGES.noReason : null,
  };
}

export function hasErrors<T>(errors: FieldErrors<T>): boolean {
  return Object.values(errors).some((message) => message !== null);
}
