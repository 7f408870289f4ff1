import { useCallback, useEffect, useEffectEvent, useState } from 'react';
import type { Outcome } from '@/lib/outcome';

/** Where a screen's read stands: still running, done with its data, or failed. */
export type ReadState<T> =
  { status: 'loading' } | { status: 'done'; data: T } | { status: 'failed'; error: unknown };

export type Read<T> = ReadState<T> & {
  /** Starts the read again, as the customer's "Try again" asks. */
  retry: () => void;
};

const LOADING = { status: 'loading' } as const;

/**
 * The one way a screen reads what it shows: starts `load` when the screen
 * opens and again whenever `key` changes (compared with `Object.is`: pass a
 * text or a number) or `retry` is called, and follows the newest read only.
 * An answer of a read that a newer one replaced, or that arrives after the
 * screen has gone, is dropped. A load that raises fails like one whose
 * outcome failed.
 */
export function useRead<T>(load: () => Promise<Outcome<T>>, key: unknown = null): Read<T> {
  const [attempt, setAttempt] = useState(0);
  // What the latest read answered, and for which read: a newer read shows as loading until it answers.
  const [answered, setAnswered] = useState<{ key: unknown; attempt: number; state: ReadState<T> } | null>(
    null,
  );
  const start = useEffectEvent(load);
  useEffect(() => {
    let current = true;
    start()
      .then(
        (outcome): ReadState<T> =>
          outcome.ok ? { status: 'done', data: outcome.value } : { status: 'failed', error: outcome.error },
        (error: unknown): ReadState<T> => ({ status: 'failed', error }),
      )
      .then((state) => {
        if (current) setAnswered({ key, attempt, state });
      });
    return () => {
      current = false;
    };
  }, [key, attempt]);
  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  const state =
    answered !== null && Object.is(answered.key, key) && answered.attempt === attempt
      ? answered.state
      : LOADING;
  return { ...state, retry };
}
