/**
 * One timer for the next moment something falls due, never further than a bound ahead (so a clock that
 * jumps, or work a failed pass left behind, is looked at again soon). Setting it again replaces it; it never
 * keeps the process alive.
 */
export class DueTimer {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private stopped = false;

  constructor(
    private readonly run: () => void,
    private readonly now: () => number,
    private readonly maxWaitMillis: number,
  ) {}

  /** Runs at `dueMillis` (or within the bound); null only clears. */
  set(dueMillis: number | null): void {
    this.clear();
    if (this.stopped || dueMillis === null) return;
    const delay = Math.min(Math.max(0, dueMillis - this.now()), this.maxWaitMillis);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.run();
    }, delay);
    this.timer.unref?.();
  }

  /** Looks again at the bound. */
  retrySoon(): void {
    this.set(this.now() + this.maxWaitMillis);
  }

  stop(): void {
    this.stopped = true;
    this.clear();
  }

  private clear(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
