/**
 * The hub's suggestions. No model is reachable from this installation, so the trip ideas are counted from the
 * signed-in user's own vimbos (see `suggestionsFromOwnVimbos`) and the match panel answers with no match: nothing
 * here pretends to come from a model.
 */
import { atomFamily } from '@core/providers/app_jotai.ts';
import { type FutureProvider, futureProvider } from '@core/providers/async_value.ts';
import { hubStateProvider } from '@features/hub/data/hub_state_provider.ts';
import {
  type HubMatchResult,
  type HubTripSuggestion,
  suggestionsFromOwnVimbos,
} from '../domain/hub_trip_suggestion.ts';

/** Keyed by the signed-in uid; follows the hub's state, so a new or finished vimbo changes the ideas. */
export const hubAISuggestionsProvider = atomFamily(
  (_uid: string): FutureProvider<readonly HubTripSuggestion[]> =>
    futureProvider(async (get) => {
      const state = get(hubStateProvider);
      return suggestionsFromOwnVimbos([...state.pastVimbos, ...state.activeVimbos, ...state.upcomingVimbos]);
    }),
);

export const NO_HUB_MATCH: HubMatchResult = { matchScore: 0, matches: [] };

export const hubAiMatchProvider = atomFamily(
  (_vimboId: string): FutureProvider<HubMatchResult> => futureProvider(async () => NO_HUB_MATCH),
);
