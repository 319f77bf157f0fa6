/*
 * Checks what a range shows once the sources are joined: which items overlap it, which copy of a
 * key survives, which become overdue and in what order they come. Most cases use March 2026 with a
 * fixed "now" at noon on the 15th, so results don't depend on the clock. The last block checks
 * that a projection is independent of the array it was built from.
 */
import { describe, expect, it } from 'vitest';
import { localAt, projection } from '../testing/calendar_fixtures.ts';
import { monthRangeOf } from './calendar_dates.ts';
import { type CalendarProjection, CalendarProjectionKind, CalendarProjectionStatus } from './calendar_projection.ts';
import { CalendarRangeAggregator } from './calendar_range_aggregator.ts';

const march = monthRangeOf(localAt(2026, 3, 15));
const now = localAt(2026, 3, 15, 12);
const keysOf = (list: readonly CalendarProjection[]) => list.map((p) => p.key);

describe('CalendarRangeAggregator.aggregate', () => {
  it.each([
    ['an instant at the range start', localAt(2026, 3, 1), null, true],
    ['an instant at the range end', localAt(2026, 4, 1), null, false],
    ['a span ending at the range start', localAt(2026, 2, 27), localAt(2026, 3, 1), false],
    ['a span reaching into the range', localAt(2026, 2, 27), localAt(2026, 3, 1, 0, 1), true],
    ['a span across the whole range', localAt(2026, 2, 1), localAt(2026, 5, 1), true],
  ])('%s', (_name, start, end, kept) => {
    // The range runs from 1 March up to, but not including, 1 April. A span ending exactly on 1
    // March is out, while one ending a minute later is in.
    const result = CalendarRangeAggregator.aggregate([projection('x', start, { end })], march.start, march.end, now);
    expect(result.length === 1).toBe(kept);
  });

  it('keeps the first item of a key, then sorts what remains by start', () => {
    const fromVimbos = projection('vimbo:v1', localAt(2026, 3, 20), { title: 'operativo' });
    const legacyCopy = projection('vimbo:v1', localAt(2026, 3, 2), { title: 'copia' });
    const early = projection('task:t1', localAt(2026, 3, 3));
    // The copy dated 2 March would sort before the task, but it is dropped first. The surviving
    // item is dated the 20th, so it comes after the task of the 3rd.
    const result = CalendarRangeAggregator.aggregate([fromVimbos, legacyCopy, early], march.start, march.end, now);
    expect(keysOf(result)).toEqual(['task:t1', 'vimbo:v1']);
    expect(result[1]?.title).toBe('operativo');
  });

  it('marks overdue only open items whose due instant has passed', () => {
    // The start is fixed at 10 March, inside the range, so that only the due date and the status
    // decide the outcome.
    const due = (key: string, dueAt: Date | null, status = CalendarProjectionStatus.none) =>
      projection(key, localAt(2026, 3, 10), { dueAt, status, kind: CalendarProjectionKind.task });
    const result = CalendarRangeAggregator.aggregate(
      [
        due('late', localAt(2026, 3, 15, 11, 59)),
        due('done', localAt(2026, 3, 10), CalendarProjectionStatus.completed),
        due('dropped', localAt(2026, 3, 10), CalendarProjectionStatus.cancelled),
        due('exact', now),
        due('undated', null),
      ],
      march.start,
      march.end,
      now,
    );
    // "late" was due at 11:59, a minute before now. "exact" is due at noon itself and stays open
    // because the comparison is strict. Completed and cancelled items keep their status although
    // their due date has passed.
    expect(Object.fromEntries(result.map((p) => [p.key, p.status]))).toEqual({
      late: CalendarProjectionStatus.overdue,
      done: CalendarProjectionStatus.completed,
      dropped: CalendarProjectionStatus.cancelled,
      exact: CalendarProjectionStatus.none,
      undated: CalendarProjectionStatus.none,
    });
  });

  it('a vimbo spanning two months is in both months', () => {
    // 30 January to 2 February: it starts before January's end, and it ends after 1 February, so
    // both months keep it. Testing the start alone would lose it in February.
    const span = projection('vimbo:v', localAt(2026, 1, 30), { end: localAt(2026, 2, 2) });
    for (const day of [localAt(2026, 1, 10), localAt(2026, 2, 10)]) {
      const { start, end } = monthRangeOf(day);
      expect(CalendarRangeAggregator.aggregate([span], start, end, now)).toHaveLength(1);
    }
  });
});

describe('CalendarProjection', () => {
  it('keeps the assignees it was built with', () => {
    const ids = ['a', 'b'];
    const p = projection('k', now, { assigneeIds: ids });
    // Changes the caller's array after construction; the projection must still list two people,
    // since it holds its own frozen copy.
    ids.push('c');
    expect(p.assigneeIds).toEqual(['a', 'b']);
    expect(Object.isFrozen(p.assigneeIds)).toBe(true);
  });
});
