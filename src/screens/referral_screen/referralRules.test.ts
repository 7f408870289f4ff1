/*
 * Checks the referral rules against plain values and an in-memory session, with the customer read
 * passed in as a function. The invitation is pinned first as raw text and then as an encoded link,
 * and decoding that link has to give the raw text back. The later groups follow a code from a
 * customer's answer into the session. They look at the returned outcome and at what was stored,
 * because a stored code decides whether the customer is read again.
 */
import { describe, expect, it, vi } from 'vitest';
import { failed, succeeded } from '@/lib/outcome';
import {
  customerCodeOf,
  invitationText,
  readReferralCode,
  shareLink,
  type ReferralSession,
} from './referralRules';

const LINKS = {
  android: 'https://play.google.com/store/apps/details?id=com.talvera.ornavia',
  ios: 'https://apps.apple.com/app/id6400000000',
  web: 'https://ornavia.example',
};

describe('invitationText', () => {
  it('puts the code and the three links in their places, with line breaks', () => {
    expect(invitationText('AB12', LINKS)).toBe(
      [
        'Hey! Check out this amazing app. Use my referral code: AB12',
        '',
        'Download now:',
        '📱 Android: https://play.google.com/store/apps/details?id=com.talvera.ornavia',
        '📱 iOS: https://apps.apple.com/app/id6400000000',
        '🌐 Web: https://ornavia.example',
      ].join('\n'),
    );
  });

  it('starts with the greeting, the code AB12 and two line breaks', () => {
    expect(
      invitationText('AB12', LINKS).startsWith(
        'Hey! Check out this amazing app. Use my referral code: AB12\n\n',
      ),
    ).toBe(true);
  });

  // An empty code leaves "code: " with its trailing space directly before the two line breaks; the
  // rest of the text does not shift or drop out.
  it('still reads through when the code is empty', () => {
    expect(
      invitationText('', LINKS).startsWith(
        'Hey! Check out this amazing app. Use my referral code: \n\nDownload now:\n',
      ),
    ).toBe(true);
  });
});

describe('shareLink', () => {
  const link = shareLink('https://wa.me', 'AB12', LINKS);
  // The prefix is cut off because it holds a raw colon, slashes, a question mark and an equals
  // sign, which would break the checks below that none of these remain unencoded.
  const text = link.slice('https://wa.me/?text='.length);

  it('is the share address followed by "/?text=" and the encoded invitation', () => {
    expect(
      link.startsWith(
        'https://wa.me/?text=Hey!%20Check%20out%20this%20amazing%20app.%20Use%20my%20referral%20code%3A%20AB12%0A%0ADownload%20now%3A%0A',
      ),
    ).toBe(true);
  });

  // The five breaks are two after the code and one each after "Download now:", the Android line
  // and the iOS line. The 17 spaces are 10 in the greeting, 1 in "Download now:" and 2 in each of
  // the three link lines. Changing the wording of the invitation changes these counts.
  it('writes every line break as %0A and every space as %20, and leaves neither raw', () => {
    expect(text.match(/%0A/g)).toHaveLength(5);
    expect(text.match(/%20/g)).toHaveLength(17);
    expect(text).not.toMatch(/[\n ]/);
  });

  // The last column is how often the character occurs in the whole invitation. The colon comes to
  // 8: after "code", "now", "Android", "iOS" and "Web", and once in each of the three https
  // addresses. In the title, %% prints a single percent sign.
  it.each([
    ['the phone emoji', '📱', '%F0%9F%93%B1', 2],
    ['the globe emoji', '🌐', '%F0%9F%8C%90', 1],
    ['the colon', ':', '%3A', 8],
    ['the slash', '/', '%2F', 11],
    ['the question mark', '?', '%3F', 1],
    ['the equals sign', '=', '%3D', 1],
  ])('writes %s as the %%XX of its UTF-8 bytes', (_case, raw, encoded, times) => {
    expect(text).not.toContain(raw);
    // Splitting at a text that occurs n times gives n + 1 pieces, so the 11 slashes must give 12.
    expect(text.split(encoded)).toHaveLength(times + 1);
  });

  // The mark sits inside the code, as in A!B, while the colon and space before it and the line
  // break after it must still be encoded.
  it.each(['!', '.', '-', '_', '~', '*', "'", '(', ')'])('leaves %s as it is', (mark) => {
    const marked = shareLink('https://wa.me', `A${mark}B`, LINKS);
    expect(marked).toContain(`code%3A%20A${mark}B%0A`);
  });

  it('decodes back to the invitation exactly', () => {
    expect(decodeURIComponent(text)).toBe(invitationText('AB12', LINKS));
  });
});

describe('customerCodeOf', () => {
  // Each level of the answer is missing or of the wrong kind in at least one case, and the result
  // is then the empty text, not an exception. A map under Records does not count as a list, even
  // when it holds a customer_code itself.
  it.each<[string, unknown, string]>([
    ['a text code', { response: { Records: [{ customer_code: 'TLV12' }] } }, 'TLV12'],
    ['a numeric code, as its decimal text', { response: { Records: [{ customer_code: 4711 }] } }, '4711'],
    [
      'the first of several records',
      { response: { Records: [{ customer_code: 'A' }, { customer_code: 'B' }] } },
      'A',
    ],
    ['an empty map, as a failed read gives', {}, ''],
    ['no records', { response: { Records: [] } }, ''],
    ['no Records entry', { response: {} }, ''],
    ['a record without a code', { response: { Records: [{ customer_id: '5' }] } }, ''],
    ['a null code', { response: { Records: [{ customer_code: null }] } }, ''],
    ['a response that is not a map', { response: 'Invalid token' }, ''],
    ['records that are not a list', { response: { Records: { customer_code: 'X' } } }, ''],
  ])('reads %s', (_case, answer, code) => {
    expect(customerCodeOf(answer)).toBe(code);
  });
});

/**
 * The entries are copied into held, which the session methods read and write, so a test can see
 * what was stored and a second read finds it. Absent entries come back as null, but an empty
 * referral_code stays an empty text, which lets the two cases be told apart.
 */
function fakeSession(entries: { referral_code?: string; customer_id?: number }) {
  const held = { ...entries };
  const session: ReferralSession = {
    getText: async () => held.referral_code ?? null,
    setText: async (_key, value) => {
      held.referral_code = value;
    },
    getInt: async () => held.customer_id ?? null,
  };
  return { session, held };
}

const answerWith = (code: unknown) => succeeded({ response: { Records: [{ customer_code: code }] } });

describe('readReferralCode', () => {
  it('shows a stored code without reading the customer', async () => {
    const { session } = fakeSession({ referral_code: 'TLV9', customer_id: 9 });
    const read = vi.fn(async () => answerWith('OTHER'));
    expect(await readReferralCode(session, read)).toEqual(succeeded('TLV9'));
    // The session also holds customer id 9 and the read would answer OTHER, so a rule that
    // preferred the customer's row would be caught by both checks.
    expect(read).not.toHaveBeenCalled();
  });

  it.each([
    ['nothing is stored', {}],
    ['the stored code is empty', { referral_code: '' }],
  ])('reads the customer and keeps the code when %s', async (_case, stored) => {
    const { session, held } = fakeSession({ ...stored, customer_id: 31 });
    const read = vi.fn(async () => answerWith('TLV31'));
    expect(await readReferralCode(session, read)).toEqual(succeeded('TLV31'));
    expect(read).toHaveBeenCalledWith(31);
    expect(held.referral_code).toBe('TLV31');
  });

  it('keeps a numeric code as its decimal text', async () => {
    const { session, held } = fakeSession({ customer_id: 2 });
    expect(await readReferralCode(session, async () => answerWith(905))).toEqual(succeeded('905'));
    expect(held.referral_code).toBe('905');
  });

  // A missing id does not stop the read: null falls back to 0 and the request is still made.
  it('asks for customer 0 when no customer id is stored', async () => {
    const { session } = fakeSession({});
    const read = vi.fn(async () => succeeded({}));
    await readReferralCode(session, read);
    expect(read).toHaveBeenCalledWith(0);
  });

  it.each([
    ['a row without a code', answerWith('')],
    ['a read that found no row', succeeded({ response: { Records: [] } })],
  ])(
    'gives the empty code of %s without keeping it, so that the next opening reads again',
    async (_case, answer) => {
      const { session, held } = fakeSession({ customer_id: 4 });
      const read = vi.fn(async () => answer);
      expect(await readReferralCode(session, read)).toEqual(succeeded(''));
      // The session starts with only a customer id, so the key can appear only if setText ran.
      // Storing even an empty text would add it.
      expect(held).not.toHaveProperty('referral_code');
      expect(await readReferralCode(session, read)).toEqual(succeeded(''));
      expect(read).toHaveBeenCalledTimes(2);
    },
  );

  it('fails, keeping nothing, when the read of the row fails', async () => {
    const { session, held } = fakeSession({ customer_id: 4 });
    const error = new Error('XMLHttpRequest error');
    // The error inside the failed read must come out as the error of the result, not wrapped in
    // another one.
    expect(await readReferralCode(session, async () => failed(error))).toEqual(failed(error));
    expect(held).not.toHaveProperty('referral_code');
  });

  // The id and the customer read would both succeed here, so the failure can only come from
  // getText. The rejection has to arrive as an outcome that is not ok; if it escaped as a rejected
  // promise, the await would throw.
  it('fails when the session cannot be read', async () => {
    const session: ReferralSession = {
      getText: () => Promise.reject(new Error('unreadable')),
      setText: async () => undefined,
      getInt: async () => 1,
    };
    expect(await readReferralCode(session, async () => answerWith('X'))).toMatchObject({ ok: false });
  });
});
