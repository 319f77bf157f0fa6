/*
 * Feeds small hand-made sources to unifiedDayEventsOf and checks which days come back, in which
 * order, and with which entries. The builders fill in the fields that do not matter here, so a
 * case names only the dates and ids it is about. Most cases go through `view`, which shortens the
 * result to day and "kind:id" pairs. The last one calls the function directly, because it needs
 * titles, colours and source ids.
 */
import { describe, expect, it } from 'vitest';
import { experience, localAt } from '../testing/calendar_fixtures.ts';
import { copyCalendarFilter, INITIAL_CALENDAR_FILTER } from './calendar_filter.ts';
import type { CalendarDeadline, CalendarTask } from './calendar_sources.ts';
import { type UnifiedDaySources, unifiedDayEventsOf } from './unified_day_events.ts';
import type { VimboReminder } from './vimbo_reminder.ts';

/**
 * The function takes only the year and month from this date, so the 14th itself plays no part in
 * the results.
 */
const may = localAt(2025, 5, 14);
const color = () => '#123456';
/**
 * A task is placed by its deadline, or by its creation time when the deadline is null, so both
 * dates are left to the case.
 */
const task = (id: string, deadline: Date | null, createdAt: Date): CalendarTask => ({
  id,
  title: `Task ${id}`,
  description: null,
  vimboId: 'v1',
  deadline,
  createdAt,
  completedAt: null,
  status: 'pending',
  assignedBy: null,
  assignedTo: null,
  assignedToUsers: [],
});
/**
 * Active unless a case says otherwise; one case passes false to show that an inactive deadline is
 * still listed.
 */
const deadline = (id: string, expiryDate: Date, isActive = true): CalendarDeadline => ({
  id,
  userId: 'u1',
  documentName: 'Passaporto',
  documentType: 'passport',
  expiryDate,
  isActive,
});
/**
 * `targetId` differs from `id` on purpose of shape: the entry takes its own id from one and its
 * `sourceId` from the other.
 */
const reminder = (id: string, remindAt: Date | null, createdAt: Date): VimboReminder => ({
  id,
  vimboId: 'v1',
  targetId: `t-${id}`,
  type: 'payment',
  status: 'scheduled',
  createdAt,
  remindAt,
});

/**
 * The spread comes after the empty lists, so a case overrides only the sources it names.
 * `getMonth` counts from 0, hence the + 1: an entry on 3 May reads "5/3".
 */
const view = (sources: Partial<UnifiedDaySources>, filter = INITIAL_CALENDAR_FILTER, day = may) =>
  unifiedDayEventsOf(day, { experiences: [], deadlines: [], ...sources }, filter, color).map((d) => [
    `${d.day.getMonth() + 1}/${d.day.getDate()}`,
    d.events.map((e) => `${e.kind}:${e.id}`),
  ]);

describe('unifiedDayEventsOf', () => {
  // The first experience runs from 30 April 20:00 to 2 May 10:00: its three days are walked, and
  // 30 April is dropped because it is not in May. The second ends on the 19th, before its start on
  // the 20th, so the walk stops before its first step.
  it('lists an experience on each of its days inside the month, and one ending before its start nowhere', () => {
    expect(
      view({
        experiences: [
          experience(localAt(2025, 4, 30, 20), localAt(2025, 5, 2, 10), { id: 'bridge' }),
          experience(localAt(2025, 5, 20, 20), localAt(2025, 5, 19, 10), { id: 'backwards' }),
        ],
      }),
    ).toEqual([
      ['5/1', ['experience:bridge']],
      ['5/2', ['experience:bridge']],
    ]);
  });

  // Each range covers little more than one day of wall-clock time, 27 hours in the first and 25
  // and a half in the second, yet touches three calendar days. All three must be listed whatever
  // the length of the day in the middle.
  it.each([
    ['the European clock change', localAt(2025, 3, 29, 22), localAt(2025, 3, 31, 1), ['3/29', '3/30', '3/31']],
    ['the American clock change', localAt(2025, 3, 8, 23), localAt(2025, 3, 10, 0, 30), ['3/8', '3/9', '3/10']],
  ])('walks every calendar day across %s', (_name, start, end, days) => {
    // `start` is passed as the selected day too, since these ranges lie in March and the default
    // month is May.
    expect(
      view({ experiences: [experience(start, end, { id: 'x' })] }, INITIAL_CALENDAR_FILTER, start).map(([d]) => d),
    ).toEqual(days);
  });

  it('places reminders, tasks, deadlines and packing after the experiences, by their own moment, days ascending', () => {
    // The sources cover both ways of dating an entry. 'r-created' has no reminder time and
    // 't-created' no deadline, so their creation times place them, while 't-due' follows its
    // deadline and not its January creation. 'r-june' and 'd-april' fall outside May, and 'p2' has
    // no moment at all.
    const result = view({
      experiences: [experience(localAt(2025, 5, 3, 9), localAt(2025, 5, 3, 11), { id: 'e' })],
      reminders: [reminder('r-created', null, localAt(2025, 5, 3, 8)), reminder('r-june', localAt(2025, 6, 1), may)],
      tasks: [
        task('t-created', null, localAt(2025, 5, 20)),
        task('t-due', localAt(2025, 5, 3, 18), localAt(2025, 1, 1)),
      ],
      deadlines: [deadline('d-inactive', localAt(2025, 5, 9), false), deadline('d-april', localAt(2025, 4, 30))],
      packingItems: [
        { id: 'p1', name: 'Scarponi', reminderAt: localAt(2025, 5, 9, 7) },
        { id: 'p2', name: 'Guanti', reminderAt: null },
      ],
    });
    // Tasks are added before deadlines, so 20 May is created before 9 May and only the final sort
    // puts the days in order. Within 3 May the 9:00 experience precedes the 8:00 reminder: kinds
    // decide, not hours.
    expect(result).toEqual([
      ['5/3', ['experience:e', 'reminder:r-created', 'task:t-due']],
      ['5/9', ['deadline:d-inactive', 'packing:packing_p1']],
      ['5/20', ['task:t-created']],
    ]);
  });

  it('leaves out the kinds the filter hides, but never the packing reminders', () => {
    // One entry of each kind on the same day, so whatever survives the filter shows up in a single
    // list.
    const sources: Partial<UnifiedDaySources> = {
      experiences: [experience(localAt(2025, 5, 3, 9), localAt(2025, 5, 3, 11), { id: 'e' })],
      reminders: [reminder('r', localAt(2025, 5, 3, 8), may)],
      tasks: [task('t', localAt(2025, 5, 3, 18), may)],
      deadlines: [deadline('d', localAt(2025, 5, 3, 12))],
      packingItems: [{ id: 'p', name: 'Zaino', reminderAt: localAt(2025, 5, 3, 7) }],
    };
    // The four switches are all off; packing reminders have no switch, so theirs is the one entry
    // left.
    const none = copyCalendarFilter(INITIAL_CALENDAR_FILTER, {
      showExperiences: false,
      showReminders: false,
      showTasks: false,
      showDeadlines: false,
    });
    expect(view(sources, none)).toEqual([['5/3', ['packing:packing_p']]]);
  });

  it('writes the texts of a deadline and a packing entry, and colours each kind', () => {
    const [day] = unifiedDayEventsOf(
      may,
      {
        experiences: [],
        deadlines: [deadline('d', localAt(2025, 5, 3, 12))],
        packingItems: [{ id: 'p', name: 'Zaino', reminderAt: localAt(2025, 5, 3, 7) }],
      },
      INITIAL_CALENDAR_FILTER,
      color,
    );
    // The packing entry's `sourceId` is the bare item id 'p', although its `id` carries the
    // "packing_" prefix seen in the cases above.
    expect(day?.events.map((e) => [e.title, e.description, e.color, e.sourceId])).toEqual([
      ['Passaporto', 'passport in scadenza', '#E53935', 'd'],
      ['🎒 Zaino', 'Promemoria valigia', '#4F46E5', 'p'],
    ]);
  });
});
