import { describe, expect, it } from 'vitest';
import {
  contactFormErrors,
  deleteAccountErrors,
  emailError,
  hasErrors,
  phoneNumberError,
} from './requestRules';

const BAD_EMAIL = 'Please enter a valid email address';

describe('phoneNumberError', () => {
  it.each([
    ['', 'Please enter your phone number'],
    ['987654321', 'Please enter a valid phone number'],
    ['1', 'Please enter a valid phone number'],
    ['9876543210', null],
    ['98765432101', null],
  ])('judges %j as %j', (phone, message) => {
    expect(phoneNumberError(phone)).toBe(message);
  });
});

describe('emailError', () => {
  it.each([
    ['an empty address, which is optional', ''],
    ['a plain address', 'asha@talvera.in'],
    ['a last label of four', 'asha@mail.shop'],
    ['dots, dashes and underscores before the @', 'asha.k-r_1@mail.co'],
    ['several labels', 'asha@mail.example.co'],
    ['a dash in a label', 'asha@my-mail.com'],
  ])('accepts %s', (_case, email) => {
    expect(emailError(email)).toBeNull();
  });

  it.each([
    ['a last label of one', 'asha@mail.c'],
    ['a last label of five', 'asha@mail.store'],
    ['no @', 'asha.talvera.in'],
    ['no dot after the @', 'asha@localhost'],
    ['a plus sign, which the pattern leaves out', 'asha+news@mail.com'],
    ['a space', 'asha @mail.com'],
    ['a trailing space, which is not trimmed', 'asha@mail.com '],
    ['two @', 'asha@@mail.com'],
    ['an empty part before the @', '@mail.com'],
  ])('refuses %s', (_case, email) => {
    expect(emailError(email)).toBe(BAD_EMAIL);
  });
});

describe('the forms', () => {
  it('names every failing field of the contact form at once', () => {
    expect(contactFormErrors({ name: '', phone: '12345', email: 'x@y.z', message: '' })).toEqual({
      name: 'Please enter your name',
      phone: 'Please enter a valid phone number',
      email: BAD_EMAIL,
      message: 'Please enter your message',
    });
  });

  it('lets a filled contact form through without an e-mail', () => {
    const errors = contactFormErrors({ name: 'Asha', phone: '9876543210', email: '', message: 'Hello' });
    expect(hasErrors(errors)).toBe(false);
  });

  it.each([
    [
      { phone: '', reason: 'Moving abroad' },
      { phone: 'Please enter your phone number', reason: null },
    ],
    [
      { phone: '987654321', reason: 'Moving abroad' },
      { phone: 'Please enter a valid phone number', reason: null },
    ],
    [
      { phone: '9876543210', reason: '' },
      { phone: null, reason: 'Please provide a reason' },
    ],
    [
      { phone: '9876543210', reason: 'Moving abroad' },
      { phone: null, reason: null },
    ],
  ])('judges the deletion request %j', (fields, errors) => {
    expect(deleteAccountErrors(fields)).toEqual(errors);
    expect(hasErrors(deleteAccountErrors(fields))).toBe(Object.values(errors).some((e) => e !== null));
  });
});
