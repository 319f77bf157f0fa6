/** Reads and writes the device's general settings under the preference "user_settings". */
import { appLogger } from '@core/logging/app_logger.ts';
import { openLocalStoragePreferences, type PlatformPreferencesOpener } from '@core/services/platform_preferences.ts';
import { messageOf } from '@core/utils/error_message.ts';
import {
  DEFAULT_USER_SETTINGS,
  type UserSettings,
  userSettingsFromJson,
  userSettingsToJson,
} from '../domain/user_settings.ts';

export const USER_SETTINGS_PREFERENCE_KEY = 'user_settings';

export class SettingsService {
  constructor(private readonly open: PlatformPreferencesOpener = openLocalStoragePreferences) {}

  /** Never fails: no text, or a text that does not read as the record, gives every default. */
  async getUserSettings(): Promise<UserSettings> {
    try {
      const text = (await this.open()).getString(USER_SETTINGS_PREFERENCE_KEY);
      if (text === null) return DEFAULT_USER_SETTINGS;
      const json: unknown = JSON.parse(text);
      if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new TypeError('not an object');
      return userSettingsFromJson(json as Record<string, unknown>);
    } catch (error) {
      appLogger.error(`❌ Errore nel caricamento delle impostazioni: ${messageOf(error)}`);
      return DEFAULT_USER_SETTINGS;
    }
  }

  /** Throws when the platform refuses the write, so the caller never reports a save it did not make. */
  async saveUserSettings(settings: UserSettings): Promise<void> {
    const stored = await (await this.open()).setString(
      USER_SETTINGS_PREFERENCE_KEY,
      JSON.stringify(userSettingsToJson(settings)),
    );
    if (!stored) throw new Error('preference not stored');
  }
}
