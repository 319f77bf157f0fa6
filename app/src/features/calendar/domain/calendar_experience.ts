/**
 * One entry of a user's personal calendar: a vimbo they belong to, or one of their own `calendar_experiences`
 * documents. The calendar feature reads it from the backend and keeps it in its local calendar cache; chat turns a
 * message into one. The derived fields are computed from `startDate` and never taken from the caller (nor stored).
 */

import { isSameDay } from 'date-fns';
import { type ExperienceType, ExperienceTypeConfig } from './experience_type_config.ts';

const MS_PER_DAY = 86_400_000;

export interface CalendarExperienceInit {
  readonly id: string;
  readonly title: string;
  readonly description: string | null;
  readonly startDate: Date;
  readonly endDate: Date;
  readonly groupId: string;
  readonly experienceTypeName: string;
  readonly statusName: string;
  readonly location: string | null;
  readonly tags: readonly string[];
  readonly createdBy: string;
  readonly createdAt: Date;
  readonly imageUrl?: string | null;
  readonly estimatedCost?: number | null;
  readonly currency?: string | null;
  readonly notes?: string | null;
  readonly isPrivate?: boolean;
  readonly isRecurring?: boolean;
  readonly recurrenceRule?: string | null;
  readonly reminderDateTime?: Date | null;
  readonly updatedAt?: Date | null;
  readonly version?: number;
  readonly isPremiumEvent?: boolean;
  readonly entryPriceVimboCoins?: number | null;
  readonly sessionDates?: readonly Date[] | null;
}

/**
 * This counting, unlike the ISO week of the calendar grid, changes week between Monday and Tuesday and gives
 * week 0 to a 1 January that is a Monday. Both are kept; they must not be mixed.
 */
export function weekOfYear(date: Date): number {
  const newYear = new Date(date.getFullYear(), 0, 1);
  // Calendar days, not elapsed hours: after the spring clock change a local midnight is 23 h further from 1 January.
  const dayCount = Math.round(
    (Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) - Date.UTC(date.getFullYear(), 0, 1)) / MS_PER_DAY,
  );
  const newYearWeekday = newYear.getDay() === 0 ? 7 : newYear.getDay();
  return Math.ceil((dayCount + newYearWeekday - 1) / 7);
}

function isoText(date: Date | null): string | null {
  return date === null ? null : date.toISOString();
}

export class CalendarExperience {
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
  startDateTimestamp = 0;
  monthYear = 0;
  weekOfYear = 0;
  isToday = false;

  constructor(init: CalendarExperienceInit, now: () => Date = () => new Date()) {
    this.id = init.id;
    this.title = init.title;
    this.description = init.description;
    this.startDate = init.startDate;
    this.endDate = init.endDate;
    this.groupId = init.groupId;
    this.experienceTypeName = init.experienceTypeName;
    this.statusName = init.statusName;
    this.location = init.location;
    this.tags = Object.freeze([...init.tags]);
    this.createdBy = init.createdBy;
    this.createdAt = init.createdAt;
    this.imageUrl = init.imageUrl ?? null;
    this.estimatedCost = init.estimatedCost ?? null;
    this.currency = init.currency ?? null;
    this.notes = init.notes ?? null;
    this.isPrivate = init.isPrivate ?? false;
    this.isRecurring = init.isRecurring ?? false;
    this.recurrenceRule = init.recurrenceRule ?? null;
    this.reminderDateTime = init.reminderDateTime ?? null;
    this.updatedAt = init.updatedAt ?? null;
    this.version = init.version ?? 1;
    this.isPremiumEvent = init.isPremiumEvent ?? false;
    this.entryPriceVimboCoins = init.entryPriceVimboCoins ?? null;
    this.sessionDates = init.sessionDates === undefined || init.sessionDates === null ? null : [...init.sessionDates];
    this.updateCalendarFields(now);
  }

  /** The catalogue type its name designates; an unknown name reads as the group experience. */
  get experienceType(): ExperienceType {
    return ExperienceTypeConfig.forTypeName(this.experienceTypeName);
  }

  /** `isToday` is a snapshot: it holds for the day this last ran. */
  updateCalendarFields(now: () => Date = () => new Date()): void {
    this.startDateTimestamp = this.startDate.getTime();
    this.monthYear = this.startDate.getFullYear() * 100 + this.startDate.getMonth() + 1;
    this.weekOfYear = weekOfYear(this.startDate);
    this.isToday = isSameDay(this.startDate, now());
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      id: this.id,
      title: this.title,
      description: this.description,
      startDate: this.startDate.toISOString(),
      endDate: this.endDate.toISOString(),
      experienceTypeName: this.experienceTypeName,
      statusName: this.statusName,
      groupId: this.groupId,
      location: this.location,
      tags: [...this.tags],
      imageUrl: this.imageUrl,
      notes: this.notes,
      reminderDateTime: isoText(this.reminderDateTime),
      isPrivate: this.isPrivate,
      isRecurring: this.isRecurring,
      recurrenceRule: this.recurrenceRule,
      estimatedCost: this.estimatedCost,
      currency: this.currency,
      createdBy: this.createdBy,
      createdAt: this.createdAt.toISOString(),
      updatedAt: isoText(this.updatedAt),
      version: this.version,
      startDateTimestamp: this.startDateTimestamp,
      monthYear: this.monthYear,
      weekOfYear: this.weekOfYear,
      isToday: this.isToday,
      isPremiumEvent: this.isPremiumEvent,
      entryPriceVimboCoins: this.entryPriceVimboCoins,
    };
    if (this.sessionDates !== null) json.sessionDates = this.sessionDates.map((d) => d.toISOString());
    return json;
  }
}

/** Half-open test: [start, end) against [rangeStart, rangeEnd); an end before the start counts as the start. */
export function calendarExperienceOverlapsHalfOpen(
  experience: Pick<CalendarExperience, 'startDate' | 'endDate'>,
  rangeStart: Date,
  rangeEnd: Date,
): boolean {
  const start = experience.startDate.getTime();
  const end = Math.max(start, experience.endDate.getTime());
  return start < rangeEnd.getTime() && end > rangeStart.getTime();
}

/**
 * Whether the experience happens within [rangeStart, rangeEnd): a course only on its lesson days, anything
 * else whenever it overlaps the range.
 */
export function calendarExperienceOccursIn(
  experience: Pick<CalendarExperience, 'startDate' | 'endDate' | 'sessionDates'>,
  rangeStart: Date,
  rangeEnd: Date,
): boolean {
  const sessions = experience.sessionDates;
  if (sessions === null || sessions.length === 0) {
    return calendarExperienceOverlapsHalfOpen(experience, rangeStart, rangeEnd);
  }
  return sessions.some((date) => date >= rangeStart && date < rangeEnd);
}
