/** The calendar experiences kept on the phone, as the agenda and the projection taps read them. */
import { type Atom, atom } from '@core/providers/app_jotai.ts';
import { type FutureProvider, futureProvider } from '@core/providers/async_value.ts';
import { signedInUidProvider } from '@core/providers/auth_providers.ts';
import { profileTypeProvider } from '@core/theme/profile_type_provider.ts';
import { calendarAgendaExperiencesForProfile } from '../../domain/calendar_agenda_experiences.ts';
import type { CalendarExperience } from '../../domain/calendar_experience.ts';
import { CalendarExperienceRepository } from '../local/calendar_experience_repository.ts';

export const calendarExperienceRepositoryProvider: Atom<CalendarExperienceRepository> = atom(
  () => new CalendarExperienceRepository(),
);

/** Every experience on the phone for the agenda of the current profile, earliest first. */
export const allExperiencesForAgendaProvider: FutureProvider<CalendarExperience[]> = futureProvider(async (get) => {
  const profileType = get(profileTypeProvider);
  const userId = get(signedInUidProvider) ?? '';
  const experiences = await get(calendarExperienceRepositoryProvider).getAllCalendarExperiences();
  return calendarAgendaExperiencesForProfile(experiences, profileType, userId);
});
