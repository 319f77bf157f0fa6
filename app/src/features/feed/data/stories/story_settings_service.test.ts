/*
 * Exercises `StorySettingsService` over preferences kept in a map, which either accept or refuse
 * every write. Each case gets its own map, so it can check both what the service answers and what
 * was really stored.
 */
import type { PlatformPreferences } from '@core/services/platform_preferences.ts';
import { describe, expect, it } from 'vitest';
import { DEFAULT_STORY_SETTINGS } from '../../domain/stories/story_settings.ts';
import { STORY_SETTINGS_KEY, StorySettingsService } from './story_settings_service.ts';

function preferences(accepts: boolean) {
  const entries = new Map<string, string>();
  const prefs = {
    getString: (key: string) => entries.get(key) ?? null,
    setString: async (key: string, value: string) => {
      // A refused write stores nothing and resolves to `false` rather than throwing, so the
      // service must look at the answer to notice it.
      if (accepts) entries.set(key, value);
      return accepts;
    },
  } as unknown as PlatformPreferences;
  return { entries, service: new StorySettingsService(async () => prefs) };
}

describe('StorySettingsService', () => {
  it('stores the settings as JSON under its key and reads them back', async () => {
    const { entries, service } = preferences(true);
    // Nothing is stored yet, so the defaults come back.
    expect(await service.getSettings()).toEqual(DEFAULT_STORY_SETTINGS);
    await service.saveSettings({ ...DEFAULT_STORY_SETTINGS, defaultFilter: 'warm' });
    expect(JSON.parse(entries.get(STORY_SETTINGS_KEY) ?? '{}').defaultFilter).toBe('warm');
    expect((await service.getSettings()).defaultFilter).toBe('warm');
  });

  it('fails a save the device refused, so nobody confirms it', async () => {
    const { entries, service } = preferences(false);
    await expect(service.saveSettings(DEFAULT_STORY_SETTINGS)).rejects.toThrow('Impostazioni non salvate');
    await expect(service.resetToDefaults()).rejects.toThrow();
    // Neither the save nor the reset left an entry behind.
    expect(entries.size).toBe(0);
  });
});
