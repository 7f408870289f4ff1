import { beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { lightImpact } from '@/platform/haptics';
import { _AnimatedButton } from './AnimatedButton';

vi.mock('@/platform/haptics', () => ({ lightImpact: vi.fn(async () => {}) }));

// React derives its pointer-leave from "pointerout", so that is what a finger
// sliding off the button is played as.
function pointer(element: Element, type: 'pointerdown' | 'pointerup' | 'pointercancel' | 'pointerout') {
  element.dispatchEvent(
    new PointerEvent(type, { bubbles: true, pointerId: 1, isPrimary: true, relatedTarget: document.body }),
  );
}

const scaleOf = (element: Element) => new DOMMatrix(getComputedStyle(element).transform).a;
const shadowOf = (element: Element) => getComputedStyle(element).boxShadow;

describe('_AnimatedButton', () => {
  beforeEach(() => vi.mocked(lightImpact).mockClear());

  it('runs its action once and gives a light tick on a completed tap', async () => {
    const action = vi.fn();
    const screen = await render(<_AnimatedButton action={action} color="#2E7D32" />);
    await screen.getByRole('button', { name: 'OK' }).click();
    expect(action).toHaveBeenCalledOnce();
    expect(lightImpact).toHaveBeenCalledOnce();
  });

  it('does nothing before it is tapped', async () => {
    const action = vi.fn();
    const screen = await render(<_AnimatedButton action={action} color="#2E7D32" />);
    await expect.element(screen.getByRole('button', { name: 'OK' })).toBeVisible();
    expect(action).not.toHaveBeenCalled();
    expect(lightImpact).not.toHaveBeenCalled();
  });

  it.each(['pointerup', 'pointercancel', 'pointerout'] as const)(
    'shrinks to 95 percent with a tighter shadow while pressed, and grows back on %s',
    async (ending) => {
      const screen = await render(<_AnimatedButton action={() => {}} color="#2E7D32" />);
      const button = screen.getByRole('button', { name: 'OK' }).element();
      expect(getComputedStyle(button).boxShadow).toBe('rgba(46, 125, 50, 0.3) 0px 4px 12px 2px');

      pointer(button, 'pointerdown');
      await expect.poll(() => scaleOf(button)).toBeCloseTo(0.95, 5);
      await expect.poll(() => shadowOf(button)).toBe('rgba(46, 125, 50, 0.3) 0px 2px 8px 1px');

      pointer(button, ending);
      await expect.poll(() => scaleOf(button)).toBe(1);
      await expect.poll(() => shadowOf(button)).toBe('rgba(46, 125, 50, 0.3) 0px 4px 12px 2px');
    },
  );

  it('changes its size over 150 ms', async () => {
    const screen = await render(<_AnimatedButton action={() => {}} color="#2E7D32" />);
    const style = getComputedStyle(screen.getByRole('button').element());
    expect(style.transitionProperty.split(', ')).toContain('transform');
    expect(style.transitionDuration.split(', ')).toEqual(['0.15s', '0.15s']);
  });

  it.each([
    ['#2E7D32', 'rgb(46, 125, 50)', 'rgba(46, 125, 50, 0.8)'],
    ['#f00', 'rgb(255, 0, 0)', 'rgba(255, 0, 0, 0.8)'],
    ['red', 'rgb(255, 0, 0)', 'color(srgb 1 0 0 / 0.8)'],
  ])('draws %s fading to 80 percent towards the bottom right', async (color, from, to) => {
    const screen = await render(<_AnimatedButton action={() => {}} color={color} />);
    const style = getComputedStyle(screen.getByRole('button').element());
    expect(style.backgroundImage).toBe(`linear-gradient(to right bottom, ${from}, ${to})`);
  });

  it('is a full-width bar 56 high with white "OK" at 16, semi-bold, spaced 0.5', async () => {
    const screen = await render(
      <div style={{ width: 320 }}>
        <_AnimatedButton action={() => {}} color="#2E7D32" />
      </div>,
    );
    const button = screen.getByRole('button', { name: 'OK' }).element();
    const style = getComputedStyle(button);
    const { width, height } = button.getBoundingClientRect();
    expect({
      width,
      height,
      radius: style.borderTopLeftRadius,
      color: style.color,
      size: style.fontSize,
      weight: style.fontWeight,
      spacing: style.letterSpacing,
    }).toEqual({
      width: 320,
      height: 56,
      radius: '16px',
      color: 'rgb(255, 255, 255)',
      size: '16px',
      weight: '600',
      spacing: '0.5px',
    });
  });
});
