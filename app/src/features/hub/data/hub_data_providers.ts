/**
 * The hub's per-vimbo sources and the open tasks built from them: the vimbo's expense summary (from the
 * expenses it can see, live), its preparation checklist (the phone's local copy, live), its packing list
 * (live), its open staff requests and its cambusa's provisions (live), and the three-day weather outlook (the app's forecast service, its fallback days where it has none).
 * The tasks follow every change of the hub's
 * state and of each source; a source that is loading or failed adds no task, one refreshing keeps its data.
 */

import { type Atom, atom, atomFamily } from '@core/providers/app_jotai.ts';
import {
  AsyncValue,
  type FutureProvider,
  futureProvider,
  type StreamProvider,
  streamProvider,
} from '@core/providers/async_value.ts';
import { isarDatabaseFutureProvider } from '@core/providers/local_database_provider.ts';
import { weatherIntelligenceServiceProvider } from '@core/providers/weather_intelligence_provider.ts';
import {
  allShoppingItemsStreamProvider,
  cambusaItemsStreamProvider,
  cambusaListStreamProvider,
} from '@features/cambusa/data/providers/cambusa_providers.ts';
import { vimboExpensesProvider } from '@features/expenses/data/providers/expense_source_providers.ts';
import { vimboServerSettlementsProvider } from '@features/expenses/data/providers/settlement_providers.ts';
import { withConfirmedSettlements } from '@features/expenses/domain/confirmed_settlement_fold.ts';
import type { ExpenseAdvanced } from '@features/expenses/domain/expense_advanced.ts';
import { hubStateProvider } from '@features/hub/data/hub_state_provider.ts';
import { packingListProvider } from '@features/packing/data/providers/packing_providers.ts';
import { type PackingList, packedItemsOf, totalItemsOf } from '@features/packing/domain/packing_list.ts';
import { openStaffRequestsProvider } from '@features/participants/data/staff_request_providers.ts';
import { hubCambusaProvisionStatuses } from '../domain/hub_cambusa_provisions.ts';
import {
  type HubCambusaItemStatus,
  type HubCommandTask,
  type HubExpensesSummary,
  type HubPackingCounts,
  hubCommandTasksOf,
} from '../domain/hub_command_task.ts';
import { hubExpensesSummaryOf } from '../domain/hub_expenses_summary.ts';
import {
  type HubWeatherDay,
  type HubWeatherRequest,
  type HubWeatherSource,
  hubWeatherDays,
} from '../domain/hub_weather.ts';
import type { VimboChecklist } from '../domain/vimbo_checklist.ts';
import { watchVimboChecklist } from './local/vimbo_checklist_table.ts';

/** The data a value holds, also while it refreshes; undefined while it first loads or after a failure. */
function dataOf<T>(value: AsyncValue<T>): T | undefined {
  const current = value.kind === 'loading' ? value.previous : value;
  return current?.kind === 'data' ? current.value : undefined;
}

/**
 * One vimbo's expense summary, live, with the shares the server confirmed settled folded in (as the balances
 * fold them), so a share paid through the server stops counting as open before its expense says so.
 */
export const hubExpensesProvider = atomFamily(
  (vimboId: string): Atom<AsyncValue<HubExpensesSummary>> =>
    atom((get): AsyncValue<HubExpensesSummary> => {
      const expenses = get(vimboExpensesProvider(vimboId));
      if (expenses.kind === 'error') return expenses;
      const confirmed = dataOf(get(vimboServerSettlementsProvider(vimboId))) ?? [];
      const summary = (list: readonly ExpenseAdvanced[]) =>
        hubExpensesSummaryOf(withConfirmedSettlements(list, confirmed));
      if (expenses.kind === 'loading') {
        const previous = expenses.previous;
        return previous?.kind === 'data'
          ? AsyncValue.loading(AsyncValue.data(summary(previous.value)))
          : AsyncValue.loading();
      }
      return AsyncValue.data(summary(expenses.value));
    }),
);

export const vimboChecklistProvider = atomFamily(
  (vimboId: string): StreamProvider<VimboChecklist | null> =>
    streamProvider((get, sink) => {
      let stopped = false;
      let unsubscribe: (() => void) | null = null;
      get(isarDatabaseFutureProvider).then(
        (db) => {
          if (stopped) return;
          const subscription = watchVimboChecklist(db, vimboId).subscribe({
            next: (checklist) => sink.next(checklist),
            error: (error) => sink.error(error),
          });
          unsubscribe = () => subscription.unsubscribe();
        },
        (error: unknown) => {
          if (!stopped) sink.error(error);
        },
      );
      return () => {
        stopped = true;
        unsubscribe?.();
      };
    }),
);

/** The outlook asks the app's forecast service for each day, never forcing a fresh reading. */
export const hubWeatherSourceProvider = atom<HubWeatherSource>((get) => {
  const weather = get(weatherIntelligenceServiceProvider);
  return (request, day) =>
    weather.fetchSnapshot({
      latitude: request.latitude,
      longitude: request.longitude,
      date: day,
      locationName: request.locationName,
    });
});

const hubWeatherByKey = atomFamily(
  (key: string): FutureProvider<HubWeatherDay[]> =>
    futureProvider(async (get) => {
      const request = JSON.parse(key) as HubWeatherRequest;
      return hubWeatherDays(request, get(hubWeatherSourceProvider));
    }),
);

/** One outlook per distinct place, kept for the app's life. */
export const hubWeatherProvider = (request: HubWeatherRequest): FutureProvider<HubWeatherDay[]> =>
  hubWeatherByKey(
    JSON.stringify({ latitude: request.latitude, longitude: request.longitude, locationName: request.locationName }),
  );

function packingCountsOf(list: PackingList | null | undefined): HubPackingCounts | null | undefined {
  if (list === undefined || list === null) return list;
  return { totalItems: totalItemsOf(list), packedItems: packedItemsOf(list) };
}

/**
 * The statuses of the vimbo's provisions (its shopping lists' lines and the pantry items no line names): null
 * while the vimbo has no cambusa, absent while the list, its pantry or its lines are not yet read.
 */
export const hubCambusaItemStatusesProvider = atomFamily((vimboId: string) =>
  atom((get): readonly HubCambusaItemStatus[] | null | undefined => {
    const list = dataOf(get(cambusaListStreamProvider(vimboId)));
    if (list === undefined || list === null) return list;
    const pantry = dataOf(get(cambusaItemsStreamProvider(vimboId)));
    const lines = dataOf(get(allShoppingItemsStreamProvider(vimboId)));
    return pantry === undefined || lines === undefined ? undefined : hubCambusaProvisionStatuses(pantry, lines);
  }),
);

export const hubCommandTasksProvider: Atom<readonly HubCommandTask[]> = atom((get) => {
  const state = get(hubStateProvider);
  return hubCommandTasksOf([...state.activeVimbos, ...state.upcomingVimbos], (vimboId) => ({
    expenses: dataOf(get(hubExpensesProvider(vimboId))),
    checklist: dataOf(get(vimboChecklistProvider(vimboId))),
    openStaffRequests: get(openStaffRequestsProvider(vimboId)).length,
    packing: packingCountsOf(dataOf(get(packingListProvider(vimboId)))),
    cambusaItemStatuses: get(hubCambusaItemStatusesProvider(vimboId)),
  }));
});

/** What to drop so a failed expense summary is read again. */
export const hubExpensesRetry = (vimboId: string) => vimboExpensesProvider(vimboId);
