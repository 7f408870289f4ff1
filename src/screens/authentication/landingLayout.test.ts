import { describe, expect, it } from 'vitest';
import { isWideLanding } from './landingLayout';

describe('isWideLanding', () => {
  it.each([
    ['a phone of 390 gets the narrow arrangement', 390, false],
    ['exactly 600 still gets the narrow arrangement', 600, false],
    ['601 gets the wide arrangement', 601, true],
    ['a fractional width just above 600 gets the wide arrangement', 600.5, true],
    ['a laptop of 1280 gets the wide arrangement', 1280, true],
    ['an area not measured yet gets the narrow arrangement', 0, false],
  ])('%s', (_name, width, wide) => {
    expect(isWideLanding(width)).toBe(wide);
  });
});
