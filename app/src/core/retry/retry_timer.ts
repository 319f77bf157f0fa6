/**
 * The next try of something that failed and tells so by an event (a listener refused, a screen not laid out yet),
 * planned under a retry policy: one planned try at a time, none once the policy is spent.
 */
import type { RetryPolicy } from './retry_policies.ts';
import { type NextWait, type RetryWaits, retryWaits } from './retry_waits.ts';

export interface RetryTimers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const GLOBAL_RETRY_TIMERS: RetryTimers = {
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export class RetryTimer {
  private readonly waits: RetryWaits;
  private handle: unknown = null;

  constructor(
    policy: RetryPolicy,
    private readonly timers: RetryTimers = GLOBAL_RETRY_TIMERS,
  ) {
    this.waits = retryWaits(policy);
  }

  /** Whether a try is planned. */
  get pending(): boolean {
    return this.handle !== null;
  }

  /**
   * Plans `run` after the policy's next wait, in place of a try already planned; false, with nothing planned,
   * once the policy has no wait left.
   */
  schedule(run: () => void, next?: NextWait): boolean {
    this.cancel();
    const wait = this.waits.next(next);
    if (wait === null) return false;
    const handle = this.timers.setTimeout(() => {
      if (this.handle !== handle) return;
      this.handle = null;
      run();
    }, wait);
    this.handle = handle;
    return true;
  }

  /** Drops the planned try, if any. */
  cancel(): void {
    if (this.handle !== null) this.timers.clearTimeout(this.handle);
    this.handle = null;
  }

  /** A try got through: the waits start over (a planned try stays planned). */
  reset(): void {
    this.waits.reset();
  }
}
