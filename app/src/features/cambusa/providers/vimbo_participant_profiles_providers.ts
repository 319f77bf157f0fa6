/**
 * The participants' food profiles of a vimbo, fetched from the server once per vimbo and kept until somebody
 * invalidates the entry: screens watch the value to show names and counts, and every action that plans food
 * invalidates first, so menus and lists are always computed from fresh profiles.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import type { UnifiedUserProfile } from '@core/models/unified_user_profile/unified_user_profile.ts';
import { atomFamily } from '@core/providers/app_jotai.ts';
import { type FutureProvider, futureProvider } from '@core/providers/async_value.ts';
import { firebaseSessionEpochProvider } from '@core/providers/auth_providers.ts';
import { vimboParticipantProfilesFetcherProvider } from '@features/cambusa/data/vimbo_participant_profiles_fetcher.ts';
import { parseVimboParticipantProfilesResponse } from './parse_vimbo_participant_profiles_response.ts';

export const vimboParticipantProfilesProvider = atomFamily(
  (vimboId: string): FutureProvider<UnifiedUserProfile[]> =>
    futureProvider(async (get) => {
      // One account's view of the group is never shown to the next.
      get(firebaseSessionEpochProvider);
      const fetch = get(vimboParticipantProfilesFetcherProvider);
      try {
        const profiles = parseVimboParticipantProfilesResponse(await fetch(vimboId));
        appLogger.info(`[VimboParticipants] ${profiles.length} profili Cambusa caricati per vimbo ${vimboId}`);
        return profiles;
      } catch (error) {
        appLogger.warn(`[VimboParticipants] Errore fetch profili Cambusa: ${String(error)}`);
        throw error;
      }
    }),
);
