/*
 * Checks `retryCall` with listed waits and a `sleep` that returns at once, so no test really
 * waits. `failing` scripts the failures and records the try numbers, which shows how many tries
 * ran and that they count from 1.
 */
import { describe, expect, it, vi } from 'vitest';
import { retryCall } from './retry_call.ts';

/** A call that fails with the given errors in turn, then answers "ok"; `tries` lists the try numbers it was told. */
function failing(...errors: Error[]) {
  const tries: number[] = [];
  const attempt = async (tryNumber: number) => {
    tries.push(tryNumber);
    // Try 1 takes the first error; past the end of the list the lookup is undefined and the call
    // answers.
    const error = errors[tryNumber - 1];
    if (error !== undefined) throw error;
    return 'ok';
  };
  return { attempt, tries };
}

describe('a call tried again under a policy', () => {
  it('waits the listed waits between tries until one answers, telling each failure', async () => {
    const sleep = vi.fn(async () => {});
    const onRetry = vi.fn();
    const { attempt, tries } = failing(new Error('uno'), new Error('due'));
    expect(await retryCall({ stepsMs: [500, 1_000, 1_500] }, attempt, { sleep, onRetry })).toBe('ok');
    expect(tries).toEqual([1, 2, 3]);
    // Two failures use two waits; the 1,500 goes unused because the third try answers.
    expect(sleep.mock.calls).toEqual([[500], [1_000]]);
    expect(onRetry.mock.calls.map(([error, failed, wait]) => [(error as Error).message, failed, wait])).toEqual([
      ['uno', 1, 500],
      ['due', 2, 1_000],
    ]);
  });

  it('passes the last failure on once the waits are spent', async () => {
    const { attempt, tries } = failing(new Error('uno'), new Error('due'), new Error('tre'));
    // Two waits allow three tries, so the third failure finds none left and reaches the caller.
    await expect(retryCall({ stepsMs: [0, 0] }, attempt, { sleep: async () => {} })).rejects.toThrow('tre');
    expect(tries).toEqual([1, 2, 3]);
  });

  it('passes at once a failure it is told not to try again', async () => {
    const sleep = vi.fn(async () => {});
    const { attempt, tries } = failing(new Error('busy'), new Error('refused'));
    const retryOn = (error: unknown) => (error as Error).message === 'busy';
    await expect(retryCall({ stepsMs: [10, 10, 10] }, attempt, { retryOn, sleep })).rejects.toThrow('refused');
    expect(tries).toEqual([1, 2]);
    // Only 'busy' was waited on: the refused failure ends the loop though two waits remain.
    expect(sleep).toHaveBeenCalledTimes(1);
  });
});
