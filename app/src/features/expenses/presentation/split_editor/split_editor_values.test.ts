/*
 * Checks the split editor's arithmetic as plain functions, with no React involved. The cases
 * follow a field's life: its opening text, the rebalancing when it is left, the reset, and the
 * cents the splitter finally gives. Field texts are compared exactly, while the cents show that
 * the total is still met when the rounded texts miss it. Three participants are used throughout
 * because thirds do not divide evenly and so expose the rounding.
 */
import { describe, expect, it } from 'vitest';
import {
  computeSplitCents,
  euroText,
  initialSplitFields,
  parseSplitNumber,
  rebalanceOnLeave,
  resetTab,
  type SplitEditorTab,
} from './split_editor_values.ts';

const ids = ['a', 'b', 'c'];

/**
 * `total` matters only for the fixed tab, whose target it is; percentages aim at 100 and quotes
 * have no target.
 */
function leave(tab: SplitEditorTab, texts: Record<string, string>, edited: string[], userId: string, total = 90) {
  return rebalanceOnLeave({ tab, ids, texts, edited: new Set(edited), userId, totalEuros: total });
}

describe('split editor fields', () => {
  it('starts with equal percentages, empty fixed amounts and unit quotes that split 90.00 in thirds', () => {
    const fields = initialSplitFields(ids);
    expect(fields.percent).toEqual({ a: '33.33', b: '33.33', c: '33.33' });
    expect(fields.fixed).toEqual({ a: '0.00', b: '0.00', c: '0.00' });
    expect(fields.weight).toEqual({ a: '1', b: '1', c: '1' });
    for (const tab of ['percent', 'fixed', 'weight'] as const) {
      // The three tabs agree for different reasons: 33.33 three times is normalised, the zeros
      // leave all of 90.00 as a shortfall to share, and the quotes are 1 : 1 : 1.
      expect([...computeSplitCents(tab, ids, fields, 9000).values()]).toEqual([3000, 3000, 3000]);
    }
  });

  it('rebalances the percentages of those not yet set by hand when a field is left', () => {
    let step = leave('percent', { a: '50', b: '33.33', c: '33.33' }, [], 'a');
    expect(step.texts).toEqual({ a: '50.00', b: '25.00', c: '25.00' });
    // Now `a` and `b` are both set by hand, so only `c` takes up the rest: 100 - 50 - 30 = 20.
    step = leave('percent', { ...step.texts, b: '30' }, [...step.edited], 'b');
    expect(step.texts).toEqual({ a: '50.00', b: '30.00', c: '20.00' });
    // Nobody is left to absorb the difference, so the texts stay at a sum of 120.
    step = leave('percent', { ...step.texts, c: '40' }, [...step.edited], 'c');
    expect(step.texts).toEqual({ a: '50.00', b: '30.00', c: '40.00' });
    // 50 : 30 : 40 of 120.00, normalised by the splitter.
    const cents = computeSplitCents('percent', ids, { ...initialSplitFields(ids), percent: step.texts }, 12000);
    expect([...cents.values()]).toEqual([5000, 3000, 4000]);
  });

  it.each([
    ['percent', '150', { a: '100.00', b: '0.00', c: '0.00' }],
    ['percent', '-5', { a: '0.00', b: '50.00', c: '50.00' }],
    ['fixed', '30', { a: '30.00', b: '30.00', c: '30.00' }],
    ['fixed', '120', { a: '90.00', b: '0.00', c: '0.00' }],
    ['weight', '3', { a: '3.00', b: '1.00', c: '1.00' }],
  ] as const)('clamps a left %s field of %s and shares the rest', (tab, typed, expected) => {
    // Quotes start at 1 because their pool is the sum of the others' current texts, here 1 + 1,
    // shared as 1.00 each. For the other tabs the pool comes from the target, so the zeros have no
    // influence.
    const start = tab === 'weight' ? { a: '1', b: '1', c: '1' } : { a: '0', b: '0', c: '0' };
    expect(leave(tab, { ...start, a: typed }, [], 'a').texts).toEqual(expected);
  });

  it('splits by quotes 3 : 1 : 1 and always adds up to the total', () => {
    const fields = { ...initialSplitFields(ids), weight: { a: '3.00', b: '1.00', c: '1.00' } };
    expect([...computeSplitCents('weight', ids, fields, 10000).values()]).toEqual([6000, 2000, 2000]);
    // The exact shares are 600.6, 200.2 and 200.2 cents; only their sum is checked, not who gets
    // the odd cent.
    const odd = computeSplitCents('weight', ids, fields, 1001);
    expect([...odd.values()].reduce((a, b) => a + b, 0)).toBe(1001);
  });

  it('spreads the shortfall of fixed amounts evenly over everyone', () => {
    const fields = { ...initialSplitFields(ids), fixed: { a: '50', b: '0', c: '0' } };
    // 40.00 is missing: 1333 cents for each of the three and one cent over, which goes to `a`:
    // 5000 + 1334.
    expect([...computeSplitCents('fixed', ids, fields, 9000).values()]).toEqual([6334, 1333, 1333]);
  });

  it('resets to equal parts, each field rounded on its own', () => {
    expect(resetTab('percent', ids, 90)).toEqual({ a: '33.33', b: '33.33', c: '33.33' });
    // The fields add up to 20.01, since the last part is also computed from unrounded values: 20 -
    // 13.333… = 6.666…
    expect(resetTab('fixed', ids, 20)).toEqual({ a: '6.67', b: '6.67', c: '6.67' });
    expect(resetTab('weight', ids, 10)).toEqual({ a: '1.00', b: '1.00', c: '1.00' });
  });

  it('reads numbers with a comma or a point and shows amounts with two decimals', () => {
    expect(parseSplitNumber(' 12,5 ')).toBe(12.5);
    expect(parseSplitNumber('')).toBeNull();
    expect(parseSplitNumber('abc')).toBeNull();
    expect(euroText(7.5)).toBe('7,50\u00a0€');
    expect(euroText(0)).toBe('0,00\u00a0€');
    expect(euroText(1234.5)).toBe('1.234,50\u00a0€');
  });
});
