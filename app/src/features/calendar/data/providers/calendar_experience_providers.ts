/** The calendar experiences kept on the phone, as the agenda and the projection taps read them. */

import { appLogger } from '@core/logging/app_logger.ts';
import { ProfileType } from '@core/models/person/profile_type.ts';
import { type Atom, atom } from '@core/providers/app_jotai.ts';
import { type FutureProvider, futureProvider } from '@core/providers/async_value.ts';
import { firebaseFirestoreProvider, signedInUidProvider } from '@core/providers/auth_providers.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import { operationalVimboRootReaderProvider } from '@core/providers/operational_vimbo_access_providers.ts';
import { vimboReaderProvider } from '@core/providers/vimbo_reader_provider.ts';
import { profileTypeProvider } from '@core/theme/profile_type_provider.ts';
import {
  calendarAgendaExperiencesForProfile,
  organizerMonthExperiences,
  userMonthExperiences,
} from '../../domain/calendar_agenda_experiences.ts';
import type { CalendarExperience } from '../../domain/calendar_experience.ts';
import { CalendarService } from '../../domain/services/calendar_service.ts';
import { CalendarExperienceRepository } from '../local/calendar_experience_repository.ts';
import { PersonCalendarSource } from '../person_calendar_source.ts';
import { selectedDateProvider } from './calendar_providers.ts';

export const calendarExperienceRepositoryProvider: Atom<CalendarExperienceRepository> = atom(
  () => new CalendarExperienceRepository(),
);

/**
 * The calendar's cache over the phone's store, filled from the person's calendar on the backend: the same
 * entries, vimbos and courses the month views show.
 */
export const calendarServiceProvider: Atom<CalendarService> = atom((get) => {
  const db = get(firebaseFirestoreProvider);
  const functions = get(backendAtom).functions;
  const rootReader = get(operationalVimboRootReaderProvider);
  const reader = get(vimboReaderProvider);
  const readVimbo = (id: string) => reader.getSource(id);
  const uid = get(signedInUidProvider);
  return new CalendarService(get(calendarExperienceRepositoryProvider), async () =>
    uid === null ? [] : new PersonCalendarSource({ db, functions, rootReader, readVimbo, uid }).agendaExperiences(),
  );
});

/** Done once the phone's experiences have been read and, when there were none, copied from the backend. */
export const calendarInitializationProvider: FutureProvider<void> = futureProvider((get) =>
  get(calendarServiceProvider).initialize(),
);

/** Every experience on the phone for the agenda of the current profile, earliest first. */
export const allExperiencesForAgendaProvider: FutureProvider<CalendarExperience[]> = futureProvider(async (get) => {
  const profileType = get(profileTypeProvider);
  const userId = get(signedInUidProvider) ?? '';
  // An experience on the backend the phone has not copied yet would open as a plain vimbo.
  await get(calendarInitializationProvider.future);
  const experiences = await get(calendarExperienceRepositoryProvider).getAllCalendarExperiences();
  return calendarAgendaExperiencesForProfile(experiences, profileType, userId);
});

/** The selected day's experiences of others, for a personal profile; everyone's when nobody is signed in. */
export const experiencesForUserSelectedDateProvider: FutureProvider<CalendarExperience[]> = futureProvider(
  async (get) => {
    const day = get(selectedDateProvider);
    const service = get(calendarServiceProvider);
    const userId = get(signedInUidProvider) ?? '';
    if (get(profileTypeProvider) !== ProfileType.personal) return [];
    const experiences = await service.getExperiencesForDate(day);
    return userId === '' ? experiences : experiences.filter((e) => e.createdBy !== userId);
  },
);

/** The selected day's experiences the signed-in organiser created; none for any other profile. */
export const experiencesForOrganizerSelectedDateProvider: FutureProvider<CalendarExperience[]> = futureProvider(
  async (get) => {
    const day = get(selectedDateProvider);
    const service = get(calendarServiceProvider);
    const userId = get(signedInUidProvider) ?? '';
    if (get(profileTypeProvider) !== ProfileType.business || userId === '') return [];
    return (await service.getExperiencesForDate(day)).filter((e) => e.createdBy === userId);
  },
);

/** The selected day's month for a personal profile, the user's own experiences included, earliest first. */
export const experiencesForUserSelectedMonthProvider: FutureProvider<CalendarExperience[]> = futureProvider(
  async (get) => {
    const day = get(selectedDateProvider);
    const service = get(calendarServiceProvider);
    const profileType = get(profileTypeProvider);
    const userId = get(signedInUidProvider) ?? '';
    appLogger.debug(
      `🔍 [CalendarProvider] experiencesForUserSelectedMonthProvider: profileType=${profileType}, userId=${userId}`,
    );
    if (profileType !== ProfileType.personal) {
      appLogger.debug('⚠️ [CalendarProvider] ProfileType non personal, ritorno lista vuota');
      return [];
    }
    const [year, monthNumber] = [day.getFullYear(), day.getMonth() + 1];
    appLogger.debug(`📅 [CalendarProvider] Recuperando esperienze per mese ${year}-${monthNumber}...`);
    const month = await service.getExperiencesForMonth(year, monthNumber);
    appLogger.debug(`📊 [CalendarProvider] Trovate ${month.length} esperienze totali`);
    if (userId === '') appLogger.debug('⚠️ [CalendarProvider] userId vuoto, ritorno tutte le esperienze');
    const visible = userMonthExperiences(month, profileType, userId);
    if (userId !== '') {
      appLogger.debug(
        `✅ [CalendarProvider] Filtro completato: ${visible.length} esperienze visibili per utente ${userId}`,
      );
    }
    return visible;
  },
);

/** The selected day's month of experiences the signed-in organiser created; none for any other profile. */
export const experiencesForOrganizerSelectedMonthProvider: FutureProvider<CalendarExperience[]> = futureProvider(
  async (get) => {
    const day = get(selectedDateProvider);
    const service = get(calendarServiceProvider);
    const profileType = get(profileTypeProvider);
    const userId = get(signedInUidProvider) ?? '';
    if (profileType !== ProfileType.business || userId === '') return [];
    const month = await service.getExperiencesForMonth(day.getFullYear(), day.getMonth() + 1);
    return organizerMonthExperiences(month, profileType, userId);
  },
);
