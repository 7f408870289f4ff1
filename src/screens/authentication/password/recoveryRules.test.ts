import { describe, expect, it } from 'vitest';
import { authOutcome, otpMatches, phoneDigits, phoneFieldError } from './recoveryRules';

const REQUIRED = 'Phone number is required';
const INVALID = 'Please enter a valid 10-digit phone number';

describe('phoneDigits', () => {
  it.each([
    ['keeps a number typed digit by digit', '9300000001', '9300000001'],
    ['drops letters typed among the digits', '93a00b00001', '930000001'],
    ['drops spaces, dashes and a plus sign', '+91 93000-00001', '9193000000'],
    ['cuts a pasted number after ten digits', '930000000123', '9300000001'],
    ['drops digits of other scripts', '٩٣٠٠000001', '000001'],
    ['keeps nothing of a text without digits', 'phone', ''],
    ['keeps the empty text empty', '', ''],
  ])('%s', (_case, typed, kept) => {
    expect(phoneDigits(typed)).toBe(kept);
  });
});

describe('phoneFieldError', () => {
  it.each([
    ['an empty field', '', REQUIRED],
    ['nine digits', '930000000', INVALID],
    ['a single digit', '9', INVALID],
    ['eleven digits', '93000000011', INVALID],
    ['ten characters with a letter', '930000000a', INVALID],
    ['ten characters with a space', '9300 00001', INVALID],
  ])('refuses %s', (_case, phone, message) => {
    expect(phoneFieldError(phone)).toBe(message);
  });

  it.each([
    ['a 10-digit number', '9300000001'],
    ['ten zeros', '0000000000'],
  ])('lets %s be sent', (_case, phone) => {
    expect(phoneFieldError(phone)).toBeNull();
  });
});

describe('authOutcome', () => {
  it.each([
    ['the backend message', 'User authenticated successfully'],
    ['the message in capitals', 'USER AUTHENTICATED SUCCESSFULLY'],
    ['the words inside a longer message', 'OTP sent. User Authenticated Successfully!'],
  ])('proceeds on %s', (_case, message) => {
    expect(authOutcome(message)).toEqual({ ok: true });
  });

  it.each([
    [
      'a failed request of the browser',
      'XMLHttpRequest error. (Failed to fetch)',
      'XMLHttpRequest error. (Failed to fetch), check your internet connection',
    ],
    [
      'a refused connection in capitals',
      'Connection Refused',
      'Connection Refused, check your internet connection',
    ],
    [
      'an unreachable host',
      'SocketException: No route to host (errno 113)',
      'SocketException: No route to host (errno 113), check your internet connection',
    ],
    [
      'trouble named beside the success words',
      'user authenticated successfully; connection refused',
      'user authenticated successfully; connection refused, check your internet connection',
    ],
  ])('reports network trouble for %s', (_case, message, shown) => {
    expect(authOutcome(message)).toEqual({ ok: false, message: shown });
  });

  it.each([
    [
      'a failed status',
      'Something went wrong!',
      'Unexpected error: Something went wrong!. Please try again.',
    ],
    [
      'an answer that is not JSON',
      'unreadable answer: Unexpected end of JSON input',
      'Unexpected error: unreadable answer: Unexpected end of JSON input. Please try again.',
    ],
    [
      'a refusal of the backend',
      'Invalid mobile number',
      'Unexpected error: Invalid mobile number. Please try again.',
    ],
    ['an empty message', '', 'Unexpected error: . Please try again.'],
    [
      'the success words cut short',
      'User authenticated',
      'Unexpected error: User authenticated. Please try again.',
    ],
  ])('reports an unexpected error for %s', (_case, message, shown) => {
    expect(authOutcome(message)).toEqual({ ok: false, message: shown });
  });
});

describe('otpMatches', () => {
  it.each([
    ['the stored code typed exactly', '4321', 4321, true],
    ['another code', '4322', 4321, false],
    ['the digits in another order', '1234', 4321, false],
    ['the code with a leading zero', '04321', 4321, false],
    ['the code with a leading space', ' 4321', 4321, false],
    ['the code with a trailing space', '4321 ', 4321, false],
    ['only three of the digits', '432', 4321, false],
    ['nothing typed', '', 4321, false],
    ['a code when none is stored', '4321', null, false],
    ['a zero over the placeholder a plain token request leaves', '0', 0, false],
    ['nothing typed over that placeholder', '', 0, false],
  ])('with %s answers %s', (_case, typed, stored, matches) => {
    expect(otpMatches(typed, stored)).toBe(matches);
  });
});
