import { describe, expect, it } from 'vitest';
import { failed, succeeded } from '@/lib/outcome';
import type { Token } from '@/models/token';
import { failedRequestMessage, tokenOutcome } from './connectionRules';

const CONNECTION = 'Unable to connect to server. Please check your internet connection';
const TIMEOUT = 'Request timed out. Please try again';
const OTHER = 'Something went wrong. Please try again later';

const token = (message: string): Token => ({
  memberId: 'TLV7',
  token: 'tok',
  mobile: '9876543210',
  logged: true,
  status: 1,
  message,
});

describe('failedRequestMessage', () => {
  it.each([
    [
      'a request of the browser that reached no server',
      new Error('XMLHttpRequest error. (Failed to fetch)'),
      CONNECTION,
    ],
    ['a refused connection in capitals', new Error('OS Error: CONNECTION REFUSED'), CONNECTION],
    ['an unreachable host', new Error('No route to host (errno 113)'), CONNECTION],
    ['a refused connection as the platform spells it', new Error('Connection refused'), CONNECTION],
    ['a socket failure', new Error('SocketException: Failed host lookup'), CONNECTION],
    ['a time-out', new Error('Request timeout'), TIMEOUT],
    ['a status other than 200', new Error('HTTP 500'), OTHER],
    ['an answer that is no JSON', new Error('unreadable answer: Unexpected token < in JSON'), OTHER],
    ['an answer of the wrong shape', new Error('answer has no "response"'), OTHER],
    ['a thrown value that is no error', 42, OTHER],
  ])('tells %s by our own sentence', (_case, error, message) => {
    expect(failedRequestMessage(error)).toBe(message);
  });
});

describe('tokenOutcome', () => {
  it.each([
    ['the backend message', 'User authenticated successfully'],
    ['the message in capitals', 'USER AUTHENTICATED SUCCESSFULLY'],
    ['the words inside a longer message', 'OTP sent. User Authenticated Successfully!'],
  ])('goes on for %s', (_case, message) => {
    expect(tokenOutcome(succeeded(token(message)))).toEqual({ ok: true });
  });

  it.each([
    [
      'a refusal of the store',
      'Invalid mobile number',
      'Unexpected error: Invalid mobile number. Please try again.',
    ],
    ['an empty message', '', 'Unexpected error: . Please try again.'],
    [
      'the success words cut short',
      'User authenticated',
      'Unexpected error: User authenticated. Please try again.',
    ],
    [
      'the success words split apart',
      'user authenticated, successfully',
      'Unexpected error: user authenticated, successfully. Please try again.',
    ],
  ])('shows the store’s own message for %s', (_case, message, shown) => {
    expect(tokenOutcome(succeeded(token(message)))).toEqual({ ok: false, message: shown });
  });

  it.each([
    ['a request that reached no server', new Error('XMLHttpRequest error. (Failed to fetch)'), CONNECTION],
    ['a status other than 200', new Error('HTTP 500'), OTHER],
    ['an answer that is no JSON', new Error('unreadable answer: Unexpected end of JSON input'), OTHER],
    ['an answer without user data', new Error('Exception: User data is empty.'), OTHER],
  ])('never shows the text of %s', (_case, error, shown) => {
    expect(tokenOutcome(failed(error))).toEqual({ ok: false, message: shown });
  });
});
