/*
 * Drives `prefetchWhenIdle` with a fake clock and promises settled by hand, so each link of the
 * chain can be held and inspected.
 */
import { deferred } from '@core/testing/deferred.ts';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { prefetchWhenIdle } from './prefetch_when_idle.ts';

afterEach(() => vi.useRealTimers());

describe('prefetchWhenIdle', () => {
  it('loads the screens one after another, each when idle, and stops at cancel', async () => {
    vi.useFakeTimers();
    const started: string[] = [];
    const loads = { a: deferred<void>(), b: deferred<void>(), c: deferred<void>() };
    const screens = (['a', 'b', 'c'] as const).map((name) => ({
      preload: () => {
        started.push(name);
        return loads[name].promise;
      },
    }));
    // With no `requestIdleCallback` here, the 200 ms timer branch runs. The fake timers must
    // already be installed, because this object captures the current globals.
    const win = { setTimeout, clearTimeout } as unknown as Window;
    const cancel = prefetchWhenIdle(screens, win);
    expect(started).toEqual([]);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(started).toEqual(['a']);
    loads.a.resolve();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(started).toEqual(['a', 'b']);
    cancel();
    // Settling b still calls `next(2)`, which returns at the cancelled flag, so c is not
    // scheduled.
    loads.b.resolve();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(started).toEqual(['a', 'b']);
  });
});
