/** The two timer calls a bounded wait needs; injectable so tests can drive it with fake or manual clocks. */
export interface TimeoutTimers {
  setTimeout(callback: () => void, ms: number): ReturnType<typeof setTimeout>;
  clearTimeout(handle: ReturnType<typeof setTimeout>): void;
}

/** Reads the globals at call time, so fake timers installed after import still apply. */
const GLOBAL_TIMEOUT_TIMERS: TimeoutTimers = {
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle),
};

/** What a bounded wait produced: the value, the error, or the time running out. */
export type BoundedOutcome<T> =
  | { readonly kind: 'value'; readonly value: T }
  | { readonly kind: 'error'; readonly error: unknown }
  | { readonly kind: 'timeout' };

/**
 * Waits for the promise at most `ms`; never rejects. The promise itself keeps running after a time-out;
 * only its result is ignored.
 */
export function waitAtMost<T>(
  promise: Promise<T>,
  ms: number,
  timers: TimeoutTimers = GLOBAL_TIMEOUT_TIMERS,
): Promise<BoundedOutcome<T>> {
  return new Promise((resolve) => {
    const handle = timers.setTimeout(() => resolve({ kind: 'timeout' }), ms);
    promise.then(
      (value) => {
        timers.clearTimeout(handle);
        resolve({ kind: 'value', value });
      },
      (error: unknown) => {
        timers.clearTimeout(handle);
        resolve({ kind: 'error', error });
      },
    );
  });
}

/** Settles like `promise`, or rejects with `timeoutError()` once `ms` pass first. */
export async function withTimeout<T>(
  promise: Promise<T>,
  ms: number,
  timeoutError: () => Error,
  timers: TimeoutTimers = GLOBAL_TIMEOUT_TIMERS,
): Promise<T> {
  const outcome = await waitAtMost(promise, ms, timers);
  if (outcome.kind === 'value') return outcome.value;
  throw outcome.kind === 'error' ? outcome.error : timeoutError();
}
