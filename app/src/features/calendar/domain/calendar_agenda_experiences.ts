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
