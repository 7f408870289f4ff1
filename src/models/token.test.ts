import { describe, expect, it } from 'vitest';
import { Token } from './token';

const answer: Token = {
  memberId: '120',
  token: 'eyJhbGciOi',
  mobile: '9876543210',
  logged: true,
  status: 200,
  message: 'Login Successfully',
};

const rejects = (json: unknown, member: string) =>
  expect(() => Token.fromJson(json)).toThrow(expect.objectContaining({ record: 'Token', member }));

describe('Token reader', () => {
  it('reads a complete answer', () => {
    expect(Token.fromJson({ ...answer })).toEqual(answer);
  });

  it('without "logged" and "status" has logged false and status 0', () => {
    const token = Token.fromJson({ memberId: '120', token: '', mobile: '9876543210' });
    expect(token.logged).toBe(false);
    expect(token.status).toBe(0);
    expect(token.message).toBe('');
  });

  it.each(['memberId', 'token', 'mobile'])('fails when "%s" is missing, null or not text', (key) => {
    const json: Record<string, unknown> = { ...answer };
    delete json[key];
    rejects(json, key);
    rejects({ ...answer, [key]: null }, key);
    rejects({ ...answer, [key]: 120 }, key);
  });

  it.each([
    ['logged', 'true'],
    ['logged', 1],
    ['status', '200'],
    ['status', 2.5],
    ['message', false],
  ])('fails when "%s" is %j', (key, value) => {
    rejects({ ...answer, [key]: value }, key);
  });
});

describe('Token writer', () => {
  it('gives the six members in order', () => {
    expect(Object.keys(Token.toJson(answer))).toEqual([
      'memberId',
      'token',
      'mobile',
      'logged',
      'status',
      'message',
    ]);
  });

  it('gives back what the reader reads', () => {
    expect(Token.fromJson(JSON.parse(JSON.stringify(Token.toJson(answer))))).toEqual(answer);
  });
});
