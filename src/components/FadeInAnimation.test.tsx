import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { FadeInAnimation } from './FadeInAnimation';

function wrapperOf(text: HTMLElement): HTMLElement {
  const wrapper = text.parentElement;
  if (!wrapper) throw new Error('no wrapper around the content');
  return wrapper;
}

const offsetY = (element: Element) => new DOMMatrix(getComputedStyle(element).transform).m42;

describe('FadeInAnimation', () => {
  it('starts transparent 40 above its place and ends opaque at its place', async () => {
    const screen = await render(
      <FadeInAnimation delay={1}>
        <p>Welcome</p>
      </FadeInAnimation>,
    );
    const wrapper = wrapperOf(screen.getByText('Welcome').element() as HTMLElement);
    const [animation] = wrapper.getAnimations();
    if (!animation) throw new Error('no entrance animation');

    animation.pause();
    animation.currentTime = 0;
    expect(Number(getComputedStyle(wrapper).opacity)).toBe(0);
    expect(offsetY(wrapper)).toBe(-40);

    animation.currentTime = 250;
    expect(Number(getComputedStyle(wrapper).opacity)).toBeCloseTo(0.5, 2);
    expect(offsetY(wrapper)).toBeCloseTo(-20, 2);

    animation.play();
    await animation.finished;
    expect(Number(getComputedStyle(wrapper).opacity)).toBe(1);
    expect(offsetY(wrapper)).toBe(0);
  });

  it.each([
    { delay: 0.5, duration: 250 },
    { delay: 2, duration: 1000 },
    { delay: 3.1, duration: 1550 },
  ])('with a delay factor of $delay it moves linearly over $duration ms', async ({ delay, duration }) => {
    const screen = await render(
      <FadeInAnimation delay={delay}>
        <p>Welcome</p>
      </FadeInAnimation>,
    );
    const [animation] = wrapperOf(screen.getByText('Welcome').element() as HTMLElement).getAnimations();
    const timing = animation?.effect?.getTiming();
    expect({ duration: timing?.duration, easing: timing?.easing }).toEqual({ duration, easing: 'linear' });
  });

  it('plays once: a new delay on a shown element does not replay it, a new appearance does', async () => {
    const screen = await render(
      <FadeInAnimation key="first" delay={0.5}>
        <p>Welcome</p>
      </FadeInAnimation>,
    );
    const first = wrapperOf(screen.getByText('Welcome').element() as HTMLElement);
    await Promise.all(first.getAnimations().map((animation) => animation.finished));

    await screen.rerender(
      <FadeInAnimation key="first" delay={1}>
        <p>Welcome</p>
      </FadeInAnimation>,
    );
    expect(first.getAnimations()).toHaveLength(0);

    await screen.rerender(
      <FadeInAnimation key="second" delay={1}>
        <p>Welcome</p>
      </FadeInAnimation>,
    );
    const second = wrapperOf(screen.getByText('Welcome').element() as HTMLElement);
    expect(second).not.toBe(first);
    expect(second.getAnimations()).toHaveLength(1);
  });
});
