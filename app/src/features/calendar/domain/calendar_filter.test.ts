/*
 * Checks how filter records are copied, counted and applied to projections. The first test follows
 * one record through successive copies and makes sure the shared initial filter stays as it was.
 * The second applies filters to one projection of each kind and compares the keys left over, which
 * also proves that input order is kept.
 */
import { describe, expect, it } from 'vitest';
import { localAt, projection } from '../testing/calendar_fixtures.ts';
import {
  copyCalendarFilter,
  hiddenCategoryCount,
  INITIAL_CALENDAR_FILTER,
  visibleProjections,
} from './calendar_filter.ts';
import { CalendarProjectionKind } from './calendar_projection.ts';

describe('CalendarFilter', () => {
  it('changes only the flags given, each time as a new record, and counts what it hides', () => {
    expect(hiddenCategoryCount(INITIAL_CALENDAR_FILTER)).toBe(0);
    const hidden = copyCalendarFilter(INITIAL_CALENDAR_FILTER, { showReminders: false, showDeadlines: false });
    expect(hidden).toMatchObject({
      showExperiences: true,
      showReminders: false,
      showTasks: true,
      showDeadlines: false,
    });
    expect(hiddenCategoryCount(hidden)).toBe(2);
    // A key present with the value undefined is dropped before the spread; otherwise it would
    // overwrite showTasks with undefined and count as hidden. The result is still a fresh object,
    // equal but not identical.
    const same = copyCalendarFilter(hidden, { showTasks: undefined });
    expect(same).not.toBe(hidden);
    expect(same).toEqual(hidden);
    expect(copyCalendarFilter(hidden, { statuses: ['confirmed', 'planning'] }).statuses).toEqual([
      'confirmed',
      'planning',
    ]);
    expect(INITIAL_CALENDAR_FILTER.statuses).toEqual([]);
  });

  it('keeps the projections of the kinds shown', () => {
    const day = localAt(2025, 3, 30, 10);
    const all = [
      projection('vimbo:a', day, { kind: CalendarProjectionKind.experience }),
      projection('task:b', day, { kind: CalendarProjectionKind.task }),
      projection('deadline:c', day, { kind: CalendarProjectionKind.deadline }),
    ];
    const keys = (filter: Parameters<typeof visibleProjections>[1]) =>
      visibleProjections(all, filter).map((p) => p.key);
    expect(keys(INITIAL_CALENDAR_FILTER)).toEqual(['vimbo:a', 'task:b', 'deadline:c']);
    expect(keys(copyCalendarFilter(INITIAL_CALENDAR_FILTER, { showTasks: false }))).toEqual(['vimbo:a', 'deadline:c']);
    // With three switches off only the task remains. showReminders removes nothing here, because
    // no projection kind is tied to it.
    expect(
      keys(
        copyCalendarFilter(INITIAL_CALENDAR_FILTER, {
          showExperiences: false,
          showDeadlines: false,
          showReminders: false,
        }),
      ),
    ).toEqual(['task:b']);
  });
});
