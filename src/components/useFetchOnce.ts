import { useEffect, useState } from 'react';

/** A fetch that a screen starts once when it opens. */
export type Fetched<T> =
  { state: 'running' } | { state: 'failed'; error: unknown } | { state: 'done'; data: T | null | undefined };

/**
 * Starts `load` once when the screen opens and follows it to its end. An
 * answer that arrives after the screen closed is dropped.
 */
export function useFetchOnce<T>(load: () => Promise<T>): Fetched<T> {
  const [fetched, setFetched] = useState<Fetched<T>>({ state: 'running' });
  // The screen's first `load` is the one that runs; later renders pass new closures.
  const [start] = useState(() => load);
  useEffect(() => {
    let open = true;
    start().then(
      (data) => open && setFetched({ state: 'done', data }),
      (error: unknown) => open && setFetched({ state: 'failed', error }),
    );
    return () => {
      open = false;
    };
  }, [start]);
  return fetched;
}
