/**
 * The waits between attempts of something that keeps failing: doubled from the first up to the longest,
 * optionally spread by a random factor so that many clients do not retry in step. Starts over on `reset()`.
 */

export interface BackoffOptions {
  initialMs: number;
  /** The longest wait (before jitter); none means no bound. */
  maxMs?: number;
  /** Each wait is scaled by a random factor within 1 ± `jitter` (0.25: between 75% and 125%). */
  jitter?: number;
  random?: () => number;
}

export class Backoff {
  private failures = 0;

  constructor(private readonly options: BackoffOptions) {}

  /** Attempts that failed since the last reset. */
  get attempts(): number {
    return this.failures;
  }

  /** The wait before the next attempt; `longest` asks for the longest one at once (a server asking for patience). */
  next(longest = false): number {
    const max = this.options.maxMs ?? Number.POSITIVE_INFINITY;
    const base = longest ? max : Math.min(max, this.options.initialMs * 2 ** this.failures);
    this.failures += 1;
    const jitter = this.options.jitter ?? 0;
    if (jitter === 0) return base;
    const random = this.options.random ?? Math.random;
    return base * (1 - jitter + random() * 2 * jitter);
  }

  reset(): void {
    this.failures = 0;
  }
}
