// The login form's checks and the messages of a failed sign-in.

export const LOGIN_MESSAGES = {
  missingField: 'Please enter both phone number and password',
  badPhone: 'Please enter a valid 10-digit phone number',
  shortPassword: 'Password must be at least 6 characters long',
  wrongCredentials: 'Invalid phone number or password',
  noConnection: 'Unable to connect to server. Please check your internet connection',
  timeout: 'Request timed out. Please try again',
  unknown: 'Something went wrong. Please try again later',
} as const;

export const PHONE_MAX_LENGTH = 10;
export const PASSWORD_MAX_LENGTH = 16;

/**
 * The message of the first check the typed texts fail, in the login's fixed
 * order, or null when they may be sent. The texts are taken exactly as typed:
 * a space counts as a character and is not a digit.
 */
export function loginCheck(phone: string, password: string): string | null {
  if (phone === '' || password === '') return LOGIN_MESSAGES.missingField;
  if (phone.length !== 10) return LOGIN_MESSAGES.badPhone;
  if (!/^[0-9]+$/.test(phone)) return LOGIN_MESSAGES.badPhone;
  if (password.length < 6) return LOGIN_MESSAGES.shortPassword;
  return null;
}

/** The text an error is judged by: its name and message, as it would be printed. */
function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * The message for an error raised while signing in. The tests are on the
 * error's text as it is, case-sensitive; a connection failure wins over a
 * time-out when the text names both.
 */
export function loginErrorMessage(error: unknown): string {
  const text = errorText(error);
  if (text.includes('Connection refused') || text.includes('Socket')) return LOGIN_MESSAGES.noConnection;
  if (text.includes('timeout')) return LOGIN_MESSAGES.timeout;
  return LOGIN_MESSAGES.unknown;
}
