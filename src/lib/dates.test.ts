import { describe, expect, it } from 'vitest';
import { isoLocal, parseBackendDateTime } from './dates';

describe('backend dates', () => {
  it.each([
    ['a server timestamp', '2026-12-19 22:45:07', new Date(2026, 11, 19, 22, 45, 7)],
    ['an ISO text with milliseconds', '1990-04-12T00:00:00.000', new Date(1990, 3, 12)],
    ['a date alone', '2024-02-29', new Date(2024, 1, 29)],
    ['a UTC text', '2026-01-01T10:00:00Z', new Date(Date.UTC(2026, 0, 1, 10))],
    ['a text with an offset', '2026-01-01T10:00:00+05:30', new Date(Date.UTC(2026, 0, 1, 4, 30))],
  ])('reads %s', (_name, text, date) => {
    expect(parseBackendDateTime(text).getTime()).toBe(date.getTime());
  });

  it.each([[''], ['abc'], ['2023-02-29'], ['2026-13-01'], ['19/12/2026'], ['null']])('refuses %j', (text) => {
    expect(() => parseBackendDateTime(text)).toThrow();
  });

  it('writes a local date-time with milliseconds and no zone, and reads it back', () => {
    const date = new Date(1990, 3, 12, 7, 5, 9, 42);
    expect(isoLocal(date)).toBe('1990-04-12T07:05:09.042');
    expect(parseBackendDateTime(isoLocal(date)).getTime()).toBe(date.getTime());
  });
});
