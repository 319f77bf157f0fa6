/**
 * The organiser's figures of a day's experiences: how full each one is and what it brings in, from the live
 * vimbo documents. A document still loading, failed or absent counts as nobody booked and no capacity, so a
 * figure is never shown before it is known.
 */
import type { CalendarExperience } from './calendar_experience.ts';

export interface ExperienceAttendance {
  readonly count: number;
  readonly capacity: number;
}

export const NO_ATTENDANCE: ExperienceAttendance = Object.freeze({ count: 0, capacity: 0 });

export function attendanceOf(
  document: { readonly participants: readonly string[]; readonly maxParticipants: number } | null | undefined,
): ExperienceAttendance {
  if (!document) return NO_ATTENDANCE;
  return { count: document.participants.length, capacity: Math.max(0, document.maxParticipants) };
}

/** Booked people times the estimated cost, or null when either is missing. */
export function experienceRevenue(
  experience: Pick<CalendarExperience, 'estimatedCost'>,
  attendance: ExperienceAttendance,
): number | null {
  const cost = experience.estimatedCost;
  if (cost === null || cost === undefined || !Number.isFinite(cost) || attendance.count <= 0) return null;
  return attendance.count * cost;
}

export interface CalendarDaySummary {
  readonly events: number;
  readonly participants: number;
  readonly revenue: number;
}

export function calendarDaySummary(
  experiences: readonly Pick<CalendarExperience, 'id' | 'estimatedCost'>[],
  attendanceOfId: (id: string) => ExperienceAttendance,
): CalendarDaySummary {
  let participants = 0;
  let revenue = 0;
  for (const experience of experiences) {
    const attendance = attendanceOfId(experience.id);
    participants += attendance.count;
    revenue += experienceRevenue(experience, attendance) ?? 0;
  }
  return { events: experiences.length, participants, revenue };
}

/** "€100": whole euros, as the organiser reads a day at a glance. */
export const wholeEuros = (amount: number): string => `€${amount.toFixed(0)}`;

/** "05/03": the start day as two-digit day and month. */
export const dayMonthLabel = (date: Date): string =>
  `${String(date.getDate()).padStart(2, '0')}/${String(date.getMonth() + 1).padStart(2, '0')}`;
