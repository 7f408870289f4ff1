import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { whenSettled } from './idle';

/** A picture still on its way: it arrives when the test says so. */
function pendingPicture(loading: 'eager' | 'lazy' = 'eager'): HTMLImageElement {
  const image = document.createElement('img');
  image.loading = loading;
  Object.defineProperty(image, 'complete', { value: false });
  document.body.append(image);
  return image;
}

// The clock is the test's: idle callbacks then run at their time-outs, whatever
// else the browser is busy with.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestIdleCallback', 'cancelIdleCallback'] });
});

afterEach(() => {
  vi.useRealTimers();
  for (const image of document.querySelectorAll('img')) image.remove();
});

// Both idle waits at their longest, short of the five seconds a stalled picture is given.
const BOTH_IDLE_WAITS_MS = 4500;

describe('whenSettled', () => {
  it('runs the task only once the pictures in the page have arrived', async () => {
    const image = pendingPicture();
    const task = vi.fn();
    whenSettled(task);
    await vi.advanceTimersByTimeAsync(BOTH_IDLE_WAITS_MS);
    expect(task).not.toHaveBeenCalled();
    image.dispatchEvent(new Event('load'));
    await vi.advanceTimersByTimeAsync(BOTH_IDLE_WAITS_MS);
    expect(task).toHaveBeenCalledOnce();
  });

  it('does not wait for a lazy picture, and not long for a stalled one', async () => {
    pendingPicture('lazy');
    const lazyTask = vi.fn();
    whenSettled(lazyTask);
    await vi.advanceTimersByTimeAsync(BOTH_IDLE_WAITS_MS);
    expect(lazyTask).toHaveBeenCalledOnce();

    pendingPicture();
    const stalledTask = vi.fn();
    whenSettled(stalledTask);
    await vi.advanceTimersByTimeAsync(BOTH_IDLE_WAITS_MS);
    expect(stalledTask).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(5000);
    expect(stalledTask).toHaveBeenCalledOnce();
  });

  it('runs nothing once cancelled', async () => {
    const image = pendingPicture();
    const task = vi.fn();
    whenSettled(task)();
    image.dispatchEvent(new Event('load'));
    await vi.advanceTimersByTimeAsync(20_000);
    expect(task).not.toHaveBeenCalled();
  });
});
