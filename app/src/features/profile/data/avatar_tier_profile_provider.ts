/**
 * Someone's avatar ring as the vimbo cards show it, from their public projection; kept for the session, since
 * the same people recur across cards. A missing projection or a failed read answers none: the card then draws
 * the plain avatar.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { atomFamily } from '@core/providers/app_jotai.ts';
import { type FutureProvider, futureProvider } from '@core/providers/async_value.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import {
  type AvatarTierProfile,
  avatarTierProfileFromPublicDocument,
} from '../domain/avatar_tier/avatar_tier_profile.ts';

const PUBLIC_PROFILES = 'public_profiles';

export const avatarTierProfileProvider = atomFamily(
  (uid: string): FutureProvider<AvatarTierProfile | null> =>
    futureProvider(async (get) => {
      if (uid === '') return null;
      try {
        const snapshot = await get(backendAtom).db.doc(`${PUBLIC_PROFILES}/${uid}`).get();
        const data = snapshot.data();
        if (!snapshot.exists || data === undefined) return null;
        return avatarTierProfileFromPublicDocument(data, uid);
      } catch (error) {
        appLogger.warn(`WARN[avatarTierProfileProvider] Error: ${String(error)}`);
        return null;
      }
    }),
);
