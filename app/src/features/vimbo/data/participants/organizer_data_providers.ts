/**
 * The organiser's public face, for the trust card: the display name and picture of their public profile.
 * A missing or unreadable profile gives the empty value, so the card falls back to what the vimbo carries.
 */

import { publicProfileDocumentPath } from '@core/data_paths/user_paths.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import { PublicProfileProjection } from '@core/models/public_profile/public_profile_projection.ts';
import { atomFamily } from '@core/providers/app_jotai.ts';
import { type FutureProvider, futureProvider } from '@core/providers/async_value.ts';
import { firebaseFirestoreProvider } from '@core/providers/auth_providers.ts';

export interface OrganizerData {
  readonly displayName: string | null;
  readonly avatarUrl: string | null;
}

export const EMPTY_ORGANIZER_DATA: OrganizerData = Object.freeze({ displayName: null, avatarUrl: null });

export const organizerDataProvider = atomFamily(
  (uid: string): FutureProvider<OrganizerData> =>
    futureProvider(async (get) => {
      if (uid === '') return EMPTY_ORGANIZER_DATA;
      try {
        const snapshot = await get(firebaseFirestoreProvider).doc(publicProfileDocumentPath(uid)).get();
        const data = snapshot.exists ? snapshot.data() : undefined;
        if (data === undefined) return EMPTY_ORGANIZER_DATA;
        const profile = PublicProfileProjection.fromFirestore(data, uid);
        const name = profile.displayName.trim();
        return { displayName: name === '' ? null : name, avatarUrl: profile.avatarUrl };
      } catch (error) {
        appLogger.warn(`WARN[organizerDataProvider] Error loading data for ${uid}: ${String(error)}`);
        return EMPTY_ORGANIZER_DATA;
      }
    }),
);
