/*
 * Runs the retry timer on a hand-driven clock, so no real time passes. Both cases build fresh
 * timers, pass them to the constructor and read the result through `planned` and `pending`; `fire`
 * stands for a wait running out.
 */
import { describe, expect, it } from 'vitest';
import { RetryTimer, type RetryTimers } from './retry_timer.ts';

/** Timers run by hand: `planned` lists the waits still planned. */
function manualTimers() {
  const entries: { run: () => void; ms: number }[] = [];
  const timers: RetryTimers = {
    setTimeout: (run, ms) => {
      const entry = { run, ms };
      entries.push(entry);
      // The entry itself is the handle, so clearing finds it by identity even when two waits are
      // equal.
      return entry;
    },
    clearTimeout: (handle) => {
      const at = entries.indexOf(handle as (typeof entries)[number]);
      // Without the check, an unknown handle gives -1 and `splice(-1, 1)` would drop the last
      // entry.
      if (at >= 0) entries.splice(at, 1);
    },
  };
  return {
    timers,
    planned: () => entries.map((entry) => entry.ms),
    fire: () => entries.shift()?.run(),
  };
}

describe('the next try of what failed, planned under a policy', () => {
  it('plans one try at a time after each listed wait, and none once they are spent', () => {
    const { timers, planned, fire } = manualTimers();
    const retry = new RetryTimer({ stepsMs: [100, 200] }, timers);
    let runs = 0;
    const run = () => {
      runs += 1;
    };
    expect(retry.schedule(run)).toBe(true);
    expect(retry.schedule(run)).toBe(true);
    // The second took the first's place.
    expect([planned(), retry.pending]).toEqual([[200], true]);
    fire();
    expect([runs, retry.pending]).toEqual([1, false]);
    // Replacing a planned try still used up a wait: two schedules spent both steps though `run`
    // ran once.
    expect(retry.schedule(run)).toBe(false);
    expect(planned()).toEqual([]);
    retry.reset();
    expect(retry.schedule(run)).toBe(true);
    expect(planned()).toEqual([100]);
  });

  it('runs nothing once cancelled', () => {
    const { timers, planned } = manualTimers();
    const retry = new RetryTimer({ firstMs: 3_000, longestMs: 3_000, spread: 0 }, timers);
    retry.schedule(() => {
      throw new Error('not to run');
    });
    retry.cancel();
    expect([planned(), retry.pending]).toEqual([[], false]);
  });
});
