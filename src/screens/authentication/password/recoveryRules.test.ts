/*
 * Covers the recovery rules at their edges: what the phone field keeps, which numbers it refuses
 * and when a typed code equals the stored one. All three functions are pure, so each table row is
 * a complete case.
 */
import { describe, expect, it } from 'vitest';
import { otpMatches, phoneDigits, phoneFieldError } from './recoveryRules';

/**
 * Repeated as literals instead of read from RECOVERY_MESSAGES, so a change of wording there is
 * noticed here.
 */
const REQUIRED = 'Phone number is required';
const INVALID = 'Please enter a valid 10-digit phone number';

describe('phoneDigits', () => {
  // Filtering comes before cutting: '+91 93000-00001' becomes 919300000001, whose first ten digits
  // are 9193000000. The country code is thus kept and the last two digits are lost.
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
  // The last two rows are ten characters long, so a check of length alone would let them through.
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

  // Ten zeros pass because only the format is judged, not whether such a number exists.
  it.each([
    ['a 10-digit number', '9300000001'],
    ['ten zeros', '0000000000'],
  ])('lets %s be sent', (_case, phone) => {
    expect(phoneFieldError(phone)).toBeNull();
  });
});

describe('otpMatches', () => {
  // The comparison is between texts, so '04321' fails against 4321 although both have the same
  // numeric value. The '0' row would match as text; it is the rule that a stored code must be
  // above zero that refuses it.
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
