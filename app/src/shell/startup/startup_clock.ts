/**
 * Time as start-up sees it: the wall clock, delays and frames. Everything timed in start-up goes through one
 * of these, so tests drive it with fake timers and a real run uses the browser's own.
 */
import { formatIsoLocal } from '@core/utils/stored_iso_date_time.ts';

export interface StartupClock {
  /** Milliseconds since the epoch. */
  now(): number;
  /** Runs `task` after `ms`; returns a function that cancels it. */
  schedule(ms: number, task: () => void): () => void;
  /** Runs `task` after the next frame is drawn. */
  afterNextFrame(task: () => void): void;
}

export const systemClock: StartupClock = {
  now: () => Date.now(),
  schedule(ms, task) {
    const handle = setTimeout(task, ms);
    return () => clearTimeout(handle);
  },
  afterNextFrame(task) {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => task());
    else setTimeout(task, 16);
  },
};

export function delay(clock: StartupClock, ms: number): Promise<void> {
  return new Promise((resolve) => clock.schedule(ms, resolve));
}

/** Lets frames and other queued work through between heavy steps. */
export function yieldToEventLoop(clock: StartupClock): Promise<void> {
  return delay(clock, 0);
}

/** The local time in ISO-8601, as start-up prints it. */
export function localIsoTime(millis: number): string {
  return formatIsoLocal(new Date(millis));
}
