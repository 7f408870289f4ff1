// How a read tells its failure apart from its data: an operation that must
// not raise (its callers take a fallback) is built on one that gives an
// outcome, and a screen reads the outcome, never the fallback.

export type Outcome<T> = { ok: true; value: T } | { ok: false; error: unknown };

export const succeeded = <T>(value: T): Outcome<T> => ({ ok: true, value });
export const failed = (error: unknown): Outcome<never> => ({ ok: false, error });

/** Runs `operation`, giving its value, or what it raised as a failure. */
export async function outcomeOf<T>(operation: () => Promise<T>): Promise<Outcome<T>> {
  try {
    return succeeded(await operation());
  } catch (error) {
    return failed(error);
  }
}

/** The outcome's value, or the fallback when it failed. */
export function valueOr<T>(outcome: Outcome<T>, fallback: () => T): T {
  return outcome.ok ? outcome.value : fallback();
}
