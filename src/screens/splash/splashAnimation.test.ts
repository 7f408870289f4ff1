import { describe, expect, it } from 'vitest';
import { logoShown, splashFrame } from './splashAnimation';

const phone = { width: 390, height: 844 };
const desktop = { width: 1440, height: 900 };

describe('splashFrame', () => {
  it.each([
    ['at rest the logo waits just off the corner and the panel is clear', 0, phone, -1, -1, 0],
    ['half-way on a phone the logo is half-way to its place', 0.5, phone, 39.5, 105, 0.5],
    ['at the end on a phone the logo sits a third across less 50, a quarter down', 1, phone, 80, 211, 1],
    ['at the end on a desktop the logo sits a third across less 50, a quarter down', 1, desktop, 430, 225, 1],
  ])('%s', (_name, t, screen, left, top, opacity) => {
    const frame = splashFrame(t, screen);
    expect(frame.logoLeft).toBeCloseTo(left, 6);
    expect(frame.logoTop).toBeCloseTo(top, 6);
    expect(frame.panelOpacity).toBeCloseTo(opacity, 6);
  });
});

describe('logoShown', () => {
  it.each([
    ['hidden at rest', 0, phone, false],
    ['hidden while its left edge is still below 0', 0.01, phone, false],
    ['shown as soon as its left edge passes 0', 0.02, phone, true],
    ['shown at the end', 1, phone, true],
    ['never shown on a screen too narrow to move it right of 0', 1, { width: 150, height: 600 }, false],
  ])('the logo is %s', (_name, t, screen, shown) => {
    expect(logoShown(splashFrame(t, screen))).toBe(shown);
  });
});
