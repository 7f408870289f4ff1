import { describe, expect, it } from 'vitest';
import { renderHook } from 'vitest-browser-react';
import { failed, succeeded, type Outcome } from '@/lib/outcome';
import { useRead } from './useRead';

/** A load whose answers the test hands out one by one, in any order. */
function answers<T>() {
  const pending: ((outcome: Outcome<T>) => void)[] = [];
  let started = 0;
  const load = () => {
    started += 1;
    return new Promise<Outcome<T>>((resolve) => pending.push(resolve));
  };
  return { load, pending, started: () => started };
}

describe('useRead', () => {
  it.each<[string, Outcome<string[]> | 'raises', object]>([
    ['data', succeeded(['Rings']), { status: 'done', data: ['Rings'] }],
    ['a true empty list', succeeded([]), { status: 'done', data: [] }],
    ['a failed outcome', failed(new Error('HTTP 500')), { status: 'failed' }],
    ['a load that raises', 'raises', { status: 'failed' }],
  ])('tells loading, then %s, apart', async (_, answer, after) => {
    let release = () => {};
    const { result } = await renderHook(() =>
      useRead(
        () =>
          new Promise<Outcome<string[]>>((resolve, reject) => {
            release = () =>
              answer === 'raises' ? reject(new TypeError('Failed to fetch')) : resolve(answer);
          }),
      ),
    );
    expect(result.current.status).toBe('loading');
    release();
    await expect.poll(() => result.current).toMatchObject(after);
  });

  it('reads once on open, and again on retry, starting from loading', async () => {
    const { load, pending, started } = answers<number>();
    const { result, rerender } = await renderHook(() => useRead(load));
    await rerender();
    expect(started()).toBe(1);
    pending[0]!(failed('down'));
    await expect.poll(() => result.current.status).toBe('failed');
    result.current.retry();
    await expect.poll(() => result.current.status).toBe('loading');
    expect(started()).toBe(2);
    pending[1]!(succeeded(7));
    await expect.poll(() => result.current).toMatchObject({ status: 'done', data: 7 });
  });

  it('drops the answer of a read that a newer one replaced, whichever comes first', async () => {
    const { load, pending } = answers<string>();
    const { result, rerender } = await renderHook(
      (props?: { label: string }) => useRead(load, props?.label),
      {
        initialProps: { label: 'Weekly Featured' },
      },
    );
    await rerender({ label: 'Best of December' });
    await expect.poll(() => pending.length).toBe(2);
    pending[1]!(succeeded('December products'));
    await expect.poll(() => result.current).toMatchObject({ status: 'done', data: 'December products' });
    pending[0]!(succeeded('Weekly products'));
    // Given time to land, the late answer still changes nothing.
    await new Promise((settled) => setTimeout(settled, 0));
    expect(result.current).toMatchObject({ status: 'done', data: 'December products' });
  });

  it('drops an answer that arrives after the screen has gone', async () => {
    const { load, pending } = answers<string>();
    const seen: string[] = [];
    const { result, unmount } = await renderHook(() => {
      const read = useRead(load);
      seen.push(read.status);
      return read;
    });
    expect(result.current.status).toBe('loading');
    await unmount();
    const renders = seen.length;
    pending[0]!(succeeded('late'));
    await new Promise((settled) => setTimeout(settled, 0));
    expect(seen.length).toBe(renders);
  });
});
