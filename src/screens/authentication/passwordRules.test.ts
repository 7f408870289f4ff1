/*
 * Checks the password rule from its three sides: the criteria map, the overall yes or no, and the
 * single message for a field. The cases lean on ASCII-only matching, the exact set of special
 * characters and the order in which failures are reported.
 */
import { describe, expect, it } from 'vitest';
import { meetsAllCriteria, passwordCriteria, Validators } from './passwordRules';

describe('password criteria', () => {
  // In 'ÄÖÜÉÈ١!' the length and the '!' count, but the accented capitals and the Arabic digit fall
  // outside A-Z and 0-9.
  it.each([
    ['Abcde1!', { length: true, uppercase: true, lowercase: true, number: true, special: true }],
    ['abcde1!', { length: true, uppercase: false, lowercase: true, number: true, special: true }],
    ['Abcde1?', { length: true, uppercase: true, lowercase: true, number: true, special: false }],
    ['Ab1!', { length: false, uppercase: true, lowercase: true, number: true, special: true }],
    ['ÄÖÜÉÈ١!', { length: true, uppercase: false, lowercase: false, number: false, special: true }],
    ['', { length: false, uppercase: false, lowercase: false, number: false, special: false }],
  ])('reads %j', (password, criteria) => {
    expect(passwordCriteria(password)).toEqual(criteria);
    // Derives the expected verdict from the same row, so the overall check cannot drift from the
    // single criteria.
    expect(meetsAllCriteria(password)).toBe(Object.values(criteria).every(Boolean));
  });

  it.each(['!', '@', '#', '$', '&', '*', '~'])('counts %s as special', (c) => {
    expect(passwordCriteria(`Abcde1${c}`).special).toBe(true);
  });

  // '?' and '-' are punctuation too, yet only characters from the listed set count.
  it.each(['%', '^', '?', '-', '_', ' '])('does not count %j as special', (c) => {
    expect(passwordCriteria(`Abcde1${c}`).special).toBe(false);
  });
});

describe('Validators.password', () => {
  // Order decides the message: 'ab' also lacks a capital, a digit and a special character, but
  // length comes first in CRITERIA and is the one reported. Null and '' are answered before any
  // criterion runs.
  it.each([
    [null, 'Please enter a password'],
    ['', 'Please enter a password'],
    ['Ab1!x', 'Password must be at least 6 characters long'],
    ['abcde1!', 'Password must contain at least one uppercase letter'],
    ['ABCDE1!', 'Password must contain at least one lowercase letter'],
    ['Abcdef!', 'Password must contain at least one number'],
    ['Abcde12', 'Password must contain at least one special character'],
    ['ab', 'Password must be at least 6 characters long'],
    ['Abcde1!', null],
  ])('gives %j the message %j', (value, message) => {
    expect(Validators.password(value)).toBe(message);
  });
});
