/*
 * Pins the exact text of the closing line: how one duration is rounded and worded, and how the
 * phases are joined.
 */
import { describe, expect, it } from 'vitest';
import { formatDuration, formatPhaseTimes } from './phase_times.mjs';

describe("npm test's closing line", () => {
  // Rounding to whole seconds comes before the unit is chosen, so 59,500 ms becomes 60 s and reads
  // as a minute.
  it.each([
    [400, '0 s'],
    [59_499, '59 s'],
    [59_500, '1 min 00 s'],
    [185_000, '3 min 05 s'],
    [3_725_000, '1 h 02 min'],
  ])('%d ms reads "%s"', (ms, text) => {
    expect(formatDuration(ms)).toBe(text);
  });

  it('names every phase that ran with its time, the total, and the one that failed', () => {
    const phases = [
      ['typecheck', 40_000],
      ['vitest', 600_000],
    ];
    expect(formatPhaseTimes(phases, null)).toBe('INFO[test]: typecheck 40 s · vitest 10 min 00 s · total 10 min 40 s');
    expect(formatPhaseTimes(phases, 'vitest')).toBe(
      'INFO[test]: typecheck 40 s · vitest 10 min 00 s (failed) · total 10 min 40 s',
    );
  });
});
