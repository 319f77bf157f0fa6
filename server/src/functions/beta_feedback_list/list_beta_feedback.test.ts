/*
 * Pins how crash events from a log become rows: what counts as the same crash, how repeats merge,
 * the order of the rows and where the list stops. Plain objects stand in for the log, since the
 * grouping only calls `recent()`.
 */
import { describe, expect, it } from 'vitest';
import { groupCrashes, MAX_LISTED_CRASHES } from './list_beta_feedback.ts';

const crash = (text: string, at: number, attributes: Record<string, unknown> = {}) => ({
  kind: 'crash',
  text,
  at,
  attributes,
});

describe('the crash rows of the staff list', () => {
  it('joins the same error into one row with its count, latest time and whether any copy was fatal', () => {
    const rows = groupCrashes({
      // The `log` entry repeats the same words at 99, so counting it would give three occurrences
      // and a `lastAt` of 99 instead of 30.
      recent: () => [
        crash('TypeError: x is undefined', 10, { errorType: 'TypeError', fatal: false }),
        { kind: 'log', text: 'TypeError: x is undefined', at: 99 },
        crash('Boom', 20, { fatal: false }),
        crash('TypeError: x is undefined', 30, { errorType: 'TypeError', fatal: true }),
        // The same words from another error type are another crash.
        crash('TypeError: x is undefined', 5, { errorType: 'RangeError' }),
      ],
    });
    // Ids follow the sorted position (30, 20, 5), not the order of arrival.
    expect(rows).toEqual([
      {
        id: 'crash_0',
        text: 'TypeError: x is undefined',
        errorType: 'TypeError',
        fatal: true,
        occurrences: 2,
        lastAt: 30,
      },
      { id: 'crash_1', text: 'Boom', errorType: null, fatal: false, occurrences: 1, lastAt: 20 },
      {
        id: 'crash_2',
        text: 'TypeError: x is undefined',
        errorType: 'RangeError',
        fatal: false,
        occurrences: 1,
        lastAt: 5,
      },
    ]);
  });

  it('lists nothing where the server keeps no log, and at most the bound otherwise', () => {
    expect(groupCrashes(undefined)).toEqual([]);
    // 55 events arrive oldest first, so keeping E54 at the top shows that sorting comes before the
    // cut to 50.
    const many = Array.from({ length: MAX_LISTED_CRASHES + 5 }, (_, index) => crash(`E${index}`, index));
    const rows = groupCrashes({ recent: () => many });
    expect(rows).toHaveLength(MAX_LISTED_CRASHES);
    expect(rows[0]?.text).toBe(`E${MAX_LISTED_CRASHES + 4}`);
  });
});
