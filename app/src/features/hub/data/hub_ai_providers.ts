/**
 * Where the hub's AI help would come from. No model is reachable from this installation, so both answer at once
 * with nothing: the discovery dashboard then takes its fallbacks and the match panel stays empty. Nothing here
 * pretends to be a suggestion.
 */
import { atomFamily } from '@core/providers/app_jotai.ts';
import { type FutureProvider, futureProvider } from '@core/providers/async_value.ts';
import type { HubMatchResult, HubTripSuggestion } from '../domain/hub_trip_suggestion.ts';

export const hubAISuggestionsProvider = atomFamily(
  (_uid: string): FutureProvider<readonly HubTripSuggestion[]> => futureProvider(async () => []),
);

export const NO_HUB_MATCH: HubMatchResult = { matchScore: 0, matches: [] };

export const hubAiMatchProvider = atomFamily(
  (_vimboId: string): FutureProvider<HubMatchResult> => futureProvider(async () => NO_HUB_MATCH),
);
