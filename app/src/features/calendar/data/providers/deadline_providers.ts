/**
 * The deadline store bound to the session's backend, the signed-in user's deadline lists, and the day events
 * of the selected month the day, week and month views read. A write through `DeadlineActions` makes every
 * list (and the calendar's ranges) read again.
 */
import { type AppStore, type Atom, atom, atomFamily } from '@core/providers/app_jotai.ts';
import { type FutureProvider, futureProvider, invalidateProvider } from '@core/providers/async_value.ts';
import { firebaseFirestoreProvider, signedInUidProvider } from '@core/providers/auth_providers.ts';
import { openLocalStoragePreferences } from '@core/services/platform_preferences.ts';
import { cssColor } from '@core/theme/argb_color.ts';
import type { Deadline } from '../../domain/deadline.ts';
import { ExperienceTypeConfig } from '../../domain/experience_type_config.ts';
import { type UnifiedDay, unifiedDayEventsOf } from '../../domain/unified_day_events.ts';
import { FirestoreCalendarRepository } from '../calendar_repository.ts';
import { DeadlineRepository, DeadlineService } from '../deadline_repository.ts';
import { CalendarNotificationService } from '../notifications/calendar_notification_service.ts';
import { browserNotificationScheduler } from '../notifications/local_notification_scheduler.ts';
import {
  calendarClockProvider,
  calendarFilterStateProvider,
  calendarOpeningProvider,
  selectedDateProvider,
} from './calendar_providers.ts';

export const deadlineRepositoryProvider: Atom<DeadlineRepository> = atom(
  (get) => new DeadlineRepository(get(firebaseFirestoreProvider), get(calendarClockProvider)),
);

/** One notification service for the app's life: its scheduler holds the pending alerts of the open page. */
export const calendarNotificationServiceProvider: Atom<() => Promise<CalendarNotificationService>> = atom(() => {
  let opened: Promise<CalendarNotificationService> | null = null;
  return () => {
    opened ??= openLocalStoragePreferences().then(
      (preferences) => new CalendarNotificationService(browserNotificationScheduler(), preferences),
    );
    return opened;
  };
});

export const deadlineServiceProvider: Atom<DeadlineService> = atom(
  (get) => new DeadlineService(get(deadlineRepositoryProvider), get(calendarNotificationServiceProvider)),
);

export const deadlinesForUserProvider = atomFamily(
  (userId: string): FutureProvider<Deadline[]> =>
    futureProvider((get) => get(deadlineServiceProvider).getDeadlinesForUser(userId)),
);

/** No signed-in user: an empty list, without a query. */
export const deadlinesForCurrentUserProvider: FutureProvider<Deadline[]> = futureProvider(async (get) => {
  const uid = get(signedInUidProvider);
  return uid === null || uid === '' ? [] : get(deadlineServiceProvider).getDeadlinesForUser(uid);
});

export const upcomingDeadlinesForCurrentUserProvider: FutureProvider<Deadline[]> = futureProvider(async (get) => {
  const uid = get(signedInUidProvider);
  return uid === null || uid === '' ? [] : get(deadlineServiceProvider).getUpcomingDeadlines(uid);
});

export class DeadlineActions {
  constructor(
    private readonly service: DeadlineService,
    private readonly store: AppStore,
  ) {}

  async createDeadline(deadline: Deadline): Promise<void> {
    try {
      await this.service.createDeadline(deadline);
    } catch (error) {
      throw new Error(`Failed to create deadline: ${error instanceof Error ? error.message : String(error)}`);
    }
    invalidateProvider(this.store, deadlinesForUserProvider(deadline.userId));
    invalidateProvider(this.store, deadlinesForCurrentUserProvider);
    invalidateProvider(this.store, upcomingDeadlinesForCurrentUserProvider);
    // The agenda's ranges and the month's day events hold deadlines too.
    this.store.set(calendarOpeningProvider, (count) => count + 1);
  }
}

export const deadlineActionsFor = (store: AppStore): DeadlineActions =>
  new DeadlineActions(store.get(deadlineServiceProvider), store);

/** An experience is drawn in the colour of its type. */
const experienceColorOf = (typeName: string): string => cssColor(ExperienceTypeConfig.forTypeName(typeName).color);

const monthKey = (day: Date) => `${day.getFullYear()}-${day.getMonth()}`;

const unifiedDaysFamily = atomFamily((key: string): FutureProvider<UnifiedDay[]> => {
  const [year, month] = key.split('-').map(Number) as [number, number];
  const firstDay = new Date(year, month, 1);
  return futureProvider(async (get) => {
    get(calendarOpeningProvider);
    const uid = get(signedInUidProvider);
    const filter = get(calendarFilterStateProvider);
    if (uid === null) return [];
    const db = get(firebaseFirestoreProvider);
    const [experiences, deadlines] = await Promise.all([
      new FirestoreCalendarRepository({ db, currentUserId: () => uid }).getAllCalendarExperiences(),
      get(deadlineServiceProvider).getDeadlinesForUser(uid),
    ]);
    return unifiedDayEventsOf(firstDay, { experiences, deadlines }, filter, experienceColorOf);
  });
});

/** The days of the selected date's month with their events; read again only when the month changes. */
export const unifiedDayEventsForSelectedMonthProvider: Atom<ReturnType<typeof unifiedDaysFamily>> = atom((get) =>
  unifiedDaysFamily(monthKey(get(selectedDateProvider))),
);
