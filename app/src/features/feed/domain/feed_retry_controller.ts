/**
 * Bounded automatic retries of a failed feed load: after a passing failure (the network, a server that did
 * not answer in time) the action runs again under its policy (`feedLoad`: after 2 s and, if that fails too,
 * after 5 s), and then no more until the controller is reset. While armed, the phone coming back online or to
 * the foreground runs it at once, a single time until the next reset. A refused request (no permission, a bad
 * argument) is not retried: it would fail the same way.
 */
import { RETRY_POLICIES } from '@core/retry/retry_policies.ts';
import { RetryTimer } from '@core/retry/retry_timer.ts';

const TRANSIENT_CODES = new Set(['unavailable', 'deadline-exceeded']);

/** Whether a failure may pass by itself: a time-out or lost network, or a server that was unavailable. */
export function isTransientFeedFailure(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return true;
  const { code, details, name } = error as { code?: unknown; details?: unknown; name?: unknown };
  if (name === 'TimeoutError' || name === 'AbortError') return true;
  if (typeof code !== 'string') return true;
  const bare = code.replace(/^functions\//, '');
  if (TRANSIENT_CODES.has(bare)) return true;
  return bare === 'unknown' && (details === undefined || details === null);
}

export class FeedRetryController {
  private readonly retry = new RetryTimer(RETRY_POLICIES.feedLoad);
  private armed = false;
  private signalUsed = false;
  private disposed = false;

  constructor(private readonly action: () => void) {}

  /** A load failed: arms the controller and plans the next timed retry, when one is left. */
  failed(error: unknown): void {
    if (this.disposed || !isTransientFeedFailure(error)) return;
    this.armed = true;
    this.retry.schedule(() => {
      if (!this.disposed) this.action();
    });
  }

  /** The connection came back or the app returned to the foreground: one retry at once per reset. */
  signal(): void {
    if (this.disposed || !this.armed || this.signalUsed) return;
    this.signalUsed = true;
    this.armed = false;
    this.retry.cancel();
    this.action();
  }

  /** A load succeeded (or a new one started from scratch): the retries start over. */
  reset(): void {
    this.retry.cancel();
    this.retry.reset();
    this.armed = false;
    this.signalUsed = false;
  }

  dispose(): void {
    this.disposed = true;
    this.retry.cancel();
  }
}
