/*
 * Feeds series of taps with chosen gaps to the counter and checks what each tap answers, including
 * the restart after a pause and after opening.
 */
import { describe, expect, it } from 'vitest';
import { DevModeTapCounter, devModeRemainingText } from './dev_mode_tap_counter.ts';

/**
 * Each number is the pause before that tap in milliseconds; the first has no earlier tap to be
 * measured against.
 */
const run = (gapsMs: number[]) => {
  const counter = new DevModeTapCounter();
  let now = 1_000_000;
  return gapsMs.map((gap) => {
    now += gap;
    return counter.tap(now);
  });
};

describe('the developer tap series', () => {
  it('says how many taps are left on the third and fourth, and opens on the fifth', () => {
    expect(run([0, 500, 500, 500, 500])).toEqual([
      { kind: 'none' },
      { kind: 'none' },
      { kind: 'remaining', left: 2 },
      { kind: 'remaining', left: 1 },
      { kind: 'open' },
    ]);
    expect(devModeRemainingText(2)).toBe('🔐 2 tap per Dev Mode...');
  });

  // Whole seconds are compared: 2,900 ms truncates to 2 and keeps the series, 3,000 ms gives 3 and
  // makes the fifth tap a first one.
  it.each([
    ['a gap of 2.9 s keeps the series', 2_900, { kind: 'open' }],
    ['a gap of 3 s starts it again', 3_000, { kind: 'none' }],
  ])('%s', (_name, gap, fifth) => {
    expect(run([0, 100, 100, 100, gap]).at(-1)).toEqual(fifth);
  });

  it('starts from nothing after it opened', () => {
    expect(run([0, 1, 1, 1, 1, 1, 1, 1]).map((outcome) => outcome.kind)).toEqual([
      'none',
      'none',
      'remaining',
      'remaining',
      'open',
      'none',
      'none',
      'remaining',
    ]);
  });
});
