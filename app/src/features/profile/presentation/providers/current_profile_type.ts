/**
 * The V10 profile's own kind (personal, business, super admin), stored apart from the app-wide profile type
 * under "current_profile_type_v10". Nothing here changes it: a text that names no kind, no text, or a store
 * that cannot be read all read as personal.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { type FutureProvider, futureProvider } from '@core/providers/async_value.ts';
import { profileTypePreferencesOpenerProvider } from '@core/theme/profile_type_provider.ts';
import { ProfileTypeV10 } from '../../domain/models/user_profile.ts';

export const CURRENT_PROFILE_TYPE_V10_KEY = 'current_profile_type_v10';

export const currentProfileTypeProvider: FutureProvider<ProfileTypeV10> = futureProvider(async (get) => {
  try {
    const preferences = await get(profileTypePreferencesOpenerProvider).open();
    const saved = preferences.getString(CURRENT_PROFILE_TYPE_V10_KEY);
    return (saved === null ? undefined : ProfileTypeV10.byName(saved)) ?? ProfileTypeV10.personal;
  } catch (error) {
    appLogger.warn(`WARN[CurrentProfileType] Errore caricamento: ${String(error)}`);
    return ProfileTypeV10.personal;
  }
});
