import { describe, expect, it } from 'vitest';
import {
  CalendarGridFormat as F,
  CalendarViewMode as M,
  nextGridFormat,
  shownGridFormat,
  viewModeFromGridFormat,
} from './calendar_view_mode.ts';

describe('the format the grid shows for the room it has', () => {
  it.each([
    // mode, room (null: unbounded), shown
    [M.month, null, F.month],
    [M.week, null, F.week],
    [M.month, 600, F.month],
    [M.month, 500, F.month],
    [M.month, 499, F.twoWeeks],
    [M.month, 400, F.twoWeeks],
    [M.month, 349, F.week],
    [M.month, 300, F.week],
    [M.twoWeeks, 600, F.twoWeeks],
    [M.twoWeeks, 300, F.twoWeeks],
    [M.agenda, 900, F.week],
    // A week mode is never opened into two weeks.
    [M.week, 400, F.week],
    [M.week, 300, F.week],
  ])('%s in %s px shows %s', (mode, room, shown) => {
    expect(shownGridFormat(mode, room)).toBe(shown);
  });

  it('lets the format button go through every mode when the room folds the month', () => {
    // The button asks for the format after the one shown; in 400 px it must still reach each mode.
    let mode: M = M.month;
    const seen: M[] = [mode];
    for (let tap = 0; tap < 3; tap += 1) {
      mode = viewModeFromGridFormat(mode, nextGridFormat(shownGridFormat(mode, 400)));
      seen.push(mode);
    }
    expect(seen).toEqual([M.month, M.week, M.agenda, M.month]);
  });
});
