/*
 * Checks how the two wrappers share promises between overlapping calls, and what a later call gets
 * after a failure. The `loadOnce` test drives a mock that rejects once and then resolves; the
 * `shareInFlight` test holds each promise open and ends it by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadOnce, shareInFlight } from './load_once.ts';

describe('loadOnce', () => {
  it('shares one load between callers, and lets the next caller try again after a failure', async () => {
    const load = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('module');
    const ready = loadOnce(load);
    // Both calls run before anything is awaited, so the second finds the first promise still
    // pending. `allSettled` collects the rejections instead of throwing.
    const [first, second] = await Promise.allSettled([ready(), ready()]);
    expect(first).toMatchObject({ status: 'rejected', reason: { message: 'offline' } });
    expect(second).toMatchObject({ status: 'rejected' });
    expect(load).toHaveBeenCalledTimes(1);
    expect(await ready()).toBe('module');
    expect(await ready()).toBe('module');
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('shareInFlight', () => {
  it('shares a running load, loads again once it settled, and lets a failure through to every waiting caller', async () => {
    let calls = 0;
    let settle: (outcome: Error | number) => void = () => {};
    const ask = shareInFlight(
      () =>
        new Promise<number>((resolve, reject) => {
          calls++;
          // Each load replaces `settle`, so it ends only the newest promise and must be called
          // after the `ask` that started it.
          settle = (outcome) => (outcome instanceof Error ? reject(outcome) : resolve(outcome));
        }),
    );
    const first = ask();
    const second = ask();
    settle(new Error('down'));
    await expect(first).rejects.toThrow('down');
    await expect(second).rejects.toThrow('down');
    // Awaiting both rejections gave the wrapper time to clear its slot, so this call starts load
    // number two.
    const third = ask();
    expect(calls).toBe(2);
    settle(7);
    await expect(third).resolves.toBe(7);
  });
});
