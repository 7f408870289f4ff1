// The decisions of the three sign-up screens: the form's checks, what the
// answer of the OTP request leads to, the comparison of a typed OTP and the
// check before the account is created.

import { format, isValid } from 'date-fns';
import type { User } from '@/models/user';
import { formatDate } from '@/lib/format';
import { RECOVERY_MESSAGES } from './password/recoveryRules';
import { passwordCriteria, type Criteria } from './passwordRules';

export const SIGNUP_MESSAGES = {
  emptyMobile: 'Please enter a mobile number',
  badMobile: 'Mobile number must be 10 digits',
  emptyName: 'Please enter your name',
  termsNotAccepted: 'Please agree to the Terms and Conditions',
  noDateOfBirth: 'Please select your date of birth',
  registered: 'Phone Number already Registered. Please Login!',
  /** The customer read failed: the number may well be registered. */
  unchecked: RECOVERY_MESSAGES.unchecked,
} as const;

export const OTP_MESSAGES = {
  invalid: 'Invalid OTP. Please try again.',
  unreadable: 'An error occurred. Please try again later.',
} as const;

export const SET_PASSWORD_MESSAGES = {
  notReady: 'Please ensure all password criteria are met and passwords match.',
  failed: 'An error occurred. Please try again.',
} as const;

export const MOBILE_MAX_LENGTH = 10;
export const NAME_MAX_LENGTH = 30;
export const REFERRAL_MAX_LENGTH = 180;

export interface SignupForm {
  mobile: string;
  name: string;
  termsAccepted: boolean;
  dob: Date | null;
}

/**
 * The message of the first check the form fails, or null when the backend
 * may be asked. The texts are taken as typed. A missing date of birth is
 * checked last: the account cannot be created without one.
 */
export function signupCheck({ mobile, name, termsAccepted, dob }: SignupForm): string | null {
  if (mobile === '') return SIGNUP_MESSAGES.emptyMobile;
  if (!/^[0-9]{10}$/.test(mobile)) return SIGNUP_MESSAGES.badMobile;
  if (name === '') return SIGNUP_MESSAGES.emptyName;
  if (!termsAccepted) return SIGNUP_MESSAGES.termsNotAccepted;
  if (dob === null) return SIGNUP_MESSAGES.noDateOfBirth;
  return null;
}

/** The customer carried from the sign-up screen to the set-password screen. */
export function signupUser(mobile: string, name: string, dob: Date, referral: string): User {
  return { name, phone: mobile, id: 0, dob, referal_code: referral, message: '', password: null };
}

/**
 * Whether a typed OTP is the one stored: its decimal form exactly, so neither
 * a leading zero nor a space passes. A stored 0 is what the request leaves
 * when the backend sent none, and accepts nothing.
 */
export function otpMatches(typed: string, stored: number | null): boolean {
  return stored !== null && stored > 0 && typed === String(stored);
}

/** The date of birth as the field shows it: 5 March 1990 is "5/3/1990". */
export function dateOfBirthText(dob: Date | null): string {
  return dob === null ? '' : formatDate(dob, 'd/M/yyyy');
}

export const EARLIEST_BIRTH_DATE = '1900-01-01';

/** A day as the date picker takes it, "1990-03-05". */
export function pickerDay(date: Date): string {
  return format(date, 'yyyy-MM-dd');
}

/** The local day a value of the date picker names ("1990-03-05" or with a time after it), or null. */
export function pickedDay(value: string | string[] | null | undefined): Date | null {
  const text = Array.isArray(value) ? value[0] : value;
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(text ?? '');
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  if (
    !isValid(date) ||
    date.getFullYear() !== year ||
    date.getMonth() !== month - 1 ||
    date.getDate() !== day
  )
    return null;
  return date;
}

export interface PasswordState {
  criteria: Criteria;
  /** The two texts are equal and the password is not empty. */
  matches: boolean;
}

export function passwordState(password: string, confirm: string): PasswordState {
  return { criteria: passwordCriteria(password), matches: password !== '' && confirm === password };
}

/** Null when the account may be created, else the message to show. */
export function setPasswordCheck(password: string, confirm: string): string | null {
  const { criteria, matches } = passwordState(password, confirm);
  return Object.values(criteria).every(Boolean) && matches ? null : SET_PASSWORD_MESSAGES.notReady;
}
