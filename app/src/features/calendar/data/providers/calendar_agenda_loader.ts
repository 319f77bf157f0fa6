/**
 * One load of the agenda page: the user's tasks and deadlines, the window's three months of calendar
 * experiences and its meal events, each source bounded in time and failing alone into no rows. The meals of the
 * whole window come from one query per vimbo the person takes part in: the server counts every read against
 * the account, and a query per day would spend some ninety of them on each load.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import type { AppStore } from '@core/providers/app_jotai.ts';
import { readFuture } from '@core/providers/async_value.ts';
import { operationalVimboRootReaderProvider } from '@core/providers/operational_vimbo_access_providers.ts';
import { waitAtMost } from '@core/utils/with_timeout.ts';
import {
  type AgendaMap,
  agendaWindowMonths,
  agendaWindowOf,
  buildAgenda,
  mergeExperiencesById,
} from '../../domain/calendar_agenda_items.ts';
import type { CalendarExperience } from '../../domain/calendar_experience.ts';
import { calendarServiceProvider } from './calendar_experience_providers.ts';
import { deadlinesForCurrentUserProvider } from './deadline_providers.ts';
import { mealEventServiceProvider } from './meal_event_providers.ts';
import { tasksForCurrentUserProvider } from './task_providers.ts';

const SOURCE_TIMEOUT_MS = 8_000;
const MEALS_TIMEOUT_MS = 5_000;

/** The value, or nothing on an error or once `ms` pass. */
async function boundedOrEmpty<T>(label: string, read: () => Promise<readonly T[]>, ms: number): Promise<readonly T[]> {
  let promise: Promise<readonly T[]>;
  try {
    promise = read();
  } catch (error) {
    promise = Promise.reject(error);
  }
  const outcome = await waitAtMost(promise, ms);
  if (outcome.kind === 'value') return outcome.value;
  appLogger.debug(
    `WARN[CalendarAgenda]: sorgente "${label}" ${outcome.kind === 'timeout' ? 'scaduta' : String(outcome.error)}`,
  );
  return [];
}

/**
 * `refresh` first copies the person's calendar from the backend (bounded like every source; offline the
 * phone's copy answers), so a page opened after joining a vimbo lists it even in a month it already knew.
 */
export async function loadCalendarAgenda(
  store: AppStore,
  day: Date,
  query: string,
  { refresh = false }: { readonly refresh?: boolean } = {},
): Promise<AgendaMap> {
  const calendar = store.get(calendarServiceProvider);
  const meals = store.get(mealEventServiceProvider);
  if (refresh) await waitAtMost(calendar.refresh(), SOURCE_TIMEOUT_MS);
  const tasks = await boundedOrEmpty('tasks', () => readFuture(store, tasksForCurrentUserProvider), SOURCE_TIMEOUT_MS);
  const deadlines = await boundedOrEmpty(
    'deadlines',
    () => readFuture(store, deadlinesForCurrentUserProvider),
    SOURCE_TIMEOUT_MS,
  );
  const window = agendaWindowOf(day);
  const months: readonly (readonly CalendarExperience[])[] = await Promise.all(
    agendaWindowMonths(day).map(({ year, month }) =>
      boundedOrEmpty(`month ${year}-${month}`, () => calendar.getExperiencesForMonth(year, month), SOURCE_TIMEOUT_MS),
    ),
  );
  const afterWindow = new Date(window.to.getFullYear(), window.to.getMonth(), window.to.getDate() + 1);
  const mealEvents = await boundedOrEmpty(
    'meals',
    async () =>
      meals.getMealEventsBetween(
        await store.get(operationalVimboRootReaderProvider).fetchIds(),
        window.from,
        afterWindow,
      ),
    MEALS_TIMEOUT_MS,
  );
  return buildAgenda({ experiences: mergeExperiencesById(months), tasks, deadlines, meals: mealEvents }, window, query);
}
