/*
 * Checks the header's pure helpers: counters padded to three digits, and pill and ring switching
 * colour at the same scores.
 */
import { describe, expect, it } from 'vitest';
import { ringColours } from '../widgets/completion/completion_ring.tsx';
import { formatStat, scorePillColour } from './personal_dashboard_header.tsx';

describe('the dashboard header', () => {
  it.each([
    [5, '005'],
    [42, '042'],
    [1234, '1234'],
    [null, '000'],
  ])('counter %s reads %s', (value, text) => {
    expect(formatStat(value)).toBe(text);
  });

  // Lower bounds are inclusive: 0.3 is already amber and 0.7 already green.
  it.each([
    [0.29, '#E53935'],
    [0.3, '#FFA000'],
    [0.7, '#4CAF50'],
  ])('a score of %s has the pill and ring colour %s', (score, colour) => {
    expect(scorePillColour(score)).toBe(colour);
    expect(ringColours(score)[0]).toBe(colour);
  });

  // Rounding to two decimals first would turn 0.2999 amber.
  it('turns the ring red just under 0.3', () => {
    expect(ringColours(0.2999)[0]).toBe('#E53935');
  });
});
