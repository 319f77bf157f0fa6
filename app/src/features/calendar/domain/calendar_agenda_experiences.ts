/** Which calendar experiences the agenda lists for a profile: an organizer sees only those they created. */
import { ProfileType } from '@core/models/person/profile_type.ts';
import type { CalendarExperience } from './calendar_experience.ts';

export function calendarAgendaExperiencesForProfile(
  experiences: readonly CalendarExperience[],
  profileType: ProfileType,
  userId: string,
): CalendarExperience[] {
  const kept =
    profileType === ProfileType.business ? experiences.filter((e) => e.createdBy === userId) : [...experiences];
  return kept.sort((a, b) => a.startDate.getTime() - b.startDate.getTime());
}

/**
 * A personal profile's month: every experience, the user's own among them, earliest first; nobody signed in
 * gets the month as it came. Any other profile has no personal month.
 */
export function userMonthExperiences(
  month: readonly CalendarExperience[],
  profileType: ProfileType,
  userId: string,
): CalendarExperience[] {
  if (profileType !== ProfileType.personal) return [];
  if (userId === '') return [...month];
  return [...month].sort((a, b) => a.startDate.getTime() - b.startDate.getTime());
}

/** An organizer's month: only what they created; none without a business profile or a user. */
export function organizerMonthExperiences(
  month: readonly CalendarExperience[],
  profileType: ProfileType,
  userId: string,
): CalendarExperience[] {
  if (profileType !== ProfileType.business || userId === '') return [];
  return month.filter((e) => e.createdBy === userId);
}
