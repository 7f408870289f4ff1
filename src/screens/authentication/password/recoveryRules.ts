// The checks and messages of password recovery: the number field and the
// comparison of the one-time password.

export const RECOVERY_MESSAGES = {
  phoneRequired: 'Phone number is required',
  phoneInvalid: 'Please enter a valid 10-digit phone number',
  notRegistered: 'Phone Number not Registered. Please SignUp!',
  sendFailed: 'Failed to send OTP. Please try again.',
  invalidOtp: 'Invalid OTP. Please try again.',
  otpUnreadable: 'An error occurred. Please try again later.',
  /** The customer read failed while the store answered the token request. */
  unchecked: 'Could not check the phone number. Please try again.',
} as const;

export const PHONE_LENGTH = 10;
/** The pause after "Send Reset Code" before the first request. */
export const SEND_DELAY_MS = 2000;
/** How long the two short-lived bars of the recovery screen stay. */
export const SHORT_BAR_MS = 3000;

/** What the phone field keeps of a typed text: ASCII digits only, at most ten of them. */
export function phoneDigits(typed: string): string {
  return typed.replace(/[^0-9]/g, '').slice(0, PHONE_LENGTH);
}

/** The message shown under the phone field, or null when the number may be sent. */
export function phoneFieldError(phone: string): string | null {
  if (phone === '') return RECOVERY_MESSAGES.phoneRequired;
  if (!/^[0-9]{10}$/.test(phone)) return RECOVERY_MESSAGES.phoneInvalid;
  return null;
}

/**
 * Whether the typed text is the stored one-time password, written in decimal
 * without leading zeros; nothing is trimmed. A stored 0 is what a token request
 * without a one-time password leaves behind, so it is never a code to match.
 */
export function otpMatches(typed: string, stored: number | null): boolean {
  if (stored === null || !Number.isSafeInteger(stored) || stored <= 0) return false;
  return typed === String(stored);
}
