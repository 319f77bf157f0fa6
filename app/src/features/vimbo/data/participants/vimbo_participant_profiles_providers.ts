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
import { type CrewMember, crewMemberFromProfile } from '@features/vimbo/domain/participants/crew_member.ts';
import { parseVimboParticipantProfilesResponse } from './parse_vimbo_participant_profiles_response.ts';
import { vimboParticipantIdsReaderProvider } from './vimbo_participant_ids_source.ts';
import { vimboParticipantProfilesFetcherProvider } from './vimbo_participant_profiles_fetcher.ts';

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

/** The same people as crew members, following every refresh of the profiles; their failure is its failure. */
export const vimboCrewProvider = atomFamily(
  (vimboId: string): FutureProvider<CrewMember[]> =>
    futureProvider(async (get) =>
      (await get(vimboParticipantProfilesProvider(vimboId).future)).map((profile) =>
        crewMemberFromProfile(profile, vimboId),
      ),
    ),
);

/** The participant ids of the vimbo document, read once; an unreadable document gives none. */
export const vimboParticipantIdsProvider = atomFamily(
  (vimboId: string): FutureProvider<string[]> =>
    futureProvider(async (get) => {
      get(firebaseSessionEpochProvider);
      return get(vimboParticipantIdsReaderProvider)(vimboId);
    }),
);
