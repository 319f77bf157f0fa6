/*
 * Runs `split` on plain inputs and checks the shares in euros, the cents left unplaced and the
 * inputs it refuses. Small amounts are compared with worked figures through `shares`, which turns
 * an outcome into arrays; larger ones are checked by their sum and spread in whole cents. The
 * splitter from the common package runs underneath, with nothing mocked, so these figures pin its
 * rounding as well as the service's own checks.
 */
import { describe, expect, it } from 'vitest';
import { ExpenseSplittingService, type SplitInput, SplitInputError } from './expense_splitting_service.ts';

/**
 * One instance can serve all the cases because `split` keeps nothing between calls.
 */
const service = new ExpenseSplittingService();
const three = ['a', 'b', 'c'];
/**
 * The map's values come in participant order, so position 0 is the first participant's share. The
 * ids are lost here, which is why key order has a test of its own below.
 */
const shares = (input: SplitInput) => {
  const outcome = service.split(input);
  return { residual: outcome.residualCents, amounts: [...outcome.amounts.values()] };
};

describe('ExpenseSplittingService.split', () => {
  // Rows hold a label, the input and the expected euros. Percentages are taken over their sum: 50
  // and 30 make 80, so 10.00 gives 6.25 and 3.75. A participant without a weight counts as 1, so
  // 2, 1 and none divide by 4. Fixed 8.00 and 4.00 shrink by 10/12 to 666.67 and 333.33 cents, and
  // the odd cent goes to the larger remainder: 6.67 and 3.33.
  it.each<[string, SplitInput, number[]]>([
    [
      'equal: 10.00 among three, the odd cent to the first',
      { amount: 10, participants: three, method: 'equal' },
      [3.34, 3.33, 3.33],
    ],
    // The odd cent follows the largest remainder, first come first, so no share is ever the dump of the others' rounding.
    [
      'percent without entries splits like equal',
      { amount: 10, participants: three, method: 'percent' },
      [3.34, 3.33, 3.33],
    ],
    [
      'percent 200 and 200 on 1.00',
      { amount: 1, participants: ['a', 'b'], method: 'percent', percents: { a: 200, b: 200 } },
      [0.5, 0.5],
    ],
    [
      'percent 50 and 30 normalised',
      { amount: 10, participants: ['a', 'b'], method: 'percent', percents: { a: 50, b: 30 } },
      [6.25, 3.75],
    ],
    [
      'percent: a missing entry is an equal part',
      { amount: 10, participants: ['a', 'b'], method: 'percent', percents: { a: 50 } },
      [5, 5],
    ],
    // Shares below zero would make a participant a creditor of an expense they did not pay.
    [
      '0.01 by percent 50, 50, 0: nobody below zero',
      { amount: 0.01, participants: three, method: 'percent', percents: { a: 50, b: 50, c: 0 } },
      [0.01, 0, 0],
    ],
    [
      'percent: a negative entry counts as zero',
      { amount: 10, participants: ['a', 'b'], method: 'percent', percents: { a: -5, b: 1 } },
      [0, 10],
    ],
    [
      'weight 2, 1 and none on 10.00',
      { amount: 10, participants: three, method: 'weight', weights: { a: 2, b: 1 } },
      [5, 2.5, 2.5],
    ],
    [
      'weight 1 and 0 on 10.00',
      { amount: 10, participants: ['a', 'b'], method: 'weight', weights: { a: 1, b: 0 } },
      [10, 0],
    ],
    [
      'weight: a negative weight counts as zero',
      { amount: 10, participants: ['a', 'b'], method: 'weight', weights: { b: -3 } },
      [10, 0],
    ],
    [
      'fixed 3.00 and 3.00 on 10.00 topped up in order',
      { amount: 10, participants: ['a', 'b'], method: 'fixed', fixedAmounts: { a: 3, b: 3 } },
      [5, 5],
    ],
    [
      'fixed shortfall of an odd cent goes to the first',
      { amount: 10.01, participants: ['a', 'b'], method: 'fixed', fixedAmounts: { a: 3, b: 3 } },
      [5.01, 5],
    ],
    [
      'fixed 8.00 and 4.00 on 10.00 scaled down',
      { amount: 10, participants: ['a', 'b'], method: 'fixed', fixedAmounts: { a: 8, b: 4 } },
      [6.67, 3.33],
    ],
    [
      'fixed: a negative amount counts as zero',
      { amount: 10, participants: ['a', 'b'], method: 'fixed', fixedAmounts: { a: -4, b: 10 } },
      [0, 10],
    ],
    [
      'entries of non-participants change nothing',
      { amount: 10, participants: ['a', 'b'], method: 'weight', weights: { z: 9 }, percents: { z: 90 } },
      [5, 5],
    ],
    ['an id listed twice has one share', { amount: 10, participants: ['a', 'b', 'a'], method: 'equal' }, [5, 5]],
    [
      'a single participant takes all, whatever the values',
      { amount: 7.5, participants: ['a'], method: 'percent', percents: { a: 0 } },
      [7.5],
    ],
  ])('%s', (_label, input, expected) => {
    // Exact equality works on these decimals because a share is whole cents divided by 100, and
    // 334 / 100 is the same double as the literal 3.34.
    expect(shares(input)).toEqual({ residual: 0, amounts: expected });
  });

  // A zero total is a valid split: all three participants stay in the map with 0, unlike the empty
  // map returned when there are no participants.
  it.each(['equal', 'percent', 'fixed', 'weight'] as const)('0.00 among three by %s gives everyone 0.00', (method) => {
    expect(shares({ amount: 0, participants: three, method })).toEqual({ residual: 0, amounts: [0, 0, 0] });
  });

  // 100.00 among 7 is 10,000 cents, or 7 × 1428 with 4 left over, so four shares are 14.29 and
  // three are 14.28. With 0.01 among 50, one participant gets the cent and 49 get nothing.
  it.each([
    [100, 7],
    [0.01, 50],
    [99_999_999.99, 13],
    [1234.56, 101],
  ])('%s among %s participants: every cent placed, shares within a cent of each other', (amount, count) => {
    // The ids must differ, since a repeated id would be merged into one share and lower the real
    // count.
    const ids = Array.from({ length: count }, (_, index) => `u${index}`);
    // No percentages, weights or fixed amounts are passed, so all four methods must end in an
    // equal division and one spread check fits them all.
    for (const method of ['equal', 'percent', 'weight', 'fixed'] as const) {
      const outcome = service.split({ amount, participants: ids, method });
      // Summing goes through whole cents, because adding up to 101 binary fractions of a euro
      // could drift away from the total.
      const cents = [...outcome.amounts.values()].map((euros) => Math.round(euros * 100));
      expect(outcome.residualCents).toBe(0);
      expect(cents.reduce((sum, value) => sum + value, 0)).toBe(Math.round(amount * 100));
      // A spread above one cent would mean that one share had absorbed the rounding of the others.
      expect(Math.max(...cents) - Math.min(...cents)).toBeLessThanOrEqual(1);
    }
  });

  it('keeps the participants order in its amounts', () => {
    // The ids are out of alphabetical order on purpose, so a result sorted by id would fail.
    expect([...service.split({ amount: 1, participants: ['z', 'a', 'm'], method: 'equal' }).amounts.keys()]).toEqual([
      'z',
      'a',
      'm',
    ]);
  });

  it('gives nothing to share among nobody an empty split, except by the equal method', () => {
    // The service answers this case itself, before it calls the splitter. The equal method is the
    // exception and throws even for a zero total.
    expect(service.split({ amount: 0, participants: [], method: 'weight' })).toEqual({
      residualCents: 0,
      amounts: new Map(),
    });
    expect(() => service.split({ amount: 0, participants: [], method: 'equal' })).toThrow(SplitInputError);
  });

  // The unknown method needs a cast because the type does not admit it; only the check at run time
  // can stop such a value.
  it.each<[string, SplitInput]>([
    ['an amount among nobody', { amount: 5, participants: [], method: 'percent' }],
    ['a negative amount', { amount: -1, participants: three, method: 'equal' }],
    ['an amount that is not a number', { amount: Number.NaN, participants: three, method: 'equal' }],
    ['an infinite amount', { amount: Number.POSITIVE_INFINITY, participants: three, method: 'weight' }],
    ['a method outside the four', { amount: 5, participants: three, method: 'shares' as SplitInput['method'] }],
  ])('refuses %s', (_label, input) => {
    expect(() => service.split(input)).toThrow(SplitInputError);
  });
});
