import { createCipheriv } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { config } from '@/config';
import { memoryStorage } from '@/platform/preferences';
import { encryptPassword, EncryptionConstants } from './encryptPassword';
import { SessionStore } from './sessionStore';

// Reference: Node's own AES-CTR over explicitly padded bytes.
function nodeCtr(key: Buffer, counter: Buffer, text: string): string {
  const bytes = Buffer.from(text, 'utf8');
  const pad = 16 - (bytes.length % 16);
  const padded = Buffer.concat([bytes, Buffer.alloc(pad, pad)]);
  const cipher = createCipheriv(`aes-${key.length * 8}-ctr`, key, counter);
  return Buffer.concat([cipher.update(padded), cipher.final()]).toString('base64');
}

const inputs: [string, string][] = [
  ['empty', ''],
  ['6 bytes', 'Abc1!x'],
  ['15 bytes', 'Passw0rd!Passw0'],
  ['16 bytes', 'Passw0rd!Passw0r'],
  ['17 bytes', 'Passw0rd!Passw0rd'],
  ['multi-byte UTF-8', 'Ünïcødé ₹ 💎 ગુજરાતી'],
  ['leading and trailing spaces', '  Secret1! '],
  ['more than two blocks', 'x'.repeat(40) + 'é'],
];

describe('encryptPassword', () => {
  const counter = Buffer.concat([Buffer.from(config.passwordIv, 'utf8'), Buffer.alloc(3)]);
  const key = Buffer.from(config.passwordKey, 'utf8');

  it('uses a 32-byte key and a 13-byte vector', () => {
    expect(EncryptionConstants.key.length).toBe(32);
    expect(EncryptionConstants.iv.length).toBe(13);
  });

  it.each(inputs)('agrees with Node crypto for %s', async (_name, password) => {
    expect(await encryptPassword(password)).toBe(nodeCtr(key, counter, password));
  });

  it.each([
    ['a 6-byte password', 'Abc1!x', 24, /[^=]==$/],
    ['a 15-byte password', 'Passw0rd!Passw0', 24, /[^=]==$/],
    ['a 16-byte password', 'Passw0rd!Passw0r', 44, /[^=]=$/],
  ])('writes %s as %i Base64 characters', async (_name, password, length, ending) => {
    const text = await encryptPassword(password);
    expect(text).toHaveLength(length);
    expect(text).toMatch(ending);
  });

  it('gives the same text for the same password and keeps spaces', async () => {
    expect(await encryptPassword('Secret1!')).toBe(await encryptPassword('Secret1!'));
    expect(await encryptPassword(' Secret1!')).not.toBe(await encryptPassword('Secret1!'));
  });
});

describe('session store at rest', () => {
  const keyText = 'K3y-Of-16-chars!';
  const key = Buffer.from(keyText, 'utf8');

  it.each(inputs.filter(([, text]) => text.trim() !== ''))(
    'stores name and value as Node crypto encrypts them, for %s',
    async (_name, text) => {
      const storage = memoryStorage();
      const store = await SessionStore.open(storage, keyText);
      await store.setText('customer_name', text);
      await store.flush();
      expect([...storage.entries]).toEqual([[nodeCtr(key, key, 'customer_name'), nodeCtr(key, key, text)]]);
    },
  );

  it('stores integers and the flag as encrypted decimal text and "true"', async () => {
    const storage = memoryStorage();
    const store = await SessionStore.open(storage, keyText);
    await store.setInt('customer_id', 1234);
    await store.setFlag();
    await store.flush();
    expect(storage.entries.get(nodeCtr(key, key, 'customer_id'))).toBe(nodeCtr(key, key, '1234'));
    expect(storage.entries.get(nodeCtr(key, key, 'logged'))).toBe(nodeCtr(key, key, 'true'));
  });

  it.each([
    ['', ''],
    ['   ', 'spaces'],
    ['\t\n', 'tab and newline'],
  ])('stores blank text %j (%s) as the unencrypted empty text', async (blank) => {
    const storage = memoryStorage();
    const store = await SessionStore.open(storage, keyText);
    await store.setText('token', blank);
    await store.flush();
    expect(storage.entries.get(nodeCtr(key, key, 'token'))).toBe('');
    expect(await store.getText('token')).toBe('');
    expect(await (await SessionStore.open(storage, keyText)).getText('token')).toBe('');
  });

  it('reads back entries written by Node crypto', async () => {
    const storage = memoryStorage({
      [nodeCtr(key, key, 'mobile')]: nodeCtr(key, key, '9876543210'),
      [nodeCtr(key, key, 'status')]: nodeCtr(key, key, '1'),
      [nodeCtr(key, key, 'logged')]: nodeCtr(key, key, 'true'),
    });
    const store = await SessionStore.open(storage, keyText);
    expect(await store.getText('mobile')).toBe('9876543210');
    expect(await store.getInt('status')).toBe(1);
    expect(await store.getFlag()).toBe(true);
  });
});
