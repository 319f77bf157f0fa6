/** The waits of one retry policy, try after try, until they are spent or start over. */
import { Backoff } from './backoff.ts';
import { type DoublingRetryPolicy, RETRY_SPREAD, type RetryPolicy } from './retry_policies.ts';

export interface NextWait {
  /** The wait the server asked for, which stands for the policy's own (within its `asked` bounds). */
  readonly askedMs?: number | null;
  /** The longest wait at once (a server asking for patience). */
  readonly longest?: boolean;
}

export interface RetryWaits {
  /** The wait before the next try, counting the failed one; null once the policy has none left. */
  next(options?: NextWait): number | null;
  /** A try got through, or something worth trying at once happened: the waits start over. */
  reset(): void;
  /** Failed tries since the last reset. */
  readonly failures: number;
}

/** The waits of a doubling policy that no asked wait can end: there always is a next one. */
export interface EndlessRetryWaits extends RetryWaits {
  next(options?: NextWait): number;
}

type EndlessPolicy = DoublingRetryPolicy & {
  readonly asked?: { readonly leastMs?: number; readonly mostMs?: undefined };
};

export function retryWaits(policy: EndlessPolicy, random?: () => number): EndlessRetryWaits;
export function retryWaits(policy: RetryPolicy, random?: () => number): RetryWaits;
export function retryWaits(policy: RetryPolicy, random?: () => number): RetryWaits {
  const { asked } = policy;
  /** The policy's own wait, or null when it is spent. */
  let own: (longest: boolean) => number | null;
  let failures = 0;
  let restart: () => void;
  if ('stepsMs' in policy) {
    own = (longest) => {
      const steps = policy.stepsMs;
      if (failures >= steps.length) return null;
      return longest ? Math.max(...steps) : (steps[failures] as number);
    };
    restart = () => {};
  } else {
    const backoff = new Backoff({
      initialMs: policy.firstMs,
      ...(policy.longestMs === undefined ? {} : { maxMs: policy.longestMs }),
      jitter: policy.spread ?? RETRY_SPREAD,
      ...(random === undefined ? {} : { random }),
    });
    own = (longest) => backoff.next(longest);
    restart = () => backoff.reset();
  }
  return {
    next({ askedMs = null, longest = false } = {}) {
      const wait = own(longest);
      failures += 1;
      if (wait === null) return null;
      if (askedMs === null) return wait;
      if (asked?.mostMs !== undefined && askedMs > asked.mostMs) return null;
      return Math.max(asked?.leastMs ?? 0, askedMs);
    },
    reset() {
      failures = 0;
      restart();
    },
    get failures() {
      return failures;
    },
  };
}
