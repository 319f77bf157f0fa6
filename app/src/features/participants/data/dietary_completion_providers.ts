/**
 * The dietary completion of a vimbo's participants, recomputed whenever the people or their profiles
 * change. Any failure (also a profile answer the server marks incomplete) yields nothing to report rather
 * than a partial picture that would understate who is missing.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { atomFamily } from '@core/providers/app_jotai.ts';
import { type FutureProvider, futureProvider } from '@core/providers/async_value.ts';
import { usersMapProvider } from '@features/vimbo/data/participants/participants_providers.ts';
import { vimboParticipantProfilesProvider } from '@features/vimbo/data/participants/vimbo_participant_profiles_providers.ts';
import {
  type DietaryCompletionStatus,
  type DietaryStats,
  dietaryCompletionMap,
  dietaryStats,
} from '../domain/dietary_completion_status.ts';

export const dietaryCompletionProvider = atomFamily(
  (vimboId: string): FutureProvider<ReadonlyMap<string, DietaryCompletionStatus>> =>
    futureProvider(async (get) => {
      if (vimboId === '') return new Map();
      try {
        const users = await get(usersMapProvider(vimboId).future);
        const profiles = await get(vimboParticipantProfilesProvider(vimboId).future);
        return dietaryCompletionMap(users, profiles);
      } catch (error) {
        appLogger.warn(`[Dietary] completamento non calcolabile per vimbo ${vimboId}: ${String(error)}`);
        return new Map();
      }
    }),
);

export const dietaryStatsProvider = atomFamily(
  (vimboId: string): FutureProvider<DietaryStats> =>
    futureProvider(async (get) => dietaryStats((await get(dietaryCompletionProvider(vimboId).future)).values())),
);
