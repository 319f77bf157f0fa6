/** Counts calls per key over a sliding window, in memory; keys with no recent call are dropped. */
export class SlidingWindowLimiter {
  private readonly calls = new Map<string, number[]>();

  constructor(private readonly options: { max: number; windowMs: number; maxKeys?: number }) {}

  /** Whether a call at `now` would be let through, without recording one (for limits that count failures). */
  allows(key: string, now: number): boolean {
    const since = now - this.options.windowMs;
    return (this.calls.get(key) ?? []).filter((at) => at > since).length < this.options.max;
  }

  /** Records a call at `now`; false when the key already made `max` calls within the window. */
  take(key: string, now: number): boolean {
    const since = now - this.options.windowMs;
    const recent = (this.calls.get(key) ?? []).filter((at) => at > since);
    if (recent.length >= this.options.max) {
      this.calls.set(key, recent);
      return false;
    }
    recent.push(now);
    this.calls.delete(key);
    this.calls.set(key, recent);
    const maxKeys = this.options.maxKeys ?? 10_000;
    while (this.calls.size > maxKeys) {
      const oldest = this.calls.keys().next().value;
      if (oldest === undefined) break;
      this.calls.delete(oldest);
    }
    return true;
  }
}
