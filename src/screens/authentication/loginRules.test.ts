import { describe, expect, it } from 'vitest';
import { loginCheck, loginErrorMessage } from './loginRules';

const BOTH = 'Please enter both phone number and password';
const PHONE = 'Please enter a valid 10-digit phone number';
const SHORT = 'Password must be at least 6 characters long';

describe('loginCheck', () => {
  it.each([
    ['an empty phone with a filled password', '', 'Demo@123', BOTH],
    ['a filled phone with an empty password', '9876543210', '', BOTH],
    ['both fields empty', '', '', BOTH],
    ['an empty phone with a short password', '', 'abc', BOTH],
    ['a 9-digit number', '987654321', 'Demo@123', PHONE],
    ['an 11-digit number', '98765432101', 'Demo@123', PHONE],
    ['a 9-digit number with a short password', '987654321', 'abc', PHONE],
    ['ten characters with a letter', '98765x3210', 'Demo@123', PHONE],
    ['ten characters with a space', '9876 43210', 'Demo@123', PHONE],
    ['a number with a trailing space, which is not trimmed', '987654321 ', 'Demo@123', PHONE],
    ['ten non-ASCII digits', '٩٨٧٦٥٤٣٢١٠', 'Demo@123', PHONE],
    ['a 5-character password', '9876543210', 'Ab1!x', SHORT],
    ['a password of five spaces', '9876543210', '     ', SHORT],
  ])('refuses %s', (_case, phone, password, message) => {
    expect(loginCheck(phone, password)).toBe(message);
  });

  it.each([
    ['a 6-character password', '9876543210', 'Ab1!xy'],
    ['a password that breaks the other rules', '9876543210', 'aaaaaa'],
    ['a password of six spaces', '0000000000', '      '],
    ['a 16-character password', '9876543210', 'Abcdefgh12345!@#'],
  ])('lets %s be sent', (_case, phone, password) => {
    expect(loginCheck(phone, password)).toBeNull();
  });
});

describe('loginErrorMessage', () => {
  const CONNECTION = 'Unable to connect to server. Please check your internet connection';
  const TIMEOUT = 'Request timed out. Please try again';
  const OTHER = 'Something went wrong. Please try again later';

  it.each([
    [
      'an error saying Connection refused',
      new Error('OS Error: Connection refused, errno = 111'),
      CONNECTION,
    ],
    ['an error naming a Socket', new Error('SocketException: Failed host lookup'), CONNECTION],
    ['a thrown text naming a Socket', 'Socket closed', CONNECTION],
    ['an error with both Socket and timeout', new Error('Socket timeout after 30s'), CONNECTION],
    ['an error with Connection refused and timeout', new Error('timeout; Connection refused'), CONNECTION],
    ['an error saying timeout', new Error('Connection timeout'), TIMEOUT],
    ['a thrown text saying timeout', 'request timeout', TIMEOUT],
    ['connection refused in lower case', new Error('connection refused'), OTHER],
    ['socket in lower case', new Error('socket hang up'), OTHER],
    ['Timeout with a capital letter', new Error('Timeout'), OTHER],
    ['a browser time-out error', new DOMException('signal timed out', 'TimeoutError'), OTHER],
    ['a network failure of the request helper', new Error('XMLHttpRequest error. (Failed to fetch)'), OTHER],
    ['an unrelated error', new TypeError('x is undefined'), OTHER],
    ['a thrown value that is no error', 42, OTHER],
  ])('maps %s to its message', (_case, error, message) => {
    expect(loginErrorMessage(error)).toBe(message);
  });

  it('judges an error by its name as well as its message', () => {
    const error = new Error('Failed host lookup');
    error.name = 'SocketException';
    expect(loginErrorMessage(error)).toBe(CONNECTION);
  });
});
