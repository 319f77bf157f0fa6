/*
 * Checks which vimbos the transfer picker offers, in what order, and the subtitle each gets. Dates
 * are built in local time around one fixed `now`, so results depend neither on the day of the run
 * nor on the time zone.
 */
import { describe, expect, it } from 'vitest';
import {
  isTransferSelectable,
  transferPickerSubtitle,
  transferSelectableVimbos,
} from './transfer_selectable_vimbos.ts';

/**
 * Mid-afternoon on purpose: `day(14, 0)` is already past at 15:30 yet still counts as today.
 */
const now = new Date(2025, 5, 14, 15, 30);
const day = (d: number, h = 12) => new Date(2025, 5, d, h);
const vimbo = (id: string, startDate: Date | null, endDate: Date | null = null, location: string | null = null) => ({
  id,
  startDate,
  endDate,
  location,
});

describe('isTransferSelectable', () => {
  // The cut is midnight opening 14 June: an end on the 13th at 23:00 falls before it, one on the
  // 14th at 00:00 does not.
  it.each([
    ['ended yesterday late in the evening', vimbo('a', day(10), day(13, 23)), false],
    ['ends today early in the morning', vimbo('b', day(10), day(14, 0)), true],
    ['ends later', vimbo('c', day(10), day(20)), true],
    ['only a start date today', vimbo('d', day(14, 1)), true],
    ['only a start date yesterday', vimbo('e', day(13, 22)), false],
    ['no dates', vimbo('f', null), true],
  ])('%s', (_name, candidate, expected) => {
    expect(isTransferSelectable(candidate, now)).toBe(expected);
  });
});

describe('transferSelectableVimbos', () => {
  it('drops ended vimbos and lists dated ones earliest first, undated ones last', () => {
    const listed = transferSelectableVimbos(
      [vimbo('undated', null), vimbo('late', day(25)), vimbo('over', day(1), day(2)), vimbo('soon', day(15))],
      now,
    );
    expect(listed.map((v) => v.id)).toEqual(['soon', 'late', 'undated']);
  });

  it('lists nothing when every vimbo has ended', () => {
    expect(transferSelectableVimbos([vimbo('over', day(1), day(2))], now)).toEqual([]);
  });
});

describe('transferPickerSubtitle', () => {
  // Blank locations add no separator.
  it.each([
    [vimbo('a', day(14), null, 'Lago di Garda'), 'sab 14 giu 2025 · Lago di Garda'],
    [vimbo('b', day(14), null, ''), 'sab 14 giu 2025'],
    [vimbo('c', null, null, '  '), 'Data da definire'],
    [vimbo('d', null, null, 'Roma'), 'Data da definire · Roma'],
  ])('%#', (candidate, expected) => {
    expect(transferPickerSubtitle(candidate)).toBe(expected);
  });
});
