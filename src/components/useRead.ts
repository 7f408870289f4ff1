import { useCallback, useEffect, useRef, useState } from 'react';
import type { Outcome } from '@/lib/outcome';

/** Where a screen's read stands: still running, done with its data, or failed. */
export type ReadState<T> =
  { status: 'loading' } | { status: 'done'; data: T } | { status: 'failed'; error: unknown };

export type Read<T> = ReadState<T> & {
  /** Starts the read again, as the customer's "Try again" asks. */
  retry: () => void;
};

/**
 * The one way a screen reads what it shows: starts `load` when the screen
 * opens and again whenever `key` changes or `retry` is called, and follows the
 * newest read only. An answer of a read that a newer one replaced, or that
 * arrives after the screen has gone, is dropped. A load that raises fails like
 * one whose outcome failed.
 */
export function useRead<T>(load: () => Promise<Outcome<T>>, key: unknown = null): Read<T> {
  const [state, setState] = useState<ReadState<T>>({ status: 'loading' });
  const [attempt, setAttempt] = useState(0);
  // The newest `load` is the one started; a render passing a new closure starts nothing.
  const loadRef = useRef(load);
  loadRef.current = load;
  useEffect(() => {
    let current = true;
    setState((before) => (before.status === 'loading' ? before : { status: 'loading' }));
    loadRef
      .current()
      .then(
        (outcome): ReadState<T> =>
          outcome.ok ? { status: 'done', data: outcome.value } : { status: 'failed', error: outcome.error },
        (error: unknown): ReadState<T> => ({ status: 'failed', error }),
      )
      .then((settled) => {
        if (current) setState(settled);
      });
    return () => {
      current = false;
    };
  }, [key, attempt]);
  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  return { ...state, retry };
}
