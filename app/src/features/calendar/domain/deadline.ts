/**
 * A document deadline as the user records it: the expiry of a passport, an identity card, a licence, with the
 * days before it on which the user is alerted. Built here from what the creation page gathers.
 */
import { calendarDaysBetween, startOfLocalDay } from './calendar_dates.ts';
import type { CalendarDeadline } from './calendar_sources.ts';

export interface Deadline extends CalendarDeadline {
  readonly documentType: string;
  readonly alertDays: readonly number[];
  readonly notifiedAt: readonly Date[];
  readonly createdAt: Date;
  readonly updatedAt: Date;
}

/** Days before the expiry on which a hand-made deadline alerts, in this order. */
export const DEADLINE_ALERT_DAYS: readonly number[] = [30, 7, 1];

/** How far ahead the upcoming deadlines reach. */
export const UPCOMING_DEADLINE_DAYS = 30;

/** "deadline_", the local milliseconds, "_" and the first six characters of the user ("anon" when signed out). */
export function newDeadlineId(now: Date, userId: string): string {
  return `deadline_${now.getTime()}_${userId === '' ? 'anon' : userId.slice(0, 6)}`;
}

export interface DeadlineDraft {
  readonly documentName: string;
  readonly documentType: string;
  readonly expiryDate: Date | null;
}

/** The deadline of a complete draft (name and type trimmed), or null when a part is missing. */
export function deadlineFromDraft(draft: DeadlineDraft, userId: string, now: Date): Deadline | null {
  const documentName = draft.documentName.trim();
  const documentType = draft.documentType.trim();
  if (documentName === '' || documentType === '' || draft.expiryDate === null) return null;
  return {
    id: newDeadlineId(now, userId),
    userId,
    documentType,
    documentName,
    expiryDate: draft.expiryDate,
    alertDays: [...DEADLINE_ALERT_DAYS],
    isActive: true,
    notifiedAt: [],
    createdAt: now,
    updatedAt: now,
  };
}

/**
 * Whole days from today's midnight to the expiry, truncated toward zero: later today is 0, tomorrow morning 1,
 * yesterday evening 0, two days ago at midnight −2. Counted in calendar days, so a daylight-saving change
 * never takes a day off.
 */
export function deadlineDaysLeft(expiry: Date, now: Date): number {
  const days = calendarDaysBetween(startOfLocalDay(now), expiry);
  const atMidnight = expiry.getTime() === startOfLocalDay(expiry).getTime();
  return days < 0 && !atMidnight ? days + 1 : days;
}

/** The upcoming deadlines: expiring from now up to 30 days on, earliest first. */
export function upcomingDeadlinesOf<T extends CalendarDeadline>(deadlines: readonly T[], now: Date): T[] {
  const last = now.getTime() + UPCOMING_DEADLINE_DAYS * 86_400_000;
  return deadlines
    .filter((d) => d.expiryDate.getTime() >= now.getTime() && d.expiryDate.getTime() <= last)
    .sort((a, b) => a.expiryDate.getTime() - b.expiryDate.getTime());
}

/** day/month/year hour:minute, every part but the year in two digits (05/03/2027 09:05). */
export function expiryLabel(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()} ${two(date.getHours())}:${two(date.getMinutes())}`;
}
