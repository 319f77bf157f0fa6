/**
 * The stored precision of the user's shared position: read from `users/{uid}` once per use, kept through the
 * profile's user-document service (a field update the user rules let only the owner make).
 */
import { userDocumentPath } from '@core/data_paths/user_paths.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import { type Atom, atom } from '@core/providers/app_jotai.ts';
import { firebaseFirestoreProvider } from '@core/providers/auth_providers.ts';
import type { LocationPrivacyLevel } from '@core/services/location/location_blur.ts';
import { LOCATION_PRIVACY_FIELD, storedLocationPrivacy } from '@core/services/location/location_privacy_choice.ts';
import { profileSectionUserServiceProvider } from '@features/profile/data/profile_providers.ts';

export interface LocationPrivacyPreference {
  /** The stored choice, or null when none is stored (or the document cannot be read). */
  read(uid: string): Promise<LocationPrivacyLevel | null>;
  /** Keeps the choice; a failure is logged and sharing goes on with the choice. */
  store(uid: string, level: LocationPrivacyLevel): Promise<void>;
}

export const locationPrivacyPreferenceProvider: Atom<LocationPrivacyPreference> = atom((get) => {
  const db = get(firebaseFirestoreProvider);
  const users = get(profileSectionUserServiceProvider);
  return {
    async read(uid) {
      try {
        const snapshot = await db.doc(userDocumentPath(uid)).get();
        return storedLocationPrivacy(snapshot.data()?.[LOCATION_PRIVACY_FIELD]);
      } catch (error) {
        appLogger.warn(`⚠️ [LOCATION] Preferenza privacy non leggibile: ${String(error)}`);
        return null;
      }
    },
    async store(uid, level) {
      const result = await users.updateUserProfile(uid, { [LOCATION_PRIVACY_FIELD]: level });
      if (!result.isSuccess) appLogger.warn(`⚠️ [LOCATION] Preferenza privacy non salvata: ${result.errorOrNull}`);
    },
  };
});
