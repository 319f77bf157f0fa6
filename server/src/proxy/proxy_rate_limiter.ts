/** Requests per user in a sliding minute; users are forgotten once their window is empty. */
export class ProxyRateLimiter {
  private readonly calls = new Map<string, number[]>();

  constructor(
    private readonly perMinute: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Counts the request and answers whether it is within the limit. */
  tryTake(uid: string): boolean {
    const now = this.now();
    const recent = (this.calls.get(uid) ?? []).filter((at) => now - at < 60_000);
    if (recent.length >= this.perMinute) {
      this.calls.set(uid, recent);
      return false;
    }
    recent.push(now);
    this.calls.set(uid, recent);
    if (this.calls.size > 10_000) {
      for (const [key, times] of this.calls) if (times.every((at) => now - at >= 60_000)) this.calls.delete(key);
    }
    return true;
  }
}
