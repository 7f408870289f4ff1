import { createCipheriv } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { memoryStorage } from '@/platform/preferences';
import { SessionStore } from './sessionStore';

const keyText = 'K3y-Of-16-chars!';
const key = Buffer.from(keyText, 'utf8');

function enc(text: string, k = key): string {
  const bytes = Buffer.from(text, 'utf8');
  const pad = 16 - (bytes.length % 16);
  const cipher = createCipheriv('aes-128-ctr', k, k);
  return Buffer.concat([
    cipher.update(Buffer.concat([bytes, Buffer.alloc(pad, pad)])),
    cipher.final(),
  ]).toString('base64');
}

describe('SessionStore', () => {
  it('has no entries on a fresh installation', async () => {
    const store = await SessionStore.open(memoryStorage(), keyText);
    expect(await store.getText('token')).toBeNull();
    expect(await store.getInt('status')).toBeNull();
    expect(await store.getFlag()).toBeNull();
  });

  it('shows each write to the next read at once and keeps it across a reopen', async () => {
    const storage = memoryStorage();
    const store = await SessionStore.open(storage, keyText);
    await store.setText('token', 'abc');
    await store.setText('token', 'def');
    await store.setInt('otp', 4821);
    await store.remove('otp');
    await store.setInt('customer_id', 7);
    expect(await store.getText('token')).toBe('def');
    await store.flush();
    const reopened = await SessionStore.open(storage, keyText);
    expect(await reopened.getText('token')).toBe('def');
    expect(await reopened.getInt('otp')).toBeNull();
    expect(await reopened.getInt('customer_id')).toBe(7);
  });

  it('clears every entry, the cart and the referral code included', async () => {
    const storage = memoryStorage();
    const store = await SessionStore.open(storage, keyText);
    await store.setText('cart', '{"1":{}}');
    await store.setText('referral_code', 'R1');
    await store.setFlag();
    await store.clear();
    expect(await store.getText('cart')).toBeNull();
    expect(await store.getText('referral_code')).toBeNull();
    await store.flush();
    expect(storage.entries.size).toBe(0);
  });

  it.each([
    ['a value that is not Base64', '***not base64***'],
    ['a value encrypted under another key', enc('9876543210', Buffer.from('another-16-bytes'))],
    ['a value altered after encryption', enc('9876543210').slice(0, 20) + 'AAA='],
  ])('fails to read %s without losing other keys', async (_name, stored) => {
    const storage = memoryStorage({ [enc('mobile')]: stored, [enc('token')]: enc('tok') });
    const store = await SessionStore.open(storage, keyText);
    await expect(store.getText('mobile')).rejects.toThrow(/mobile/);
    expect(await store.getText('token')).toBe('tok');
    await store.setText('mobile', '9876543210');
    expect(await store.getText('mobile')).toBe('9876543210');
  });

  it('ignores and keeps entries whose names it did not write', async () => {
    const storage = memoryStorage({ 'some.other.app': 'x', [enc('token')]: enc('tok') });
    const store = await SessionStore.open(storage, keyText);
    expect(await store.getText('token')).toBe('tok');
    await store.setText('token', 'new');
    await store.flush();
    expect(storage.entries.get('some.other.app')).toBe('x');
  });

  it.each([['abc'], ['12.5'], ['']])('fails to read the integer entry %j', async (text) => {
    const storage = memoryStorage({ [enc('customer_id')]: text === '' ? '' : enc(text) });
    const store = await SessionStore.open(storage, keyText);
    await expect(store.getInt('customer_id')).rejects.toThrow();
  });

  it.each(['TRUE', 'True', ' true', 'true ', '1', ''])(
    'reads "logged" = %j as a flag that is false: only the text "true" is true',
    async (text) => {
      const store = await SessionStore.open(memoryStorage({ [enc('logged')]: enc(text) }), keyText);
      expect(await store.getFlag()).toBe(false);
      await store.setFlag();
      expect(await store.getFlag()).toBe(true);
    },
  );

  it('keeps the device writes in the order they were made', async () => {
    const storage = memoryStorage();
    const store = await SessionStore.open(storage, keyText);
    for (let i = 0; i < 20; i++) await store.setText('token', `t${i}`);
    await store.remove('token');
    await store.setText('token', 'last');
    await store.flush();
    expect(storage.entries.get(enc('token'))).toBe(enc('last'));
  });

  it('refuses a key that is not 16 bytes', async () => {
    await expect(SessionStore.open(memoryStorage(), 'short')).rejects.toThrow(/16/);
  });
});
