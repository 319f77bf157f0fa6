// @vitest-environment jsdom
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { LocalStoragePreferences } from '@core/services/platform_preferences.ts';
import { beforeEach, describe, expect, it } from 'vitest';
import { DEFAULT_USER_SETTINGS } from '../domain/user_settings.ts';
import { SettingsService, USER_SETTINGS_PREFERENCE_KEY } from './settings_service.ts';

/**
 * The opener runs anew at each read and save, so the one service can be shared: everything it
 * remembers is in localStorage, which is cleared before each test.
 */
const service = new SettingsService(async () => new LocalStoragePreferences(localStorage));

beforeEach(() => localStorage.clear());

describe('the general settings on the device', () => {
  // Only the first row takes the quiet path for a missing text. '[]' parses without error and is
  // turned away by the explicit array check. In the last row the valid language is lost along with
  // the bad flag, because one wrong field drops the whole record.
  it.each([
    ['no text', null],
    ['an empty object', '{}'],
    ['a null language', '{"language":null}'],
    ['malformed JSON', '{"language":'],
    ['an array', '[]'],
    ['a text where a flag belongs', '{"soundEnabled":"yes","language":"English"}'],
  ])('reads %s as every default', async (_case, text) => {
    if (text !== null) localStorage.setItem(USER_SETTINGS_PREFERENCE_KEY, text);
    expect(await service.getUserSettings()).toEqual(DEFAULT_USER_SETTINGS);
  });

  it('says why it fell back to the defaults, and says nothing when there is simply no text', async () => {
    const log = spyOnAppLog();
    await service.getUserSettings();
    expect(log).not.toHaveBeenCalled();
    localStorage.setItem(USER_SETTINGS_PREFERENCE_KEY, '{"soundEnabled":"yes"}');
    await service.getUserSettings();
    // The pattern asks for the field's name after the prefix, so the parser's own message must
    // reach the log.
    expect(log).toHaveBeenCalledWith(
      expect.stringMatching(/^❌ Errore nel caricamento delle impostazioni: .*soundEnabled/),
    );
  });

  it('reads back what it wrote, custom settings included, keys in the record order', async () => {
    const settings = {
      ...DEFAULT_USER_SETTINGS,
      notificationsEnabled: false,
      currency: 'CHF',
      customSettings: { nested: { a: [1, 2] } },
    };
    await service.saveUserSettings(settings);
    expect(await service.getUserSettings()).toEqual(settings);
    // toEqual ignores the order of keys, so the order is checked apart, on the stored text.
    const stored = JSON.parse(localStorage.getItem(USER_SETTINGS_PREFERENCE_KEY) ?? '{}') as object;
    expect(Object.keys(stored)).toEqual(Object.keys(DEFAULT_USER_SETTINGS));
  });

  it('fails a save the platform refused instead of reporting it done', async () => {
    const refusing = new SettingsService(
      async () =>
        ({
          ...new LocalStoragePreferences(localStorage),
          getString: () => null,
          setString: async () => false,
        }) as unknown as LocalStoragePreferences,
    );
    await expect(refusing.saveUserSettings(DEFAULT_USER_SETTINGS)).rejects.toThrow();
  });
});
