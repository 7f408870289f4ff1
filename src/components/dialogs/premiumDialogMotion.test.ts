import { describe, expect, it } from 'vitest';
import {
  dialogMotion,
  easeInOutQuad,
  easeOutBack,
  easeOutQuad,
  sampleDialogMotion,
} from './premiumDialogMotion';

const TAU = 2 * Math.PI;

describe('dialogMotion', () => {
  // Expected values worked out by hand from the curves' definitions:
  // t = 0.2 is halfway through the first scale stage (ease-out-quad(0.5) = 0.75)
  // and 2/7 through the rotation (ease-out-back(2/7) = 1 - 2.70158·(5/7)³ + 1.70158·(5/7)²).
  it.each([
    { t: 0, scale: 0, rotation: 0, opacity: 0, when: 'is invisible and unturned when it opens' },
    { t: 0.2, scale: 0.9, rotation: TAU * 0.883612, opacity: 0.5, when: 'is growing fast at 160 ms' },
    {
      t: 0.4,
      scale: 1.2,
      rotation: TAU * 1.099874,
      opacity: 1,
      when: 'is at 120 % and fully opaque at 320 ms',
    },
    { t: 0.7, scale: 1.2 - 0.2 * 0.5, rotation: TAU, opacity: 1, when: 'has finished turning at 560 ms' },
    { t: 1, scale: 1, rotation: TAU, opacity: 1, when: 'rests at full size after 800 ms' },
  ])('$when (t = $t)', ({ t, scale, rotation, opacity }) => {
    const motion = dialogMotion(t);
    expect(motion.scale).toBeCloseTo(scale, 4);
    expect(motion.rotation).toBeCloseTo(rotation, 3);
    expect(motion.opacity).toBeCloseTo(opacity, 10);
  });

  it('turns beyond a full circle before settling back on it', () => {
    const turns = Array.from({ length: 561 }, (_, ms) => dialogMotion(ms / 800).rotation);
    const peak = Math.max(...turns);
    expect(peak).toBeGreaterThan(TAU * 1.09);
    expect(peak).toBeLessThan(TAU * 1.11);
    expect(turns.indexOf(peak)).toBeGreaterThan(300);
    expect(turns.indexOf(peak)).toBeLessThan(350);
  });

  it('grows without a jump between the two scale stages and never beyond 120 %', () => {
    const scales = Array.from({ length: 801 }, (_, ms) => dialogMotion(ms / 800).scale);
    expect(Math.max(...scales)).toBeCloseTo(1.2, 10);
    scales.slice(1).forEach((scale, i) => expect(Math.abs(scale - scales[i]!)).toBeLessThan(0.01));
  });

  it.each([
    [-0.5, 0],
    [1.5, 1],
  ])('treats progress %s as %s', (outside, inside) => {
    expect(dialogMotion(outside)).toEqual(dialogMotion(inside));
  });
});

describe('the curves', () => {
  it.each([
    ['ease-out-quad', easeOutQuad, 0.25, 0.4375],
    ['ease-in-out-quad before its middle', easeInOutQuad, 0.25, 0.125],
    ['ease-in-out-quad at its middle', easeInOutQuad, 0.5, 0.5],
    ['ease-in-out-quad after its middle', easeInOutQuad, 0.75, 0.875],
    ['ease-out-back, which overshoots', easeOutBack, 0.5, 1.0876975],
  ])('%s gives %s → %s', (_name, curve, x, y) => {
    expect(curve(x)).toBeCloseTo(y, 6);
  });

  it.each([
    ['ease-out-quad', easeOutQuad],
    ['ease-in-out-quad', easeInOutQuad],
    ['ease-out-back', easeOutBack],
  ])('%s runs from 0 to 1', (_name, curve) => {
    expect(curve(0)).toBeCloseTo(0, 12);
    expect(curve(1)).toBeCloseTo(1, 12);
  });
});

describe('sampleDialogMotion', () => {
  it('samples every 5 ms from the first to the last frame', () => {
    const frames = sampleDialogMotion(5);
    expect(frames).toHaveLength(161);
    expect(frames[0]).toEqual(dialogMotion(0));
    expect(frames[64]).toEqual(dialogMotion(0.4));
    expect(frames[160]).toEqual(dialogMotion(1));
  });
});
