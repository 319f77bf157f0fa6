/*
 * Checks the rules a bench row is judged by on hand-made numbers, so nothing here is timed.
 * `judge` decides on the rounded median and keeps the extremes for display, while `finish` prints
 * the table first and then throws one error for the rows past their target. The helpers that feed
 * `judge` are checked on small sets of repeats.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BenchTargets, medianPercentiles, ratiosOf } from './bench_targets.ts';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('a counted bench row', () => {
  // Sorted, the third case has 1.504 in the middle, which prints as 1.50 and so meets 1.5;
  // compared unrounded it would fail.
  it.each([
    ['one repeat a burst fell on moves nothing', [1.2, 1.3, 1.9, 1.25, 1.4], '1.30', '1.20-1.90', 'yes'],
    ['a median past the target fails', [1.6, 1.55, 1.2, 1.7, 1.58], '1.58', '1.20-1.70', 'NO'],
    ['judged as printed', [1.504, 1.49, 1.51, 1.505, 1.3], '1.50', '1.30-1.51', 'yes'],
  ])('%s', (_name, ratios, median, spread, within) => {
    expect(new BenchTargets().judge('row', ratios, 1.5, 'p99 ratio')).toMatchObject({ median, spread, within });
  });

  it('fails the bench at the end, naming every row past its target, only after printing them all', () => {
    const printed = vi.spyOn(console, 'table').mockImplementation(() => {});
    const targets = new BenchTargets();
    targets.judge('fan-out to 50 clients', [1.6, 1.7, 1.65, 1.4, 1.8], 1.5, 'p99 ratio');
    targets.judge('point get', [0.6, 0.7, 0.65, 0.6, 0.62], 1.5, 'p99 ratio');
    targets.judge('people search', [1.9, 1.7, 1.8, 1.6, 2], 1.5, 'p50 growth');
    // The error puts each row on its own line, and `.` does not match a newline, hence `[\s\S]*`
    // between the two.
    expect(() => targets.finish()).toThrow(
      /fan-out to 50 clients: p99 ratio 1\.65[\s\S]*people search: p50 growth 1\.80/,
    );
    expect(Object.keys(printed.mock.calls[0]?.[0] as object)).toEqual([
      'fan-out to 50 clients',
      'point get',
      'people search',
    ]);
    const passing = new BenchTargets();
    passing.judge('point get', [0.6], 1.5, 'p99 ratio');
    expect(() => passing.finish()).not.toThrow();
  });
});

describe('ratios and times over repeats', () => {
  const repeats = (values: Array<[number, number]>) => values.map(([p50, p99]) => ({ p50, p99 }));

  it('pairs each repeat with the baseline of the same repeat', () => {
    const system = repeats([
      [2, 10],
      [4, 12],
    ]);
    const baseline = repeats([
      [1, 5],
      [2, 4],
    ]);
    expect(ratiosOf(system, baseline, 'p99')).toEqual([2, 3]);
    expect(ratiosOf(system, baseline, 'p50')).toEqual([2, 2]);
    // One baseline repeat against two of the system is refused, since the pairing goes by index.
    expect(() => ratiosOf(system, baseline.slice(1), 'p99')).toThrow();
  });

  it('takes each percentile’s median on its own', () => {
    // The p50 comes from the third repeat and the p99 from the first.
    expect(
      medianPercentiles(
        repeats([
          [3, 9],
          [1, 30],
          [2, 8],
        ]),
      ),
    ).toEqual({ p50: 2, p99: 9 });
  });
});
