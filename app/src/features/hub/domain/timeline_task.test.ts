/*
 * Exercises the timeline's pure helpers: the strip of days, the choice and order of a day's tasks,
 * and what a card shows or does when tapped. Dates are built from local calendar fields with
 * zero-based months, matching the local fields the helpers read, so the cases don't depend on one
 * time zone.
 */
import { describe, expect, it } from 'vitest';
import {
  TimelineStatus,
  tasksForDay,
  timelineBudgetProgress,
  timelineInitials,
  timelineParticipantIds,
  timelinePlaceOf,
  timelineStatusOf,
  timelineStripDays,
  timelineTapActionOf,
} from './timeline_task.ts';

const task = (
  id: string,
  fields: { deadline?: Date | null; createdAt?: Date; to?: string | null; by?: string | null },
) => ({
  id,
  title: id,
  deadline: fields.deadline ?? null,
  createdAt: fields.createdAt ?? new Date(2031, 2, 1),
  assignedTo: fields.to ?? null,
  assignedBy: fields.by ?? null,
});

describe('the day strip', () => {
  it('shows seven days centred on the selected one, the same at any time of that day', () => {
    const days = timelineStripDays(new Date(2031, 2, 10), 7);
    expect(days.map((d) => d.getDate())).toEqual([7, 8, 9, 10, 11, 12, 13]);
    expect(timelineStripDays(new Date(2031, 2, 10, 18, 45), 7)).toEqual(days);
  });

  it('keeps seven different consecutive days across a clock change', () => {
    // 30 March 2031 is the last Sunday of March, when European zones move their clocks. Adding
    // fixed 24-hour steps there would drift off midnight; in a zone without a change that day the
    // test passes trivially.
    const days = timelineStripDays(new Date(2031, 2, 30), 7);
    expect(new Set(days.map((d) => d.toDateString())).size).toBe(7);
    for (const day of days) expect(day.getHours()).toBe(0);
  });
});

describe('tasks of a day', () => {
  it('takes the deadline, else the creation time, and sorts the earliest first', () => {
    const day = new Date(2031, 5, 4);
    // A deadline replaces the creation time entirely: `due-tomorrow` was created on this day but
    // is left out.
    const tasks = [
      task('created-0930', { createdAt: new Date(2031, 5, 4, 9, 30) }),
      task('due-tomorrow', { createdAt: new Date(2031, 5, 4, 8), deadline: new Date(2031, 5, 5, 8) }),
      task('due-0800', { deadline: new Date(2031, 5, 4, 8) }),
      task('due-0715', { deadline: new Date(2031, 5, 4, 7, 15) }),
    ];
    expect(tasksForDay(tasks, day).map((t) => t.id)).toEqual(['due-0715', 'due-0800', 'created-0930']);
  });
});

describe('the task card', () => {
  // Case and surrounding spaces are ignored, and an unrecognised status falls back to running.
  it.each<[string, TimelineStatus]>([
    ['  Done ', 'completed'],
    ['COMPLETED', 'completed'],
    ['Cancelled', 'canceled'],
    ['canceled', 'canceled'],
    ['in_progress', 'running'],
    ['', 'running'],
  ])('reads the status %j as %s', (status, expected) => {
    expect(timelineStatusOf(status)).toBe(expected);
  });

  it('writes its enumeration as TimelineStatus.<value>', () => {
    expect(TimelineStatus.text('canceled')).toBe('TimelineStatus.canceled');
  });

  // Null means no bar at all, while 0 means an empty one. 300 of 200 would be 1.5 and is capped at
  // 1; a missing confirmed total counts as 0, but a missing or zero budget hides the bar.
  it.each<[string, number | null, number | null, number | null]>([
    ['Spesa cambusa', 200, 50, 0.25],
    ['Spesa cambusa', 200, 300, 1],
    ['Budget cena', 200, null, 0],
    ['Spesa cambusa', 0, 50, null],
    ['Spesa cambusa', null, 50, null],
    ['Pranzo', 200, 50, null],
  ])('%s with budget %s and confirmed %s has the bar %s', (title, budget, confirmed, progress) => {
    expect(timelineBudgetProgress(title, budget, confirmed)).toBe(progress);
  });

  it('draws the assignee and the assigner once each, leaving out blank ids', () => {
    expect(timelineParticipantIds(task('t', { to: 'u1', by: 'u1' }))).toEqual(['u1']);
    expect(timelineParticipantIds(task('t', { to: ' ', by: '' }))).toEqual([]);
    expect(timelineParticipantIds(task('t', { to: 'u2', by: 'u1' }))).toEqual(['u2', 'u1']);
  });

  // A single word gives its first two characters, several words the first of each of the first
  // two. Characters are grapheme clusters, so the joined astronaut emoji stays whole instead of
  // being cut into code units.
  it.each<[string, string]>([
    ['maria grazia rossi', 'MG'],
    ['luca', 'LU'],
    ['   ', '•'],
    ['émile ọba', 'ÉỌ'],
    ['👩‍🚀 zoe', '👩‍🚀Z'],
  ])('gives %j the initials %s', (name, initials) => {
    expect(timelineInitials(name)).toBe(initials);
  });

  // The order of the checks decides titles with several keywords: cambusa beats spese, and spese
  // beats ristorante even when there is a place.
  it.each<[string, boolean, string]>([
    ['Cambusa e spese', true, 'cambusa'],
    ['Spese ristorante', true, 'none'],
    ['Cena al ristorante', true, 'map'],
    ['Cena al ristorante', false, 'none'],
    ['Pranzo', true, 'none'],
  ])('a tap on %s (place %s) does %s', (title, hasPlace, action) => {
    expect(timelineTapActionOf(title, hasPlace)).toBe(action);
  });

  it("takes the vimbo's own coordinates first, else its destination's", () => {
    const destination = { name: 'Porto', lat: 44.1, lng: 9.8 };
    expect(timelinePlaceOf({ name: 'Base', latitude: 45.4, longitude: 9.2, destination })).toEqual({
      name: 'Base',
      latitude: 45.4,
      longitude: 9.2,
    });
    // A latitude held as text disqualifies the vimbo's own pair, and the destination supplies both
    // coordinates, so the two sources are never mixed.
    expect(timelinePlaceOf({ name: 'Base', latitude: '45.4', longitude: 9.2, destination })).toEqual({
      name: 'Porto',
      latitude: 44.1,
      longitude: 9.8,
    });
    // A destination without a name still supplies the coordinates but borrows the vimbo's name.
    expect(timelinePlaceOf({ name: 'Base', destination: { lat: 44.1, lng: 9.8 } })?.name).toBe('Base');
    expect(timelinePlaceOf({ name: 'Base', destination: null })).toBeNull();
  });
});
