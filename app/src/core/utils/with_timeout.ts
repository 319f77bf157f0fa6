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

/**
 * Settles like `promise`, or rejects with `timeoutError()` once `ms` pass first. The promise itself keeps
 * running after a time-out; only its result is ignored.
 */
export function withTimeout<T>(
  promise: Promise<T>,
  ms: number,
  timeoutError: () => Error,
  timers: TimeoutTimers = GLOBAL_TIMEOUT_TIMERS,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const handle = timers.setTimeout(() => reject(timeoutError()), ms);
    promise.then(
      (value) => {
        timers.clearTimeout(handle);
        resolve(value);
      },
      (error: unknown) => {
        timers.clearTimeout(handle);
        reject(error);
      },
    );
  });
}
