/**
 * Diagnostics events per sender in a sliding minute, so that one client cannot flood the bounded log and push
 * everyone else's entries out. A sender is the signed-in user, or the address of a signed-out one; senders
 * are forgotten once their minute is empty.
 */
export const DEFAULT_DIAGNOSTIC_EVENTS_PER_MINUTE = 600;

export class DiagnosticsRateLimiter {
  private readonly taken = new Map<string, { at: number; count: number }[]>();

  constructor(
    private readonly perMinute: number = DEFAULT_DIAGNOSTIC_EVENTS_PER_MINUTE,
    private readonly now: () => number = Date.now,
  ) {}

  /** Counts the batch's events and answers whether they fit the sender's minute; a refused batch counts nothing. */
  tryTake(sender: string, count: number): boolean {
    const now = this.now();
    const recent = (this.taken.get(sender) ?? []).filter((entry) => now - entry.at < 60_000);
    const used = recent.reduce((sum, entry) => sum + entry.count, 0);
    if (used + count > this.perMinute) {
      this.taken.set(sender, recent);
      return false;
    }
    recent.push({ at: now, count });
    this.taken.set(sender, recent);
    if (this.taken.size > 10_000) {
      for (const [key, entries] of this.taken)
        if (entries.every((entry) => now - entry.at >= 60_000)) this.taken.delete(key);
    }
    return true;
  }
}
