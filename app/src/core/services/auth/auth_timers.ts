/**
 * The timers of the sign-in services (credential and second-factor bounds, the sign-out window, the ID-token
 * refresh), behind one injectable interface so tests can drive them with fake clocks.
 */

import { type TimeoutTimers, withTimeout as withTimeoutOr } from '@core/utils/with_timeout.ts';

export type TimerHandle = ReturnType<typeof setTimeout>;

/** The bounded waits' timers plus the interval of the token refresh. */
export interface AuthTimers extends TimeoutTimers {
  setInterval(callback: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
}

/** Reads the globals at call time, so fake timers installed after construction still apply. */
export const GLOBAL_AUTH_TIMERS: AuthTimers = {
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle),
  setInterval: (callback, ms) => globalThis.setInterval(callback, ms),
  clearInterval: (handle) => globalThis.clearInterval(handle),
};

/** The error of a bounded step whose time ran out; its text carries "timeout" for the message tables. */
export class AuthTimeoutError extends Error {
  constructor(step: string, ms: number) {
    super(`timeout: ${step} did not finish within ${ms} ms`);
    this.name = 'AuthTimeoutError';
  }
}

/** Resolves with the value and rejects with the error or an `AuthTimeoutError`. */
export function withTimeout<T>(promise: Promise<T>, ms: number, timers: AuthTimers, step: string): Promise<T> {
  return withTimeoutOr(promise, ms, () => new AuthTimeoutError(step, ms), timers);
}
