/**
 * The one replay loop of what the app sends again by itself: the outbox's kinds, the masterclass drafts'
 * uploads and the stalled invite dispatches all run their passes through it, under the one retry policy
 * (`retryBackoff`). A pass when the loop starts (or after a first wait); one at once when something wakes it
 * (the phone back online unless told), with the retries starting over; after a pass that left work waiting
 * (the server away, or putting it off), the next after the retry wait; otherwise the next after the interval,
 * or none without one. One pass at a time: a pass asked for while one runs is dropped, and the one under way
 * schedules the next.
 */
import { type Backoff, type RetryWaits, retryBackoff } from '@core/backend/local/backoff.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import { deviceConnectivity } from '@core/services/platform/connectivity_bridge.ts';

/** The policy's doubling waits, or a fixed list of waits after which the loop waits to be woken. */
export type RetrySchedule = RetryWaits | { readonly stepsMs: readonly number[] };

export interface ReplayTimers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface ReplayLoopOptions {
  /** One pass; answers how many entries it left waiting. A pass that throws left everything waiting. */
  readonly pass: () => Promise<{ readonly left: number }>;
  /** The longest wait between two passes: a pass this often even when nothing seemed to wait. Null: none. */
  readonly intervalMs: number | null;
  /** The waits after passes that left work waiting. */
  readonly retry: RetrySchedule;
  /** The wait before the first pass; at once unless told. */
  readonly firstPassAfterMs?: number;
  /** What wakes the loop (each answers how to stop hearing it): the phone back online unless told. */
  readonly wakeOn?: readonly ((wake: () => void) => () => void)[];
  /** When given, no pass runs while it says the phone is offline: the return online wakes the loop. */
  readonly isOnline?: () => boolean;
  readonly timers?: ReplayTimers;
  /** The log tag, e.g. "ChatOutbox". */
  readonly tag?: string;
}

const GLOBAL_TIMERS: ReplayTimers = {
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** The waits of one schedule: the next one, or null once a fixed list is spent; `reset` starts over. */
interface RetryWait {
  next(): number | null;
  reset(): void;
}

function retryWait(schedule: RetrySchedule): RetryWait {
  if ('stepsMs' in schedule) {
    let used = 0;
    return {
      next: () => schedule.stepsMs[used++] ?? null,
      reset: () => {
        used = 0;
      },
    };
  }
  const backoff: Backoff = retryBackoff(schedule);
  return { next: () => backoff.next(), reset: () => backoff.reset() };
}

export class ReplayLoop {
  private readonly retry: RetryWait;
  private readonly timers: ReplayTimers;
  private timer: unknown = null;
  private running: Promise<void> | null = null;
  private started = false;
  private stopped = false;
  private stopWaking: (() => void)[] = [];

  constructor(private readonly options: ReplayLoopOptions) {
    this.retry = retryWait(options.retry);
    this.timers = options.timers ?? GLOBAL_TIMERS;
  }

  get isStarted(): boolean {
    return this.started;
  }

  get isStopped(): boolean {
    return this.stopped;
  }

  /** Starts the loop once: its wake-ups, and the first pass (at once unless told to wait). */
  start(): this {
    if (this.started || this.stopped) return this;
    this.started = true;
    const wakeOn = this.options.wakeOn ?? [(wake: () => void) => deviceConnectivity.onReconnected(wake)];
    this.stopWaking = wakeOn.map((hear) => hear(() => this.wake()));
    const first = this.options.firstPassAfterMs ?? 0;
    if (first > 0) this.schedule(first);
    else void this.runNow();
    return this;
  }

  /** A pass now, unless one runs or the loop is stopped; answers once it is over (at once when dropped). */
  runNow(): Promise<void> {
    if (this.stopped || this.running !== null) return Promise.resolve();
    this.cancelTimer();
    const { isOnline, intervalMs } = this.options;
    if (isOnline && !isOnline()) {
      if (intervalMs !== null) this.schedule(intervalMs);
      return Promise.resolve();
    }
    const pass = this.passOnce().finally(() => {
      this.running = null;
    });
    this.running = pass;
    return pass;
  }

  /** Something worth a pass happened (back online, back in front): the retries start over, a pass runs now. */
  wake(): void {
    if (this.stopped) return;
    this.retry.reset();
    void this.runNow();
  }

  stop(): void {
    this.stopped = true;
    this.cancelTimer();
    for (const stop of this.stopWaking.splice(0)) stop();
  }

  private async passOnce(): Promise<void> {
    let left: number;
    try {
      ({ left } = await this.options.pass());
    } catch (error) {
      appLogger.warn(`WARN[${this.options.tag ?? 'Replay'}] passaggio fallito: ${String(error)}`);
      left = 1;
    }
    if (left === 0) this.retry.reset();
    const wait = left === 0 ? null : this.retry.next();
    const next = wait ?? this.options.intervalMs;
    if (next !== null) this.schedule(next);
  }

  private schedule(ms: number): void {
    this.cancelTimer();
    if (this.stopped) return;
    this.timer = this.timers.setTimeout(() => {
      this.timer = null;
      void this.runNow();
    }, ms);
  }

  private cancelTimer(): void {
    if (this.timer !== null) this.timers.clearTimeout(this.timer);
    this.timer = null;
  }
}
