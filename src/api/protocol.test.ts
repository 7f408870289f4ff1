import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '@/config';
import { memoryStorage } from '@/platform/preferences';
import { replaceSessionStorage } from '@/session/session';
import { ApiService } from './ApiService';
import {
  attempt,
  clause,
  decodeBody,
  firstRecordOf,
  isNoRecordsAnswer,
  postJson,
  ProtocolError,
  recIdOf,
  recordsOf,
  tableRequest,
  writeSucceeded,
} from './protocol';

interface Sent {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string;
}

/** A fetch that records each request and answers with the given response. */
function fakeFetch(answer: () => Response | Promise<Response>): Sent[] {
  const sent: Sent[] = [];
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    sent.push({
      url,
      method: init.method ?? 'GET',
      headers: init.headers as Record<string, string>,
      body: String(init.body),
    });
    return answer();
  });
  return sent;
}

const json = (body: unknown, contentType = 'application/json; charset=utf-8', status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { 'Content-Type': contentType } });

beforeEach(async () => {
  await replaceSessionStorage(memoryStorage());
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('postJson', () => {
  it('sends the JSON body as UTF-8 with the one Content-Type header', async () => {
    const sent = fakeFetch(() => json({ status: true }));
    await postJson(ApiService.url('get_table_data'), { md5: 'x', name: 'Rūpa ₹' });
    expect(sent).toEqual([
      {
        url: `${config.backendUrl}/api/get_table_data`,
        method: 'POST',
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
        body: '{"md5":"x","name":"Rūpa ₹"}',
      },
    ]);
  });

  it.each([
    [
      'UTF-8 when the header names it',
      'application/json; charset=utf-8',
      [0x22, 0xe2, 0x82, 0xb9, 0x22],
      '₹',
    ],
    ['a quoted charset', 'application/json; charset="UTF-8"', [0x22, 0xc3, 0xa9, 0x22], 'é'],
    ['Latin-1 when the header names no charset', 'application/json', [0x22, 0xc3, 0xa9, 0x22], 'Ã©'],
    ['Latin-1 itself, not windows-1252', 'text/json; charset=ISO-8859-1', [0x22, 0x80, 0x22], '\u0080'],
    ['Latin-1 when there is no header', '', [0x22, 0xe9, 0x22], 'é'],
  ])('decodes %s', async (_name, contentType, bytes, text) => {
    fakeFetch(
      () =>
        new Response(new Uint8Array(bytes), { headers: contentType ? { 'Content-Type': contentType } : {} }),
    );
    expect(await postJson('http://h/api/auth', {})).toBe(text);
  });

  it.each([
    ['a status other than 200', () => json({ status: true }, undefined, 201), /HTTP 201/],
    ['a server error', () => json({}, undefined, 500), /HTTP 500/],
    ['a network error', () => Promise.reject(new TypeError('Failed to fetch')), /XMLHttpRequest error/],
    [
      'malformed JSON',
      () => new Response('{"status": tru', { headers: { 'Content-Type': 'application/json' } }),
      /unreadable/,
    ],
    [
      'an unknown charset',
      () => new Response('{}', { headers: { 'Content-Type': 'application/json; charset=klingon' } }),
      /charset/,
    ],
    [
      'bytes that are not UTF-8',
      () =>
        new Response(new Uint8Array([0x22, 0xff, 0x22]), {
          headers: { 'Content-Type': 'application/json; charset=utf-8' },
        }),
      /unreadable/,
    ],
  ])('raises ProtocolError on %s', async (_name, answer, message) => {
    fakeFetch(answer);
    await expect(postJson('http://h/api/auth', {})).rejects.toThrow(message);
    await expect(postJson('http://h/api/auth', {})).rejects.toBeInstanceOf(ProtocolError);
  });

  it('keeps the HTTP status on the error', async () => {
    fakeFetch(() => json({}, undefined, 404));
    await expect(postJson('http://h/api/auth', {})).rejects.toMatchObject({ status: 404 });
  });
});

describe('decodeBody', () => {
  it('takes the charset parameter among others', () => {
    expect(decodeBody(new TextEncoder().encode('₹'), 'application/json; foo=bar; charset=utf-8')).toBe('₹');
  });
});

describe('tableRequest', () => {
  it('sends JSON null as access_token before the first token', async () => {
    expect(await tableRequest('kitty', { results_per_page: 50 })).toEqual({
      md5: config.apiAccess,
      access_token: null,
      table_name: 'kitty',
      results_per_page: 50,
    });
  });

  it('sends the session token once there is one', async () => {
    const session = await ApiService.prefs;
    await session.setText('token', 'tok-1');
    expect((await tableRequest('product')).access_token).toBe('tok-1');
  });
});

describe('clause', () => {
  it.each([
    ['a plain value', clause`customer_id='${12}'`, "customer_id='12'"],
    ['a name with a quote', clause`additional_name='${"D'Souza"}'`, "additional_name='D''Souza'"],
    [
      'several values and odd spacing',
      clause`a='${"x'"}' and  b like '%${"''"}%'`,
      "a='x''' and  b like '%''''%'",
    ],
  ])('quotes %s', (_name, text, expected) => {
    expect(text).toBe(expected);
  });
});

describe('answer envelope', () => {
  const rows = [{ kitty_id: '1' }, { kitty_id: '2' }];

  it.each([
    ['true with Error "0"', { status: true, response: { Error: '0' } }, true],
    ['true without Error', { status: true, response: { Message: 'ok' } }, true],
    ['true with Error "1"', { status: true, response: { Error: '1' } }, false],
    ['true with Error the number 0', { status: true, response: { Error: 0 } }, false],
    ['false with Error "0"', { status: false, response: { Error: '0' } }, false],
    ['the text "true"', { status: 'true', response: { Error: '0' } }, false],
    ['not an object', ['status', true], false],
  ])('counts a write answered with status %s as %s', (_name, answer, ok) => {
    expect(writeSucceeded(answer)).toBe(ok);
  });

  it('reads the rows and the first row', () => {
    const answer = { status: true, response: { Records: rows } };
    expect(recordsOf(answer)).toEqual(rows);
    expect(firstRecordOf(answer)).toEqual(rows[0]);
    expect(firstRecordOf({ response: { Records: [] } })).toBeNull();
  });

  it.each([
    ['no response', { status: true }],
    ['Records missing', { status: true, response: { Message: 'No records found' } }],
    ['Records not a list', { status: true, response: { Records: { a: 1 } } }],
    ['a row that is not an object', { status: true, response: { Records: ['x'] } }],
  ])('fails a read with %s', (_name, answer) => {
    expect(() => recordsOf(answer)).toThrow(ProtocolError);
  });

  it('requires status true where a read asks for it', () => {
    expect(() =>
      recordsOf({ status: false, response: { Records: rows } }, { requireStatus: true }),
    ).toThrow();
    expect(recordsOf({ status: false, response: { Records: rows } })).toEqual(rows);
  });

  it('recognises a read that matched nothing', () => {
    expect(isNoRecordsAnswer({ status: false, response: { Error: '1', Message: 'No records found' } })).toBe(
      true,
    );
    expect(isNoRecordsAnswer({ status: true, response: { Message: 3 } })).toBe(false);
  });

  it.each([
    ['a JSON integer', { response: { recID: 41 } }, 41],
    ['text', { response: { recID: '41' } }, null],
    ['missing', { response: {} }, null],
  ])('reads recID given as %s', (_name, answer, id) => {
    if (id === null) expect(() => recIdOf(answer)).toThrow(ProtocolError);
    else expect(recIdOf(answer)).toBe(id);
  });
});

describe('attempt', () => {
  it('answers any failure with the fallback and passes success through', async () => {
    expect(
      await attempt(
        async () => recordsOf({}),
        () => [],
      ),
    ).toEqual([]);
    expect(
      await attempt(
        async () => JSON.parse('{'),
        () => false,
      ),
    ).toBe(false);
    expect(
      await attempt(
        async () => 7,
        () => 0,
      ),
    ).toBe(7);
  });
});
