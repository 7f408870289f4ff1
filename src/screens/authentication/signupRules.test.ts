/*
 * Fixes the behaviour of the registration rules, from the first form check through the one-time
 * password and the date handling to the final password check. Most groups are tables that call one
 * function per row with plain values. Dates are built and read in local time throughout, so the
 * expectations hold in whatever time zone the tests run.
 */
import { describe, expect, it } from 'vitest';
import {
  dateOfBirthText,
  otpMatches,
  passwordState,
  pickedDay,
  pickerDay,
  setPasswordCheck,
  signupCheck,
  signupUser,
  type SignupForm,
} from './signupRules';

/**
 * A form that passes every check; rows override only the fields they are about. Months count from
 * zero in `Date`, so this birthday is 5 March 1990.
 */
const VALID: SignupForm = {
  mobile: '9200000001',
  name: 'Asha Rao',
  termsAccepted: true,
  dob: new Date(1990, 2, 5),
};

describe('signupCheck', () => {
  // Rows with several faults fix the order of the checks: mobile number, name, terms, then date of
  // birth. Reordering them would change which message a customer sees first. ' 920000001' and
  // '+919200000' are both ten characters long, so they show that length alone is not enough.
  it.each<[string, Partial<SignupForm>, string]>([
    ['an empty mobile number', { mobile: '' }, 'Please enter a mobile number'],
    [
      'an empty mobile number before every other failure',
      { mobile: '', name: '', termsAccepted: false, dob: null },
      'Please enter a mobile number',
    ],
    ['a 9-digit number', { mobile: '920000000' }, 'Mobile number must be 10 digits'],
    ['an 11-digit number', { mobile: '92000000011' }, 'Mobile number must be 10 digits'],
    ['ten characters with a letter', { mobile: '92000a0001' }, 'Mobile number must be 10 digits'],
    ['ten characters with a space', { mobile: ' 920000001' }, 'Mobile number must be 10 digits'],
    ['ten characters with a plus sign', { mobile: '+919200000' }, 'Mobile number must be 10 digits'],
    ['ten non-ASCII digits', { mobile: '٩٢٠٠٠٠٠٠٠١' }, 'Mobile number must be 10 digits'],
    [
      'a short number before an empty name',
      { mobile: '92', name: '', termsAccepted: false },
      'Mobile number must be 10 digits',
    ],
    ['an empty name', { name: '' }, 'Please enter your name'],
    [
      'an empty name before unticked terms',
      { name: '', termsAccepted: false, dob: null },
      'Please enter your name',
    ],
    ['unticked terms', { termsAccepted: false }, 'Please agree to the Terms and Conditions'],
    [
      'unticked terms before a missing date of birth',
      { termsAccepted: false, dob: null },
      'Please agree to the Terms and Conditions',
    ],
    ['a missing date of birth', { dob: null }, 'Please select your date of birth'],
  ])('stops at %s', (_case, change, message) => {
    // The overrides are spread last so that they win over the valid values.
    expect(signupCheck({ ...VALID, ...change })).toBe(message);
  });

  // These look doubtful but must pass: the number is judged by format only, and a name of one
  // space is not empty.
  it.each<[string, Partial<SignupForm>]>([
    ['a complete form', {}],
    ['a number of zeros', { mobile: '0000000000' }],
    ['a name of one space, which is not trimmed', { name: ' ' }],
    ['a date of birth of 1 January 1900', { dob: new Date(1900, 0, 1) }],
  ])('lets %s through', (_case, change) => {
    expect(signupCheck({ ...VALID, ...change })).toBeNull();
  });
});

describe('signupUser', () => {
  // The password is null at this stage; SetPasswordPage later sends a copy of its user made with
  // the encrypted one.
  it('carries the typed texts and the chosen date with no id, message or password', () => {
    const dob = new Date(1990, 2, 5);
    expect(signupUser('9200000001', 'Asha Rao', dob, 'TLV7')).toEqual({
      name: 'Asha Rao',
      phone: '9200000001',
      id: 0,
      dob,
      referal_code: 'TLV7',
      message: '',
      password: null,
    });
  });
});

describe('otpMatches', () => {
  // A number cannot hold a leading zero, so a code of 0481 is stored as 481 and only '481' matches
  // it. A stored 0 matches nothing, not even a typed '0'.
  it.each<[string, string, number | null, boolean]>([
    ['the stored number typed exactly', '4321', 4321, true],
    ['a number stored without its leading zero, typed without it', '481', 481, true],
    ['a number stored without its leading zero, typed with it', '0481', 481, false],
    ['the digits after a space', ' 4321', 4321, false],
    ['the digits before a space', '4321 ', 4321, false],
    ['other digits', '1234', 4321, false],
    ['three of the four digits', '432', 4321, false],
    ['nothing typed', '', 4321, false],
    ['any text when none is stored', '4321', null, false],
    ['a typed zero when the request left 0', '0', 0, false],
  ])('answers for %s', (_case, typed, stored, expected) => {
    expect(otpMatches(typed, stored)).toBe(expected);
  });
});

describe('dateOfBirthText', () => {
  // Day comes first and the month is shifted to count from one: month index 2 is written as 3,
  // giving '5/3/1990'.
  it.each<[string, Date | null, string]>([
    ['a day and month below ten, without leading zeros', new Date(1990, 2, 5), '5/3/1990'],
    ['a two-digit day and month', new Date(2001, 11, 25), '25/12/2001'],
    ['the earliest day', new Date(1900, 0, 1), '1/1/1900'],
    ['no date', null, ''],
  ])('writes %s', (_case, dob, text) => {
    expect(dateOfBirthText(dob)).toBe(text);
  });
});

describe('the date picker values', () => {
  // '1990-02-30' must give null, because `Date` left to itself would roll it over to 2 March. For
  // a list only the first day counts.
  it.each<[string, string | string[] | null | undefined, [number, number, number] | null]>([
    ['a day', '1990-03-05', [1990, 2, 5]],
    ['a day with a time after it', '1990-03-05T13:52:00', [1990, 2, 5]],
    ['the first of several days', ['2001-12-25', '2002-01-01'], [2001, 11, 25]],
    ['a day that does not exist', '1990-02-30', null],
    ['a text that is no day', 'yesterday', null],
    ['no value', undefined, null],
    ['a null value', null, null],
  ])('read %s', (_case, value, expected) => {
    const day = pickedDay(value);
    // A null day passes through `&&` unchanged and is compared with the expected null; otherwise
    // the local parts are compared, with the month counted from zero.
    expect(day && [day.getFullYear(), day.getMonth(), day.getDate()]).toEqual(expected);
    // The row with 13:52 shows that the time of day is dropped: the picked day starts at local
    // midnight.
    if (day) expect([day.getHours(), day.getMinutes()]).toEqual([0, 0]);
  });

  // 23:30 is chosen because converting to UTC would move it to the next day in zones behind UTC,
  // while the local day must stay 5 March.
  it.each([
    [new Date(1990, 2, 5, 23, 30), '1990-03-05'],
    [new Date(2026, 11, 31), '2026-12-31'],
  ])('write %s as the local day %s', (date, text) => {
    expect(pickerDay(date)).toBe(text);
    // Reading the written text back and writing it again must give the same day, so the two
    // functions stay inverse to each other.
    expect(pickerDay(pickedDay(text)!)).toBe(text);
  });
});

describe('passwordState', () => {
  const allHeld = { length: true, uppercase: true, lowercase: true, number: true, special: true };

  // 'Abc12!' has exactly six characters, the shortest length that passes, and 'Ab1!x' has five.
  // The other rows break chosen criteria and keep the rest, so a mix-up between keys shows.
  it.each([
    ['a password meeting every criterion', 'Abc12!', allHeld],
    ['the same with its capital made small', 'abc12!', { ...allHeld, uppercase: false }],
    ['the same with a question mark for the exclamation mark', 'Abc12?', { ...allHeld, special: false }],
    ['five characters', 'Ab1!x', { ...allHeld, length: false }],
    [
      'non-ASCII letters and digits',
      'ÄÉÎöü٣!',
      { ...allHeld, uppercase: false, lowercase: false, number: false },
    ],
    [
      'an empty password',
      '',
      { length: false, uppercase: false, lowercase: false, number: false, special: false },
    ],
  ])('reads the criteria of %s', (_case, password, criteria) => {
    // The same text is passed twice because only the criteria matter here; matching has its own
    // table below.
    expect(passwordState(password, password).criteria).toEqual(criteria);
  });

  // Matching is separate from strength: 'abc' twice matches although it fails the criteria. Two
  // empty texts are equal yet do not count, so an untouched form never shows a match.
  it.each([
    ['equal texts', 'Abc12!', 'Abc12!', true],
    ['equal texts that fail the criteria', 'abc', 'abc', true],
    ['an empty confirm text', 'Abc12!', '', false],
    ['a confirm text equal to an empty password', '', '', false],
    ['texts that differ in case', 'Abc12!', 'abc12!', false],
    ['a confirm text with a trailing space', 'Abc12!', 'Abc12! ', false],
  ])('counts %s as matching: %s', (_case, password, confirm, matches) => {
    expect(passwordState(password, confirm).matches).toBe(matches);
  });
});

describe('setPasswordCheck', () => {
  // One message covers both reasons for refusal, weak password or wrong confirmation, so these
  // rows cannot tell which one applied.
  const NOT_READY = 'Please ensure all password criteria are met and passwords match.';

  // The first row matches but lacks a capital, and the second is strong but confirmed with '@' for
  // '!'. Together they show that either fault alone is enough.
  it.each([
    ['a password failing one criterion, confirmed', 'abc12!', 'abc12!'],
    ['a good password confirmed wrongly', 'Abc12!', 'Abc12@'],
    ['a good password not confirmed', 'Abc12!', ''],
    ['nothing typed', '', ''],
  ])('refuses %s', (_case, password, confirm) => {
    expect(setPasswordCheck(password, confirm)).toBe(NOT_READY);
  });

  it('lets a password meeting every criterion, confirmed, through', () => {
    // Uses '~', the last character in the special set, and null here is what lets SetPasswordPage
    // go on to create the account.
    expect(setPasswordCheck('Tal~vera9', 'Tal~vera9')).toBeNull();
  });
});
