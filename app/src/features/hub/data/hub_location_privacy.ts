/**
 * The precision the active hub shares the user's position at: `locationPrivacyInVimbo` on `users/{uid}`,
 * read once when the hub starts sharing and kept through the profile's user-document service (a field update
 * only the owner may make). A stored "off" is honoured: the hub then shares nothing and does not ask again.
 */
import { userDocumentPath } from '@core/data_paths/user_paths.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import { type Atom, atom } from '@core/providers/app_jotai.ts';
import { firebaseFirestoreProvider } from '@core/providers/auth_providers.ts';
import type { LocationPrivacyLevel } from '@core/services/location/location_blur.ts';
import { LOCATION_PRIVACY_FIELD, storedLocationPrivacy } from '@core/services/location/location_privacy_choice.ts';
import { profileSectionUserServiceProvider } from '@features/profile/data/profile_providers.ts';

export interface HubLocationPrivacy {
  /** The stored choice; null when none is stored, it is not a known level, or the document cannot be read. */
  read(uid: string): Promise<LocationPrivacyLevel | null>;
  /** Keeps the choice; a failure only logs, and sharing goes on with the choice. */
  store(uid: string, level: LocationPrivacyLevel): Promise<void>;
}

export const hubLocationPrivacyProvider: Atom<HubLocationPrivacy> = atom((get) => {
  const db = get(firebaseFirestoreProvider);
  const users = get(profileSectionUserServiceProvider);
  return {
    async read(uid) {
      try {
        return storedLocationPrivacy((await db.doc(userDocumentPath(uid)).get()).data()?.[LOCATION_PRIVACY_FIELD]);
      } catch {
        return null;
      }
    },
    async store(uid, level) {
      try {
        const result = await users.updateUserProfile(uid, { [LOCATION_PRIVACY_FIELD]: level });
        if (!result.isSuccess) appLogger.warn(`⚠️ [Hub] Preferenza posizione non salvata: ${result.errorOrNull}`);
      } catch (error) {
        appLogger.warn(`⚠️ [Hub] Preferenza posizione non salvata: ${String(error)}`);
      }
    },
  };
});
