/**
 * The simpler view of a month: for every local day with something on it, that day's entries in one list.
 * Experiences come first (on each of their days inside the month), then the open vimbo's reminders and tasks,
 * the user's deadlines and the vimbo's packing reminders, each on the day it starts.
 */

import { compareLocalDates } from './calendar_dates.ts';
import type { CalendarExperience } from './calendar_experience.ts';
import type { CalendarFilter } from './calendar_filter.ts';
import type { CalendarDeadline, CalendarTask } from './calendar_sources.ts';
import type { VimboReminder } from './vimbo_reminder.ts';

/**
 * The type below is derived from this list, so a kind added or removed here changes the union as
 * well.
 */
export const UNIFIED_EVENT_KINDS = ['experience', 'reminder', 'task', 'deadline', 'appointment', 'packing'] as const;
export type UnifiedEventKind = (typeof UNIFIED_EVENT_KINDS)[number];

/**
 * One shape for every kind, so a day's list can mix them. An experience that lasts several days
 * appears as the same object in each of those days' lists.
 */
export interface UnifiedCalendarEvent {
  readonly id: string;
  readonly kind: UnifiedEventKind;
  readonly title: string;
  readonly description: string | null;
  /**
   * For all kinds but experiences this moment also decides the day the entry is listed under.
   */
  readonly start: Date;
  /**
   * Set for experiences alone; the other kinds are single moments and carry null.
   */
  readonly end: Date | null;
  /** #RRGGBB. */
  readonly color: string;
  /**
   * The id of the thing to go back to, which is not always `id`: a reminder gives its target's id,
   * and a packing entry the item's id without the prefix.
   */
  readonly sourceId: string;
}

/**
 * `day` is local midnight. `events` is never empty, because a day comes into being only when
 * something is added to it.
 */
export interface UnifiedDay {
  readonly day: Date;
  readonly events: readonly UnifiedCalendarEvent[];
}

/**
 * Experiences are absent because their colour depends on their type and comes from the caller's
 * `experienceColor`.
 */
export const UNIFIED_EVENT_COLORS = {
  reminder: '#FFA000',
  task: '#7C3AED',
  deadline: '#E53935',
  packing: '#4F46E5',
} as const;

export interface PackingReminderItem {
  readonly id: string;
  readonly name: string;
  /**
   * Null means no reminder was set, and the item then gives no entry.
   */
  readonly reminderAt: Date | null;
}

export interface UnifiedDaySources {
  readonly experiences: readonly CalendarExperience[];
  /** Only while a vimbo is open; undefined while they load. */
  readonly reminders?: readonly VimboReminder[];
  readonly tasks?: readonly CalendarTask[];
  readonly deadlines: readonly CalendarDeadline[];
  readonly packingItems?: readonly PackingReminderItem[];
}

/** Whether the calendar day of `a` is after that of `b`. */
export const isAfterDay = (a: Date, b: Date): boolean => compareLocalDates(a, b) > 0;

/**
 * Built from local date parts, so every moment of one local day gives the same midnight.
 */
const startOfDay = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());
/**
 * The year is compared too, otherwise May of another year would count as this month.
 */
const inMonth = (d: Date, month: Date) => d.getFullYear() === month.getFullYear() && d.getMonth() === month.getMonth();

/**
 * Works in two passes: experiences are added to their days at once, the other kinds are gathered
 * in `later` and added afterwards. `selectedDay` only tells which month to show. A missing
 * optional source counts as an empty one.
 */
export function unifiedDayEventsOf(
  selectedDay: Date,
  sources: UnifiedDaySources,
  filter: CalendarFilter,
  experienceColor: (typeName: string) => string,
): UnifiedDay[] {
  const days = new Map<number, UnifiedCalendarEvent[]>();
  const append = (day: Date, event: UnifiedCalendarEvent) => {
    // The key is a number because a Map compares Date objects by identity: two dates for the same
    // midnight would open two lists.
    const key = startOfDay(day).getTime();
    const list = days.get(key) ?? [];
    // A stored list always holds something, so an empty one is new and still has to be put in the
    // map.
    if (list.length === 0) days.set(key, list);
    list.push(event);
  };

  if (filter.showExperiences) {
    for (const e of sources.experiences) {
      // Made once per experience, outside the day loop: `start` and `end` stay those of the whole
      // experience even on a day in its middle.
      const event: UnifiedCalendarEvent = {
        id: e.id,
        kind: 'experience',
        title: e.title,
        description: e.description,
        start: e.startDate,
        end: e.endDate,
        color: experienceColor(e.experienceTypeName),
        sourceId: e.id,
      };
      // Calendar-day steps, never 24-hour ones: a clock change must not skip or repeat a day.
      for (
        let d = startOfDay(e.startDate);
        !isAfterDay(d, e.endDate);
        d = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1)
      ) {
        // Days outside the month are walked but not listed. From 30 April to 2 May, with May
        // selected, the loop takes three steps and adds two entries.
        if (inMonth(d, selectedDay)) append(d, event);
      }
    }
  }
  // Filled kind by kind in a fixed order, which becomes the order inside each day.
  const later: UnifiedCalendarEvent[] = [];
  if (filter.showReminders) {
    for (const r of sources.reminders ?? []) {
      const at = r.remindAt ?? r.createdAt;
      if (inMonth(at, selectedDay)) {
        later.push({
          id: r.id,
          kind: 'reminder',
          title: r.type,
          description: null,
          start: at,
          end: null,
          color: UNIFIED_EVENT_COLORS.reminder,
          sourceId: r.targetId,
        });
      }
    }
  }
  if (filter.showTasks) {
    for (const t of sources.tasks ?? []) {
      // Neither `status` nor `completedAt` is looked at, so a completed task keeps its place.
      const at = t.deadline ?? t.createdAt;
      if (inMonth(at, selectedDay)) {
        later.push({
          id: t.id,
          kind: 'task',
          title: t.title,
          description: t.description,
          start: at,
          end: null,
          color: UNIFIED_EVENT_COLORS.task,
          sourceId: t.id,
        });
      }
    }
  }
  if (filter.showDeadlines) {
    // `isActive` is not consulted: a deadline in the month is listed whether active or not.
    for (const d of sources.deadlines) {
      if (inMonth(d.expiryDate, selectedDay)) {
        later.push({
          id: d.id,
          kind: 'deadline',
          title: d.documentName,
          description: d.documentType === null ? 'in scadenza' : `${d.documentType} in scadenza`,
          start: d.expiryDate,
          end: null,
          color: UNIFIED_EVENT_COLORS.deadline,
          sourceId: d.id,
        });
      }
    }
  }
  // No filter switch covers packing, so these entries are added whatever the filter hides.
  for (const item of sources.packingItems ?? []) {
    if (item.reminderAt !== null && inMonth(item.reminderAt, selectedDay)) {
      later.push({
        id: `packing_${item.id}`,
        kind: 'packing',
        title: `🎒 ${item.name}`,
        description: 'Promemoria valigia',
        start: item.reminderAt,
        end: null,
        color: UNIFIED_EVENT_COLORS.packing,
        sourceId: item.id,
      });
    }
  }
  // Each entry goes to the end of its day's list, after the experiences. A day is therefore
  // ordered by kind and then by source order, not by hour.
  for (const event of later) append(event.start, event);
  // A Map keeps the order of insertion, which follows the kinds and not the calendar, so the days
  // are sorted by their numeric key before it is turned back into a date.
  return [...days.entries()].sort(([a], [b]) => a - b).map(([key, events]) => ({ day: new Date(key), events }));
}
