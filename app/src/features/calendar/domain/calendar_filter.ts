/**
 * What the calendar shows among its day events. Every change makes a new record, so readers always hear of it.
 * Reminders are not among the projections yet: their switch is kept and counted, and hides nothing today.
 */
import { type CalendarProjection, CalendarProjectionKind } from './calendar_projection.ts';

export type ExperienceStatusName = 'planning' | 'confirmed' | 'inProgress' | 'completed';

export interface CalendarFilter {
  /** Ticked in the organiser's sheet; no list is filtered by it. */
  readonly statuses: readonly ExperienceStatusName[];
  readonly showExperiences: boolean;
  readonly showReminders: boolean;
  readonly showTasks: boolean;
  readonly showDeadlines: boolean;
}

export type CalendarEventTypeVisibility = Partial<Omit<CalendarFilter, 'statuses'>>;

export const INITIAL_CALENDAR_FILTER: CalendarFilter = Object.freeze({
  statuses: Object.freeze([]) as readonly ExperienceStatusName[],
  showExperiences: true,
  showReminders: true,
  showTasks: true,
  showDeadlines: true,
});

export function copyCalendarFilter(filter: CalendarFilter, changes: Partial<CalendarFilter>): CalendarFilter {
  const defined = Object.fromEntries(Object.entries(changes).filter(([, value]) => value !== undefined));
  return Object.freeze({ ...filter, ...defined, statuses: Object.freeze([...(changes.statuses ?? filter.statuses)]) });
}

/** The categories switched off, 0 to 4: the filters button's badge. */
export function hiddenCategoryCount(filter: CalendarFilter): number {
  return [filter.showExperiences, filter.showReminders, filter.showTasks, filter.showDeadlines].filter((on) => !on)
    .length;
}

export function visibleProjections(
  projections: readonly CalendarProjection[],
  filter: CalendarFilter,
): CalendarProjection[] {
  return projections.filter((p) => {
    if (p.kind === CalendarProjectionKind.experience) return filter.showExperiences;
    if (p.kind === CalendarProjectionKind.task) return filter.showTasks;
    if (p.kind === CalendarProjectionKind.deadline) return filter.showDeadlines;
    return true;
  });
}
