/** Removes the preference entries of a retired offline login; start-up and every sign-out run it. */

import { appLogger } from '@core/logging/app_logger.ts';
import { runtimeTypeName } from '@core/utils/runtime_type_name.ts';
import { openLocalStoragePreferences, type PlatformPreferencesOpener } from '../platform_preferences.ts';

export const LEGACY_OFFLINE_KEYS = ['offline_user_profile', 'offline_auth_token', 'offline_last_sync'] as const;

export class OfflineAuthService {
  constructor(private readonly openPreferences: PlatformPreferencesOpener = openLocalStoragePreferences) {}

  /** True when all three removals report success; never fails. */
  async purgeLegacyCredentials(): Promise<boolean> {
    try {
      const preferences = await this.openPreferences();
      const removed = await Promise.all(LEGACY_OFFLINE_KEYS.map((key) => preferences.remove(key)));
      return removed.every(Boolean);
    } catch (error) {
      appLogger.warn(`OfflineAuthService: pulizia credenziali legacy fallita type=${runtimeTypeName(error)}`);
      return false;
    }
  }

  /** The same purge, for start-up, which has no service instance. */
  static purgeLegacyCredentials(openPreferences?: PlatformPreferencesOpener): Promise<boolean> {
    return new OfflineAuthService(openPreferences).purgeLegacyCredentials();
  }
}
