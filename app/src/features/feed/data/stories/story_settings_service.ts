/**
 * The user's story defaults, kept on the device as the JSON text of the settings under "story_settings".
 * The preferences are opened at every call, so nothing here holds state.
 */
import type { PlatformPreferencesOpener } from '@core/services/platform_preferences.ts';
import {
  DEFAULT_STORY_SETTINGS,
  readStorySettings,
  type StorySettings,
  storySettingsToJson,
} from '../../domain/stories/story_settings.ts';

export const STORY_SETTINGS_KEY = 'story_settings';

export class StorySettingsError extends Error {
  override name = 'StorySettingsError';
}

export class StorySettingsService {
  constructor(private readonly openPreferences: PlatformPreferencesOpener) {}

  /** The stored settings, or the defaults when nothing is stored; a stored text that is no settings throws. */
  async getSettings(): Promise<StorySettings> {
    const text = (await this.openPreferences()).getString(STORY_SETTINGS_KEY);
    if (text === null) return DEFAULT_STORY_SETTINGS;
    const decoded: unknown = JSON.parse(text);
    if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) {
      throw new StorySettingsError('Le impostazioni salvate non sono un oggetto');
    }
    return readStorySettings(decoded as Record<string, unknown>);
  }

  /** Resolves once stored; a refused write throws, so no caller confirms a save that did not happen. */
  async saveSettings(settings: StorySettings): Promise<void> {
    const stored = await (await this.openPreferences()).setString(
      STORY_SETTINGS_KEY,
      JSON.stringify(storySettingsToJson(settings)),
    );
    if (!stored) throw new StorySettingsError('Impostazioni non salvate');
  }

  resetToDefaults(): Promise<void> {
    return this.saveSettings(DEFAULT_STORY_SETTINGS);
  }
}
