/*
 * Drives both waits with fake timers, so time-outs happen without real delay. `withTimeout` builds
 * on `waitAtMost` and turns its outcome back into a value or a rejection. Zero pending timers
 * after settling shows that the handle was cleared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type TimeoutTimers, waitAtMost, withTimeout } from './with_timeout.ts';

describe('withTimeout', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('passes the value through and clears its timer', async () => {
    const result = withTimeout(Promise.resolve(7), 100, () => new Error('late'));
    await expect(result).resolves.toBe(7);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('passes the rejection through unchanged', async () => {
    const failure = new Error('boom');
    await expect(withTimeout(Promise.reject(failure), 100, () => new Error('late'))).rejects.toBe(failure);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('rejects with the given error once the time runs out, ignoring a later result', async () => {
    let settle: (value: number) => void = () => {};
    const pending = new Promise<number>((resolve) => {
      settle = resolve;
    });
    const result = withTimeout(pending, 100, () => new Error('gate timed out after 100 ms'));
    // Attached before the clock moves; otherwise the rejection would arrive with no handler and be
    // reported as unhandled.
    const caught = result.catch((error: unknown) => error);
    // The async form also lets promise callbacks run, so the time-out passes through both
    // functions before the late result comes.
    await vi.advanceTimersByTimeAsync(100);
    settle(1);
    expect(await caught).toEqual(new Error('gate timed out after 100 ms'));
  });

  it('uses the injected timers instead of the globals', async () => {
    const fired: Array<() => void> = [];
    const timers: TimeoutTimers = {
      setTimeout: (callback) => {
        fired.push(callback);
        return 0 as unknown as ReturnType<typeof setTimeout>;
      },
      clearTimeout: vi.fn(),
    };
    const result = withTimeout(new Promise<never>(() => {}), 50, () => new Error('late'), timers);
    // No fake global timer exists, so the wait went to the injected object alone.
    expect(vi.getTimerCount()).toBe(0);
    // The callback is already there, since `withTimeout` runs synchronously up to its first await.
    fired[0]?.();
    await expect(result).rejects.toThrow('late');
  });
});

describe('waitAtMost', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const failure = new Error('boom');
  // Promises are made inside the test by functions; a rejected one created in this table would
  // have no handler yet.
  it.each([
    ['a value', () => Promise.resolve(7), { kind: 'value', value: 7 }],
    ['an error, without rejecting', () => Promise.reject(failure), { kind: 'error', error: failure }],
  ])('answers %s and clears its timer', async (_label, make, expected) => {
    await expect(waitAtMost(make(), 100)).resolves.toEqual(expected);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('answers the time-out and ignores a later failure', async () => {
    let fail: (error: unknown) => void = () => {};
    const pending = new Promise<number>((_resolve, reject) => {
      fail = reject;
    });
    const outcome = waitAtMost(pending, 100);
    await vi.advanceTimersByTimeAsync(100);
    // The rejection handler given to `then` is still attached, so this late failure is consumed
    // and the settled outcome stays.
    fail(failure);
    await expect(outcome).resolves.toEqual({ kind: 'timeout' });
  });
});
