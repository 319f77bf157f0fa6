/**
 * The one replay loop of what the app sends again by itself: the outbox's kinds, the masterclass drafts'
 * uploads, the stalled invite dispatches, the success screen's invitations and the account merge all run their
 * passes through it, each under its policy from the one table (`core/retry/retry_policies.ts`). A pass when the
 * loop starts (or after a first wait); one at once when something wakes it (the phone back online unless told),
 * with the retries starting over; after a pass that left work waiting (the server away, or putting it off), the
 * next after the policy's wait (or the one the pass says the server asked for); otherwise the next after the
 * interval, or none without one. One pass at a time: a pass asked for while one runs is dropped, and the one
 * under way schedules the next.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import type { RetryPolicy } from '@core/retry/retry_policies.ts';
import { GLOBAL_RETRY_TIMERS, type RetryTimers } from '@core/retry/retry_timer.ts';
import { type RetryWaits, retryWaits } from '@core/retry/retry_waits.ts';
import { deviceConnectivity } from '@core/services/platform/connectivity_bridge.ts';

/** What a pass did: how many entries it left waiting, and the wait the server asked for before the next try. */
export interface ReplayPassOutcome {
  readonly left: number;
  readonly retryAfterMs?: number | null;
}

export interface ReplayLoopOptions {
  /** One pass; a pass that throws left everything waiting. */
  readonly pass: () => Promise<ReplayPassOutcome>;
  /** The longest wait between two passes: a pass this often even when nothing seemed to wait. Null: none. */
  readonly intervalMs: number | null;
  /** The waits after passes that left work waiting: a policy of the one table. */
  readonly retry: RetryPolicy;
  /** The wait before the first pass; at once unless told. */
  readonly firstPassAfterMs?: number;
  /** What wakes the loop (each answers how to stop hearing it): the phone back online unless told. */
  readonly wakeOn?: readonly ((wake: () => void) => () => void)[];
  /** When given, no pass runs while it says the phone is offline: the return online wakes the loop. */
  readonly isOnline?: () => boolean;
  /** Hears a pass that left work waiting once the policy's waits are spent: no retry follows until a wake-up. */
  readonly onSpent?: () => void;
  readonly timers?: RetryTimers;
  /** The log tag, e.g. "ChatOutbox". */
  readonly tag?: string;
}

export class ReplayLoop {
  private readonly retry: RetryWaits;
  private readonly timers: RetryTimers;
  private timer: unknown = null;
  private running: Promise<void> | null = null;
  private started = false;
  private stopped = false;
  private stopWaking: (() => void)[] = [];

  constructor(private readonly options: ReplayLoopOptions) {
    this.retry = retryWaits(options.retry);
    this.timers = options.timers ?? GLOBAL_RETRY_TIMERS;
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
    this.stopWaking = wakeOn.map((hear) => hear(() => void this.wake()));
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
  wake(): Promise<void> {
    if (this.stopped) return Promise.resolve();
    this.retry.reset();
    return this.runNow();
  }

  /**
   * Work is left waiting outside a pass (the server put off an answer the caller got itself): the next pass is
   * planned as after a pass that left it, after the policy's wait or the one the server asked for.
   */
  retryLater(askedMs: number | null = null): void {
    if (this.stopped) return;
    this.planRetry({ left: 1, retryAfterMs: askedMs });
  }

  /** Nothing waits any more (the work was done outside a pass): the planned pass is dropped, the retries start over. */
  settle(): void {
    this.cancelTimer();
    this.retry.reset();
  }

  stop(): void {
    this.stopped = true;
    this.cancelTimer();
    for (const stop of this.stopWaking.splice(0)) stop();
  }

  private async passOnce(): Promise<void> {
    let outcome: ReplayPassOutcome;
    try {
      outcome = await this.options.pass();
    } catch (error) {
      appLogger.warn(`WARN[${this.options.tag ?? 'Replay'}] passaggio fallito: ${String(error)}`);
      outcome = { left: 1 };
    }
    if (!this.stopped) this.planRetry(outcome);
  }

  private planRetry(outcome: ReplayPassOutcome): void {
    if (outcome.left === 0) this.retry.reset();
    const wait = outcome.left === 0 ? null : this.retry.next({ askedMs: outcome.retryAfterMs ?? null });
    if (outcome.left > 0 && wait === null) this.options.onSpent?.();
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
