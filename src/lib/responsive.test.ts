import { describe, expect, it } from 'vitest';
import { isDesktop, isMobile, isTablet } from './responsive';
import { fadeInDuration } from '@/components/FadeInAnimation';

describe('width classes', () => {
  it.each([
    { width: 0, mobile: true, tablet: false, desktop: false },
    { width: 390, mobile: true, tablet: false, desktop: false },
    { width: 549, mobile: true, tablet: false, desktop: false },
    { width: 549.5, mobile: true, tablet: false, desktop: false },
    { width: 550, mobile: false, tablet: true, desktop: false },
    { width: 820, mobile: false, tablet: true, desktop: false },
    { width: 1199, mobile: false, tablet: true, desktop: false },
    { width: 1200, mobile: false, tablet: false, desktop: true },
    { width: 1440, mobile: false, tablet: false, desktop: true },
  ])(
    'a width of $width is mobile $mobile, tablet $tablet, desktop $desktop',
    ({ width, mobile, tablet, desktop }) => {
      expect({ mobile: isMobile(width), tablet: isTablet(width), desktop: isDesktop(width) }).toEqual({
        mobile,
        tablet,
        desktop,
      });
    },
  );
});

describe('fade-in duration', () => {
  it.each([
    { factor: 0.5, ms: 250 },
    { factor: 1, ms: 500 },
    { factor: 1.5, ms: 750 },
    { factor: 2, ms: 1000 },
    { factor: 3.1, ms: 1550 },
    { factor: 0.0011, ms: 1 },
    { factor: 0.0009, ms: 0 },
  ])('a delay factor of $factor lasts $ms ms', ({ factor, ms }) => {
    expect(fadeInDuration(factor)).toBe(ms);
  });
});
