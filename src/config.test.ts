import { describe, expect, it } from 'vitest';
import { configProblems, readConfig } from './config';

const good = {
  VITE_BACKEND_URL: 'https://store.example/',
  VITE_API_ACCESS: 'access',
  VITE_SESSION_KEY: 'abcdefghijklmnop',
  VITE_PASSWORD_KEY: 'abcdefghijklmnopqrstuvwxyz012345',
  VITE_PASSWORD_IV: 'abcdefghijklm',
  VITE_GATEWAY_URL: 'https://pay.example',
  VITE_MERCHANT_KEY: 'TESTKEY001',
  VITE_MERCHANT_SALT: 'TESTSALT01',
  VITE_PRODUCT_RESPONSE_URL: 'https://store.example/r',
  VITE_DEFAULT_PAYER_NAME: 'Customer',
  VITE_DEFAULT_PAYER_PHONE: '9999999999',
  VITE_DEFAULT_PAYER_EMAIL: 'c@example.com',
  VITE_WHATSAPP_NUMBER: '919999999999',
  VITE_WHATSAPP_CHAT_URL: 'https://wa.me/',
  VITE_WHATSAPP_SHARE_URL: 'https://wa.me',
  VITE_STORE_EMAIL: 'care@example.com',
  VITE_STORE_PHONES: '+91 1, +91 2',
  VITE_STORE_ADDRESS: 'Pune',
  VITE_PLAY_STORE_ID: 'com.example',
  VITE_APP_STORE_ID: '1',
  VITE_WEB_APP_URL: 'https://app.example',
};

describe('configuration', () => {
  it('takes a complete configuration and drops the trailing slash of the backend address', () => {
    const config = readConfig(good);
    expect(configProblems(config)).toEqual([]);
    expect(config.backendUrl).toBe('https://store.example');
  });

  it('lets the backend address be empty, meaning the page origin', () => {
    expect(configProblems(readConfig({ ...good, VITE_BACKEND_URL: '' }))).toEqual([]);
  });

  it.each([
    ['a missing API access value', { VITE_API_ACCESS: undefined }, 'VITE_API_ACCESS is not set.'],
    ['a blank salt', { VITE_MERCHANT_SALT: '   ' }, 'VITE_MERCHANT_SALT is not set.'],
    [
      'a 15-character session key',
      { VITE_SESSION_KEY: 'abcdefghijklmno' },
      'VITE_SESSION_KEY must be 16 printable ASCII characters.',
    ],
    [
      'a non-ASCII password key',
      { VITE_PASSWORD_KEY: 'é'.repeat(32) },
      'VITE_PASSWORD_KEY must be 32 printable ASCII characters.',
    ],
    [
      'a 16-character vector',
      { VITE_PASSWORD_IV: 'abcdefghijklm123' },
      'VITE_PASSWORD_IV must be 13 printable ASCII characters.',
    ],
  ])('names %s', (_name, change, problem) => {
    expect(configProblems(readConfig({ ...good, ...change }))).toEqual([problem]);
  });
});
