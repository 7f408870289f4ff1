import { describe, expect, it } from 'vitest';
import { colorWithOpacity } from './colorWithOpacity';

describe('colorWithOpacity', () => {
  it.each([
    ['#4CAF50', 0.1, 'rgba(76, 175, 80, 0.1)'],
    ['#f44336', 0.2, 'rgba(244, 67, 54, 0.2)'],
    ['#f00', 0.8, 'rgba(255, 0, 0, 0.8)'],
    [' #FFFFFF ', 0.9, 'rgba(255, 255, 255, 0.9)'],
    ['red', 0.1, 'color-mix(in srgb, red 10%, transparent)'],
    ['#12345', 0.5, 'color-mix(in srgb, #12345 50%, transparent)'],
  ])('writes %s at %s as %s', (color, opacity, css) => {
    expect(colorWithOpacity(color, opacity)).toBe(css);
  });
});
