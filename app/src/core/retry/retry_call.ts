/** A call tried again under a retry policy, while its caller waits for the answer. */
import type { RetryPolicy } from './retry_policies.ts';
import { retryWaits } from './retry_waits.ts';

export const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

export interface RetryCallOptions {
  /** Whether a failure may pass by itself, so another try is worth it; every failure unless told. */
  readonly retryOn?: (error: unknown) => boolean;
  /** Hears each failure about to be tried again: which try failed (1 for the first) and the wait before the next. */
  readonly onRetry?: (error: unknown, failedTry: number, waitMs: number) => void;
  readonly sleep?: (ms: number) => Promise<unknown>;
}

/**
 * Runs `attempt` (told which try it is, 1 for the first) until it answers, fails in a way `retryOn` refuses, or the
 * policy has no wait left; the last failure then reaches the caller unchanged.
 */
export async function retryCall<T>(
  policy: RetryPolicy,
  attempt: (tryNumber: number) => Promise<T>,
  { retryOn = () => true, onRetry, sleep: wait = sleep }: RetryCallOptions = {},
): Promise<T> {
  const waits = retryWaits(policy);
  for (let tryNumber = 1; ; tryNumber += 1) {
    try {
      return await attempt(tryNumber);
    } catch (error) {
      const next = retryOn(error) ? waits.next() : null;
      if (next === null) throw error;
      onRetry?.(error, tryNumber, next);
      await wait(next);
    }
  }
}
