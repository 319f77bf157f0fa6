/*
 * Checks the rhythm of passes with fake timers and a reconnection fired by hand, and the
 * once-per-owner guard with a counted mock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startOncePerOwner, startRetryPasses } from './retry_passes.ts';

describe('retry passes', () => {
  afterEach(() => vi.useRealTimers());

  it('run now, every interval and on reconnection, keep going after a failed pass, and stop when told', async () => {
    vi.useFakeTimers();
    let reconnect = () => {};
    const onReconnected = (listener: () => void) => {
      reconnect = listener;
      return () => {
        reconnect = () => {};
      };
    };
    let passes = 0;
    const stop = startRetryPasses(
      async () => {
        passes += 1;
        if (passes === 1) throw new Error('server away');
      },
      { tag: 'Test', intervalMs: 1_000, onReconnected },
    );
    // The first pass runs synchronously inside startRetryPasses, so it counts before any timer
    // moves; its rejection must not prevent the pass due at 1,000 ms.
    expect(passes).toBe(1);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(passes).toBe(2);
    reconnect();
    expect(passes).toBe(3);
    stop();
    reconnect();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(passes).toBe(3);
  });

  it('start once per owner however often asked', () => {
    const owner = {};
    const start = vi.fn();
    startOncePerOwner(owner, start);
    startOncePerOwner(owner, start);
    // Owners are told apart by identity, so a second empty object starts again.
    startOncePerOwner({}, start);
    expect(start).toHaveBeenCalledTimes(2);
  });
});
