/*
 * Checks the sequence of waits each kind of policy gives, feeding in a fixed random source
 * wherever the spread would blur the numbers. The table covers listed, doubling and asked waits;
 * the later cases cover the spread and the reset.
 */
import { describe, expect, it } from 'vitest';
import type { RetryPolicy } from './retry_policies.ts';
import { type NextWait, retryWaits } from './retry_waits.ts';

/** The waits a policy gives for the tries asked of it in order (the spread at its middle: waits exactly as doubled). */
const waitsOf = (policy: RetryPolicy, tries: readonly NextWait[]) => {
  const waits = retryWaits(policy, () => 0.5);
  return tries.map((next) => waits.next(next));
};

describe('the waits of a retry policy', () => {
  // An asked or longest wait still uses up a turn of the policy. In the last row two asked tries
  // move the doubling on twice, so the third wait is 300,000 × 4 = 1,200,000.
  it.each<[string, RetryPolicy, NextWait[], (number | null)[]]>([
    [
      'a doubling one, up to its longest',
      { firstMs: 500, longestMs: 3_000 },
      [{}, {}, {}, {}, {}],
      [500, 1_000, 2_000, 3_000, 3_000],
    ],
    ['a doubling one without a longest', { firstMs: 5_000 }, [{}, {}, {}], [5_000, 10_000, 20_000]],
    [
      'a doubling one asked for its longest at once',
      { firstMs: 250, longestMs: 10_000 },
      [{ longest: true }, {}],
      [10_000, 500],
    ],
    ['a list, then none', { stepsMs: [100, 300] }, [{}, {}, {}], [100, 300, null]],
    ['a list asked for its longest', { stepsMs: [100, 300] }, [{ longest: true }, {}], [300, 300]],
    [
      'a wait the server asks for, within the bounds',
      { stepsMs: [1_000, 1_000, 1_000], asked: { leastMs: 250, mostMs: 5_000 } },
      [{ askedMs: 10 }, { askedMs: 4_000 }, { askedMs: null }],
      [250, 4_000, 1_000],
    ],
    [
      'an asked wait beyond the most, which ends the tries',
      { stepsMs: [1_000], asked: { mostMs: 5_000 } },
      [{ askedMs: 6_000 }],
      [null],
    ],
    ['an asked wait once the list is spent', { stepsMs: [1_000] }, [{}, { askedMs: 10 }], [1_000, null]],
    [
      'an asked wait of a doubling one',
      { firstMs: 300_000, spread: 0, asked: { leastMs: 5_000 } },
      [{ askedMs: 60_000 }, { askedMs: 0 }, {}],
      [60_000, 5_000, 1_200_000],
    ],
  ])('%s', (_case, policy, tries, expected) => {
    expect(waitsOf(policy, tries)).toEqual(expected);
  });

  it.each([
    [0, 800],
    [1, 1_200],
  ])('spreads a doubling wait by a fifth unless told (random %d → %d), and not at all when told 0', (random, wait) => {
    // The ends of the random range give the ends of the spread: 1,000 less or plus 200. The
    // comparison is approximate because the spread is worked out in floating point.
    expect(retryWaits({ firstMs: 1_000 }, () => random).next()).toBeCloseTo(wait);
    expect(retryWaits({ firstMs: 1_000, spread: 0 }, () => random).next()).toBe(1_000);
  });

  it('counts the failures and starts over on reset', () => {
    const waits = retryWaits({ stepsMs: [100, 200] });
    // The call that returns null counts as a failure too, hence 3 after two listed waits.
    expect([waits.next(), waits.next(), waits.next(), waits.failures]).toEqual([100, 200, null, 3]);
    waits.reset();
    expect([waits.failures, waits.next()]).toEqual([0, 100]);
    const doubling = retryWaits({ firstMs: 100, spread: 0 });
    doubling.next();
    doubling.next();
    doubling.reset();
    // Two waits were taken, so without a reset reaching the backoff this would be 400.
    expect(doubling.next()).toBe(100);
  });
});
