/**
 * The calendar's view state and the projections of a range. A range's projections come from six sources read
 * one after the other, each failing alone into an empty list: the person's calendar (vimbos, the rides they
 * drive or ride in within those vimbos, masterclass lessons, calendar experiences, the same the agenda lists),
 * tasks and deadlines, in that order, so a vimbo read from its own document wins over a copy.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { atom, atomFamily, type PrimitiveAtom, type WritableAtom } from '@core/providers/app_jotai.ts';
import { type FutureProvider, futureProvider } from '@core/providers/async_value.ts';
import { firebaseFirestoreProvider, signedInUidProvider } from '@core/providers/auth_providers.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import { operationalVimboRootReaderProvider } from '@core/providers/operational_vimbo_access_providers.ts';
import { vimboReaderProvider } from '@core/providers/vimbo_reader_provider.ts';
import { profileTypeProvider } from '@core/theme/profile_type_provider.ts';
import { RideOfferRepository } from '@features/rides/data/ride_offer_repository.ts';
import { calendarAgendaExperiencesForProfile } from '../../domain/calendar_agenda_experiences.ts';
import type { DateRange } from '../../domain/calendar_dates.ts';
import { type CalendarFilter, INITIAL_CALENDAR_FILTER } from '../../domain/calendar_filter.ts';
import { AgendaKindFilter, type CalendarProjection } from '../../domain/calendar_projection.ts';
import {
  DeadlineProjectionAdapter,
  LegacyCalendarExperienceAdapter,
  RideProjectionAdapter,
  TaskProjectionAdapter,
  VimboProjectionAdapter,
} from '../../domain/calendar_projection_adapters.ts';
import { CalendarRangeAggregator } from '../../domain/calendar_range_aggregator.ts';
import { CalendarViewMode, INITIAL_CALENDAR_VIEW_MODE } from '../../domain/calendar_view_mode.ts';
import { DeadlineRepository } from '../deadline_repository.ts';
import { PersonCalendarSource } from '../person_calendar_source.ts';
import { TaskRepository } from '../task_repository.ts';

/** The highlighted day; the calendar screen puts it back to now each time it opens. */
export const selectedDateProvider: PrimitiveAtom<Date> = atom<Date>(new Date());
export const calendarViewModeStateProvider: PrimitiveAtom<CalendarViewMode> =
  atom<CalendarViewMode>(INITIAL_CALENDAR_VIEW_MODE);
/** Outlives the calendar on purpose: the chosen chip stays for the life of the app. */
export const agendaKindFilterProvider: PrimitiveAtom<AgendaKindFilter> = atom<AgendaKindFilter>(AgendaKindFilter.all);
/** Which kinds of day events show; each opening of the calendar starts from all of them. */
export const calendarFilterStateProvider: PrimitiveAtom<CalendarFilter> = atom<CalendarFilter>(INITIAL_CALENDAR_FILTER);
/**
 * Whether the calendar's search bar is shown. It starts hidden and, unlike the filter, is not put back when
 * the calendar opens again: a user who opened the bar finds it where they left it.
 */
export const calendarSearchVisibleProvider: PrimitiveAtom<boolean> = atom(false);
/** Counts the calendar's openings: each opening reads every range afresh. */
export const calendarOpeningProvider: PrimitiveAtom<number> = atom(0);
const systemClock = () => new Date();
const clockOverride: PrimitiveAtom<{ readonly now: () => Date } | null> = atom<{ readonly now: () => Date } | null>(
  null,
);
/** The calendar's only clock: the device's, unless a test sets another. */
export const calendarClockProvider: WritableAtom<() => Date, [() => Date], void> = atom(
  (get) => get(clockOverride)?.now ?? systemClock,
  (_get, set, now: () => Date) => set(clockOverride, { now }),
);

export { CalendarViewMode };

async function safeSource<T>(label: string, read: () => Promise<readonly T[]>): Promise<readonly T[]> {
  try {
    return await read();
  } catch (error) {
    appLogger.debug(`WARN[CalendarProjections]: sorgente "${label}" fallita → ${String(error)}`);
    return [];
  }
}

const rangeKey = (range: DateRange) => `${range.start.getTime()}:${range.end.getTime()}`;

const projectionsFamily = atomFamily((key: string): FutureProvider<readonly CalendarProjection[]> => {
  const [startMs, endMs] = key.split(':').map(Number) as [number, number];
  const start = new Date(startMs);
  const end = new Date(endMs);
  return futureProvider(async (get) => {
    get(calendarOpeningProvider);
    const uid = get(signedInUidProvider);
    const db = get(firebaseFirestoreProvider);
    const functions = get(backendAtom).functions;
    const rootReader = get(operationalVimboRootReaderProvider);
    const reader = get(vimboReaderProvider);
    const readVimbo = (id: string) => reader.getSource(id);
    const now = get(calendarClockProvider)();
    const profileType = get(profileTypeProvider);
    if (uid === null) return [];
    const person = new PersonCalendarSource({ db, functions, rootReader, readVimbo, uid });
    const vimbos = await safeSource('vimbos', () => person.vimbosForRange(start, end));
    // The rides the person drives or has a seat on, in the vimbos of the range.
    const rides = await safeSource('rides', async () => {
      const repository = new RideOfferRepository(db);
      const ids = vimbos.map((vimbo) => vimbo.remoteId?.trim() ?? '').filter((id) => id !== '');
      const perVimbo = await Promise.all(
        ids.map(async (vimboId) => (await repository.getMyRides(vimboId, uid)).map((ride) => ({ vimboId, ride }))),
      );
      return perVimbo.flat();
    });
    const masterclasses = await safeSource('masterclasses', () => person.lessons());
    // An organiser's calendar lists the entries they made; a person's lists every entry of theirs.
    const experiences = calendarAgendaExperiencesForProfile(
      await safeSource('experiences', () => person.experiences()),
      profileType,
      uid,
    );
    const tasks = await safeSource('tasks', () => new TaskRepository(db).getTasksForUser(uid));
    // Through the deadline store, so that offline the phone's copy of the deadlines still shows.
    const deadlines = await safeSource('deadlines', () =>
      new DeadlineRepository(db, () => now).getDeadlinesForUser(uid),
    );
    const projections = [
      ...vimbos.flatMap((v) => VimboProjectionAdapter.project(v)),
      ...rides.flatMap(({ vimboId, ride }) => RideProjectionAdapter.project(ride, vimboId)),
      ...masterclasses,
      ...experiences.flatMap((e) => LegacyCalendarExperienceAdapter.project(e)),
      ...tasks.flatMap((t) => TaskProjectionAdapter.project(t)),
      ...deadlines.flatMap((d) => DeadlineProjectionAdapter.project(d)),
    ];
    return CalendarRangeAggregator.aggregate(projections, start, end, now);
  });
});

/** The projections of a half-open range, for the signed-in user; read again when the user changes. */
export function calendarProjectionsForRangeProvider(range: DateRange): FutureProvider<readonly CalendarProjection[]> {
  return projectionsFamily(rangeKey(range));
}
