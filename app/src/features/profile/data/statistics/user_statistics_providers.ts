/**
 * The signed-in user's counter tiles (participant or organiser set, by the mode saved under "profile_mode"),
 * read once from the counters of `users/{uid}`. They follow the signed-in account: another account never sees
 * the previous one's figures. A failed read is zeros and a log line, never an error on screen.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { ProfileMode, profileModeFromStored } from '@core/models/profile/profile_enums.ts';
import { type AppStore, atom } from '@core/providers/app_jotai.ts';
import { type FutureProvider, futureProvider } from '@core/providers/async_value.ts';
import { firebaseFirestoreProvider, signedInUidProvider } from '@core/providers/auth_providers.ts';
import { openLocalStoragePreferences, type PlatformPreferencesOpener } from '@core/services/platform_preferences.ts';
import { USERS_COLLECTION } from '@tarvelle/common';
import {
  type UserStatistics,
  userStatisticsFromDocument,
  zeroUserStatistics,
} from '../../domain/statistics/user_statistics.ts';

export const PROFILE_MODE_KEY = 'profile_mode';

/** Where the saved mode is read from; tests hand in their own. */
export const profileModePreferencesProvider = atom<{ open: PlatformPreferencesOpener }>({
  open: openLocalStoragePreferences,
});

const profileModeState = atom<ProfileMode>(ProfileMode.user);

profileModeState.INTERNAL_onInit = (store: AppStore) => {
  void (async () => {
    try {
      const preferences = await store.get(profileModePreferencesProvider).open();
      const stored = preferences.getString(PROFILE_MODE_KEY);
      if (stored !== null) store.set(profileModeState, profileModeFromStored(stored));
    } catch (error) {
      appLogger.error(`Errore caricamento modalità profilo: ${String(error)}`);
    }
  })();
};

/** The participant's view until the saved mode arrives; nothing in the app writes it. */
export const profileModeProvider = atom((get) => get(profileModeState));

const typed = (value: unknown) => `${String(value)} (${value === null ? 'null' : typeof value}`;

export const userStatisticsProvider: FutureProvider<UserStatistics> = futureProvider(async (get) => {
  const mode = get(profileModeProvider);
  const uid = get(signedInUidProvider);
  if (uid === null) return zeroUserStatistics(mode);
  try {
    const snapshot = await get(firebaseFirestoreProvider).collection(USERS_COLLECTION).doc(uid).get();
    const data = snapshot.data();
    if (data === undefined) return zeroUserStatistics(mode);
    if (mode === ProfileMode.user) {
      appLogger.debug(
        `📊 [UserStats] raw counts: followersCount=${typed(data.followersCount)}), followingCount=${typed(data.followingCount)}), mutualFollowingCount=${typed(data.mutualFollowingCount)})`,
      );
    }
    return userStatisticsFromDocument(mode, data);
  } catch (error) {
    const tag = mode === ProfileMode.organizer ? 'OrganizerStats' : 'UserStats';
    appLogger.error(`❌ [${tag}] Error loading real stats: ${String(error)}`);
    return zeroUserStatistics(mode);
  }
});
