import { afterEach, describe, expect, it, vi } from 'vitest';
import { whenSettled } from './idle';

// A picture of its own for every call, so that none comes from the memory cache.
let pictures = 0;
function picture(loading: 'eager' | 'lazy' = 'eager', top = 0): HTMLImageElement {
  const image = document.createElement('img');
  image.loading = loading;
  image.style.cssText = `position: absolute; top: ${top}px; width: 20px; height: 20px`;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="20" height="20"><!--${++pictures}--><rect width="20" height="20"/></svg>`;
  image.src = `data:image/svg+xml,${encodeURIComponent(svg)}`;
  document.body.append(image);
  return image;
}

afterEach(() => {
  for (const image of document.querySelectorAll('img')) image.remove();
});

describe('whenSettled', () => {
  it('runs the task only once the pictures in the page have arrived', async () => {
    // A picture still on its way: it arrives when the test says so.
    const image = document.createElement('img');
    Object.defineProperty(image, 'complete', { value: false });
    document.body.append(image);
    const task = vi.fn();
    whenSettled(task);
    for (let i = 0; i < 3; i++) await new Promise((resolve) => requestIdleCallback(resolve));
    expect(task).not.toHaveBeenCalled();
    image.dispatchEvent(new Event('load'));
    await vi.waitFor(() => expect(task).toHaveBeenCalledOnce());
  });

  it('does not wait for a lazy picture out of sight', async () => {
    const far = picture('lazy', 20_000);
    const task = vi.fn();
    whenSettled(task);
    // Well inside the five seconds a stalled picture is given.
    await vi.waitFor(() => expect(task).toHaveBeenCalledOnce(), { timeout: 3000 });
    expect(far.complete).toBe(false);
  });

  it('runs nothing once cancelled', async () => {
    picture();
    const cancelled = vi.fn();
    whenSettled(cancelled)();
    const later = vi.fn();
    whenSettled(later);
    await vi.waitFor(() => expect(later).toHaveBeenCalledOnce());
    expect(cancelled).not.toHaveBeenCalled();
  });
});
