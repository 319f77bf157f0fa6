/**
 * A calendar entry of the calendar feature, as far as the local calendar cache needs it. The
 * derived fields are computed from the start date whenever one is built, and never stored.
 */
import { getISOWeek, isToday } from 'date-fns';

export interface CalendarExperienceFields {
  readonly id: string;
  readonly title: string;
  readonly description: string | null;
  readonly startDate: Date;
  readonly endDate: Date;
  readonly groupId: string;
  readonly experienceTypeName: string;
  readonly statusName: string;
  readonly location: string | null;
  readonly imageUrl: string | null;
  readonly estimatedCost: number | null;
  readonly currency: string | null;
  readonly tags: readonly string[];
  readonly notes: string | null;
  readonly isPrivate: boolean;
  readonly isRecurring: boolean;
  readonly recurrenceRule: string | null;
  readonly reminderDateTime: Date | null;
  readonly createdBy: string;
  readonly createdAt: Date;
  readonly updatedAt: Date | null;
  readonly version: number;
  readonly isPremiumEvent: boolean;
  readonly entryPriceVimboCoins: number | null;
  readonly sessionDates: readonly Date[] | null;
}

export interface CalendarExperience extends CalendarExperienceFields {
  readonly startDateTimestamp: number;
  readonly monthYear: number;
  readonly weekOfYear: number;
  readonly isToday: boolean;
}

/** Builds an experience, computing its derived fields from the start date. */
export function calendarExperience(fields: CalendarExperienceFields): CalendarExperience {
  const start = fields.startDate;
  return {
    ...fields,
    startDateTimestamp: start.getTime(),
    monthYear: start.getFullYear() * 100 + start.getMonth() + 1,
    weekOfYear: getISOWeek(start),
    isToday: isToday(start),
  };
}

/** Whether the experience overlaps [rangeStart, rangeEnd); an end before the start counts as the start. */
export function calendarExperienceOverlapsHalfOpen(
  experience: Pick<CalendarExperience, 'startDate' | 'endDate'>,
  rangeStart: Date,
  rangeEnd: Date,
): boolean {
  const start = experience.startDate.getTime();
  const end = Math.max(experience.endDate.getTime(), start);
  return start < rangeEnd.getTime() && end > rangeStart.getTime();
}
