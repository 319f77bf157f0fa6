/*
 * Checks that loads of an id set fold into one call only while a load with an equal key is in
 * progress. The tests hold a load open with a promise they settle by hand or never settle, count
 * loader calls with a mock, and read `size` to see that finished entries are gone.
 */
import { Timestamp } from '@core/backend/index.ts';
import { deferred } from '@core/testing/deferred.ts';
import { describe, expect, it, vi } from 'vitest';
import { FullBlockUserIdsSingleFlight } from './full_block_single_flight.ts';

describe('FullBlockUserIdsSingleFlight', () => {
  it('shares one call between loads of the same key while it runs, and calls again once it finished', async () => {
    const flight = new FullBlockUserIdsSingleFlight();
    const answer = deferred<ReadonlySet<string>>();
    const loader = vi.fn(() => answer.promise);
    const first = flight.load(new Timestamp(1, 0), 3, loader, 'ada');
    // A second `Timestamp` object with the same value: the keys match through `isEqual`, not by
    // object identity.
    const second = flight.load(new Timestamp(1, 0), 3, loader, 'ada');
    expect(loader).toHaveBeenCalledTimes(1);
    answer.resolve(new Set(['bob']));
    expect(await first).toBe(await second);
    expect(flight.size).toBe(0);
    await flight.load(new Timestamp(1, 0), 3, async () => new Set(), 'ada');
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['epoch', [null, 4, 'ada']],
    ['user', [null, 3, 'bob']],
    ['revision', [new Timestamp(2, 0), 3, 'ada']],
  ] as const)('runs loads that differ by %s side by side', (_label, [revision, epoch, uid]) => {
    const flight = new FullBlockUserIdsSingleFlight();
    // Never settles, so the first load is still pending when the second one looks for a match.
    const loader = vi.fn(() => new Promise<ReadonlySet<string>>(() => {}));
    void flight.load(null, 3, loader, 'ada');
    void flight.load(revision, epoch, loader, uid);
    expect(loader).toHaveBeenCalledTimes(2);
  });

  it('forgets a failed load, so the next one calls again', async () => {
    const flight = new FullBlockUserIdsSingleFlight();
    const failing = vi.fn(async () => {
      throw new Error('unavailable');
    });
    await expect(flight.load(null, 1, failing, 'ada')).rejects.toThrow('unavailable');
    // `load` attaches its own cleanup before the caller can await the promise, so the failed entry
    // is already gone here.
    await expect(flight.load(null, 1, failing, 'ada')).rejects.toThrow('unavailable');
    expect(failing).toHaveBeenCalledTimes(2);
    expect(flight.size).toBe(0);
  });
});
