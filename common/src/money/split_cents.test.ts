/*
 * Checks the cent splitter in two ways: tables of fixed requests with exact expected shares, and
 * generated requests that must keep general rules such as summing to the total. The generators
 * build requests that splitCents has to accept, so a refusal there counts as a failure. The
 * refusal cases have their own table. checkSplitCents serves as the judge in one property and is
 * then tested by itself on sound and broken share lists.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { type CentsSplitRequest, checkSplitCents, SPLIT_METHODS, splitCents } from './split_cents.ts';

/**
 * Reduces a result to its cents in participant order, so an expectation can be a plain array.
 */
const centsOf = (request: CentsSplitRequest): number[] => {
  const result = splitCents(request);
  // Throwing shows the error code when a request is refused unexpectedly, and narrows the result
  // so that `shares` can be read.
  if (!result.ok) throw new Error(result.error);
  return result.shares.map((share) => share.cents);
};

describe('splitCents', () => {
  // Worked rows: percents 50 and 30 are weighed against their sum of 80, so 1000 gives 625 and
  // 375. Fixed 300 and 300 of 1001 leave 401, topped up as 201 and 200 to 501 and 500. Fixed 800
  // and 400 of 1000 come to 666.67 and 333.33; the floors leave one cent, which goes to the larger
  // fraction, giving 667 and 333.
  it.each<[string, CentsSplitRequest, number[]]>([
    [
      'equal: the first participants take the leftover cents',
      { totalCents: 10_000, participants: ['a', 'b', 'c'], method: 'equal' },
      [3334, 3333, 3333],
    ],
    ['equal: two leftover cents', { totalCents: 200, participants: ['a', 'b', 'c'], method: 'equal' }, [67, 67, 66]],
    ['equal: zero among many', { totalCents: 0, participants: ['a', 'b'], method: 'equal' }, [0, 0]],
    [
      'percent without entries splits like equal',
      { totalCents: 1000, participants: ['a', 'b', 'c'], method: 'percent' },
      [334, 333, 333],
    ],
    [
      'percent need not add up to 100',
      { totalCents: 1000, participants: ['a', 'b'], method: 'percent', percents: { a: 50, b: 30 } },
      [625, 375],
    ],
    [
      'percent: a missing entry is an equal part',
      { totalCents: 1000, participants: ['a', 'b'], method: 'percent', percents: { a: 50 } },
      [500, 500],
    ],
    [
      'percent: the largest fraction gets the leftover cent',
      { totalCents: 100, participants: ['a', 'b', 'c'], method: 'percent', percents: { a: 10, b: 45, c: 45 } },
      [10, 45, 45],
    ],
    [
      'percent: never a negative remainder',
      { totalCents: 1, participants: ['a', 'b', 'c'], method: 'percent', percents: { a: 50, b: 50, c: 0 } },
      [1, 0, 0],
    ],
    [
      'percent: a negative entry counts as zero',
      { totalCents: 1000, participants: ['a', 'b'], method: 'percent', percents: { a: -20, b: 10 } },
      [0, 1000],
    ],
    [
      'percent: all zero shares equally',
      { totalCents: 1000, participants: ['a', 'b', 'c'], method: 'percent', percents: { a: 0, b: 0, c: 0 } },
      [334, 333, 333],
    ],
    [
      'weight: missing weighs one',
      { totalCents: 1000, participants: ['a', 'b', 'c'], method: 'weight', weights: { a: 2, b: 1 } },
      [500, 250, 250],
    ],
    [
      'weight: zero weight gets nothing',
      { totalCents: 1000, participants: ['a', 'b'], method: 'weight', weights: { b: 0 } },
      [1000, 0],
    ],
    [
      'weight: a non-finite weight counts as zero',
      { totalCents: 1000, participants: ['a', 'b'], method: 'weight', weights: { a: Number.POSITIVE_INFINITY } },
      [0, 1000],
    ],
    [
      'fixed: exact amounts stand',
      { totalCents: 1000, participants: ['a', 'b'], method: 'fixed', fixedCents: { a: 700, b: 300 } },
      [700, 300],
    ],
    [
      'fixed: a shortfall is spread evenly in order',
      { totalCents: 1001, participants: ['a', 'b'], method: 'fixed', fixedCents: { a: 300, b: 300 } },
      [501, 500],
    ],
    [
      'fixed: an excess is shared in proportion',
      { totalCents: 1000, participants: ['a', 'b'], method: 'fixed', fixedCents: { a: 800, b: 400 } },
      [667, 333],
    ],
    [
      'entries of non-participants change nothing',
      { totalCents: 1000, participants: ['a', 'b'], method: 'weight', weights: { z: 100 } },
      [500, 500],
    ],
    [
      'built-in names are ordinary ids',
      { totalCents: 300, participants: ['__proto__', 'constructor', 'toString'], method: 'weight' },
      [100, 100, 100],
    ],
  ])('%s', (_label, request, expected) => {
    expect(centsOf(request)).toEqual(expected);
  });

  it('collapses a repeated id to one share, keeping its first place', () => {
    // The ids pass through a Set, which keeps first-insertion order: b, a, b becomes b, a, and
    // 1000 is divided by two, not three.
    const result = splitCents({ totalCents: 1000, participants: ['b', 'a', 'b'], method: 'equal' });
    expect(result).toEqual({
      ok: true,
      shares: [
        { userId: 'b', cents: 500 },
        { userId: 'a', cents: 500 },
      ],
    });
  });

  // Each row breaks one rule only. The total is checked before the participants, so the empty list
  // needs a valid total to reach its own error.
  it.each<[string, CentsSplitRequest, string]>([
    ['no participants', { totalCents: 100, participants: [], method: 'equal' }, 'no_participants'],
    ['a negative total', { totalCents: -1, participants: ['a'], method: 'equal' }, 'invalid_total'],
    ['a fractional total', { totalCents: 10.5, participants: ['a'], method: 'equal' }, 'invalid_total'],
    ['a non-number total', { totalCents: Number.NaN, participants: ['a'], method: 'equal' }, 'invalid_total'],
  ])('refuses %s', (_label, request, error) => {
    expect(splitCents(request)).toEqual({ ok: false, error });
  });
});

/**
 * Ids are unique because repeated ones collapse to one share, which would break the comparison of
 * returned ids with the input. At least one id rules out 'no_participants'.
 */
const ids = fc.uniqueArray(fc.string({ minLength: 1, maxLength: 6 }), { minLength: 1, maxLength: 50 });
/**
 * With weights scaled by a million, a total this large gives products beyond the safe integer
 * range, which exercises the big integer arithmetic.
 */
const total = fc.integer({ min: 0, max: 10_000_000_000 });
/**
 * Keys are drawn independently of the participants, so requests mix missing entries with entries
 * of strangers; the negative values reach the clamp to zero.
 */
const values = fc.dictionary(fc.string({ minLength: 1, maxLength: 6 }), fc.double({ min: -10, max: 1e6, noNaN: true }));
/**
 * All three maps are filled whatever the method is; the splitter reads at most the one belonging
 * to its method.
 */
const request: fc.Arbitrary<CentsSplitRequest> = fc.record({
  totalCents: total,
  participants: ids,
  method: fc.constantFrom(...SPLIT_METHODS),
  percents: values,
  weights: values,
  fixedCents: fc.dictionary(fc.string({ minLength: 1, maxLength: 6 }), fc.integer({ min: -100, max: 10_000_000 })),
});

describe('splitCents properties', () => {
  it('gives every participant whole, non-negative cents adding up to the total', () => {
    fc.assert(
      fc.property(request, (input) => {
        const result = splitCents(input);
        // A property that returns false fails, and every generated request is valid.
        if (!result.ok) return false;
        expect(result.shares.map((share) => share.userId)).toEqual(input.participants);
        expect(checkSplitCents(input.totalCents, result.shares)).toBeNull();
        return true;
      }),
    );
  });

  it('splits equally to within one cent, the extra cents going to the first participants', () => {
    fc.assert(
      fc.property(total, ids, (totalCents, participants) => {
        const cents = centsOf({ totalCents, participants, method: 'equal' });
        // Sorts a copy, because sorting in place would change `cents` and make the next comparison
        // pass trivially.
        const sorted = [...cents].sort((a, b) => b - a);
        expect(cents).toEqual(sorted);
        // The shares are known to be in descending order by now, so first minus last is the whole
        // spread.
        expect((cents[0] ?? 0) - (cents.at(-1) ?? 0)).toBeLessThanOrEqual(1);
      }),
    );
  });

  it('keeps each share within one cent of its exact proportional value, zero weights getting nothing', () => {
    fc.assert(
      fc.property(
        total,
        ids,
        fc.array(fc.integer({ min: 0, max: 1000 }), { maxLength: 50 }),
        (totalCents, participants, raw) => {
          // `raw` may be shorter than the participant list; the rest get an explicit 0, so the
          // default weight of 1 does not come into play.
          const weights = Object.fromEntries(participants.map((id, index) => [id, raw[index] ?? 0]));
          const sum = participants.reduce((acc, id) => acc + (weights[id] ?? 0), 0);
          // With all weights zero the splitter shares equally, and the exact value below would
          // divide by zero, so such cases are discarded.
          fc.pre(sum > 0);
          const cents = centsOf({ totalCents, participants, method: 'weight', weights });
          participants.forEach((id, index) => {
            const exact = (totalCents * (weights[id] ?? 0)) / sum;
            // A share is the floor of its exact value plus at most one cent, hence less than one
            // away. The small margin allows for floating-point rounding in `exact`.
            expect(Math.abs((cents[index] ?? 0) - exact)).toBeLessThan(1 + 1e-6);
            // A zero weight leaves no remainder, and the leftover cents run out among the
            // participants who have one.
            if (weights[id] === 0) expect(cents[index]).toBe(0);
          });
        },
      ),
    );
  });
});

describe('checkSplitCents', () => {
  // Several bad rows still add up to 100, such as 59.5 + 40.5, 160 − 60 and 50 + 50, so the sum
  // check alone would accept them. `cents` is unknown so that a text share can be passed in.
  it.each<[string, number, { userId: string; cents: unknown }[], string | null]>([
    [
      'a sound split',
      100,
      [
        { userId: 'a', cents: 60 },
        { userId: 'b', cents: 40 },
      ],
      null,
    ],
    ['no shares of zero', 0, [], null],
    [
      'a cent missing',
      100,
      [
        { userId: 'a', cents: 60 },
        { userId: 'b', cents: 39 },
      ],
      'sum_mismatch',
    ],
    [
      'a cent too many',
      100,
      [
        { userId: 'a', cents: 61 },
        { userId: 'b', cents: 40 },
      ],
      'sum_mismatch',
    ],
    [
      'half a cent',
      100,
      [
        { userId: 'a', cents: 59.5 },
        { userId: 'b', cents: 40.5 },
      ],
      'invalid_share',
    ],
    ['a text share', 100, [{ userId: 'a', cents: '100' }], 'invalid_share'],
    [
      'a negative share balanced by a larger one',
      100,
      [
        { userId: 'a', cents: 160 },
        { userId: 'b', cents: -60 },
      ],
      'negative_share',
    ],
    [
      'one participant twice',
      100,
      [
        { userId: 'a', cents: 50 },
        { userId: 'a', cents: 50 },
      ],
      'duplicate_participant',
    ],
    ['a negative total', -100, [{ userId: 'a', cents: -100 }], 'invalid_total'],
  ])('%s', (_label, totalCents, shares, expected) => {
    expect(checkSplitCents(totalCents, shares)).toBe(expected);
  });
});
