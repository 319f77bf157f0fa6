/**
 * The app's profile type (personal, business, super admin), which picks the role palette. Starts personal and
 * at once loads the type saved under "current_profile_type"; switching stores the type's name first and
 * publishes it only when the store accepted it.
 */

import { appLogger } from '@core/logging/app_logger.ts';
import { ProfileType } from '@core/models/person/profile_type.ts';
import { type AppStore, atom } from '@core/providers/app_jotai.ts';
import { openLocalStoragePreferences, type PlatformPreferencesOpener } from '@core/services/platform_preferences.ts';

export const CURRENT_PROFILE_TYPE_KEY = 'current_profile_type';

/** Where the provider opens the preferences; tests hand in their own. */
export const profileTypePreferencesOpenerProvider = atom<{ open: PlatformPreferencesOpener }>({
  open: openLocalStoragePreferences,
});

const profileTypeState = atom<ProfileType>(ProfileType.personal);
const switchedByUser = atom(false);

profileTypeState.INTERNAL_onInit = (store: AppStore) => {
  void (async () => {
    try {
      const preferences = await store.get(profileTypePreferencesOpenerProvider).open();
      const saved = preferences.getString(CURRENT_PROFILE_TYPE_KEY);
      const type = saved === null ? undefined : ProfileType.byName(saved);
      if (type && !store.get(switchedByUser)) store.set(profileTypeState, type);
    } catch {
      // No readable preferences: the type stays personal.
    }
  })();
};

export const profileTypeProvider = atom(
  (get) => get(profileTypeState),
  async (get, set, type: ProfileType): Promise<void> => {
    set(switchedByUser, true);
    try {
      const preferences = await get(profileTypePreferencesOpenerProvider).open();
      if (!(await preferences.setString(CURRENT_PROFILE_TYPE_KEY, type.name))) {
        throw new Error('la scrittura delle preferenze è stata rifiutata');
      }
      set(profileTypeState, type);
      appLogger.info(`✅ Profile type switched to: ${type.name}`);
    } catch (error) {
      appLogger.warn(`Errore nel salvare il tipo di profilo: ${String(error)}`);
    }
  },
);
