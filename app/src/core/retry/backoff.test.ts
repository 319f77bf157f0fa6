/*
 * Checks the waits of `Backoff` number by number, with a fixed `random` where jitter is on, so
 * each expected value is exact.
 */
import { describe, expect, it } from 'vitest';
import { Backoff } from './backoff.ts';

const waits = (backoff: Backoff, count: number) => Array.from({ length: count }, () => backoff.next());

describe('Backoff', () => {
  it('doubles from the first wait up to the longest, and starts over on reset', () => {
    const backoff = new Backoff({ initialMs: 500, maxMs: 3000 });
    // The fourth wait would be 500 × 2³ = 4000, so the bound of 3000 takes over.
    expect(waits(backoff, 5)).toEqual([500, 1000, 2000, 3000, 3000]);
    expect(backoff.attempts).toBe(5);
    backoff.reset();
    expect([backoff.attempts, backoff.next()]).toEqual([0, 500]);
  });

  it('has no bound without a longest wait', () => {
    expect(waits(new Backoff({ initialMs: 5000 }), 4)).toEqual([5000, 10_000, 20_000, 40_000]);
  });

  // Random 0 gives the factor 1 − 0.25 = 0.75, and random 1 gives 0.75 + 2 × 0.25 = 1.25.
  it.each([
    [0, 750],
    [0.5, 1000],
    [1, 1250],
  ])('spreads each wait by the jitter (random %d → %d)', (random, wait) => {
    expect(new Backoff({ initialMs: 1000, maxMs: 4000, jitter: 0.25, random: () => random }).next()).toBe(wait);
  });

  it('jumps to the longest wait when asked, counting it as an attempt', () => {
    const backoff = new Backoff({ initialMs: 250, maxMs: 10_000 });
    expect(backoff.next(true)).toBe(10_000);
    // The attempt already counted makes this 250 × 2¹ = 500, not 250.
    expect(backoff.next()).toBe(500);
  });
});
