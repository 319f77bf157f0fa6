// @vitest-environment jsdom
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { LocalStoragePreferences, type PlatformPreferences } from '@core/services/platform_preferences.ts';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_THEME_CUSTOMIZATION } from './theme_customization.ts';
import {
  THEME_CUSTOMIZATION_KEY,
  THEME_DARK_MODE_KEY,
  THEME_FOLLOW_SYSTEM_KEY,
  ThemeCustomizationService,
} from './theme_customization_service.ts';

/**
 * Each call wraps the same `localStorage`, so separate instances share the stored data.
 */
const prefs = () => new LocalStoragePreferences(localStorage);
/**
 * A new service starts with an empty cache. Tests therefore call this again when they want to see
 * what was really stored and not what the first instance remembers.
 */
const service = () => new ThemeCustomizationService(async () => prefs());

// Clearing first keeps one test's stored theme out of the next; the log spy is silenced because
// several cases provoke warnings on purpose.
beforeEach(() => {
  localStorage.clear();
  spyOnAppLog().mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('ThemeCustomizationService', () => {
  it('loads the default without stored data and leaves storage untouched', async () => {
    expect(await service().loadCustomizations()).toEqual(DEFAULT_THEME_CUSTOMIZATION);
    expect(localStorage.getItem(THEME_CUSTOMIZATION_KEY)).toBeNull();
  });

  // The first text fails in `JSON.parse`, the second in `customThemeConfigFromJson`. Both end in
  // the same catch of the load, which must not overwrite what it could not read.
  it.each([
    ['not JSON', '{oops'],
    ['a configuration without userType', JSON.stringify({ userConfig: { customPrimary: 1 } })],
  ])('falls back to the default for %s and keeps the stored text', async (_case, stored) => {
    localStorage.setItem(THEME_CUSTOMIZATION_KEY, stored);
    expect(await service().loadCustomizations()).toEqual(DEFAULT_THEME_CUSTOMIZATION);
    expect(localStorage.getItem(THEME_CUSTOMIZATION_KEY)).toBe(stored);
  });

  // Covers the lenient side of the reader: 4278190335.7 loses its fraction and equals 0xff0000ff,
  // and the absent `followSystem` comes back as true.
  it('reads an unknown userType as guest and numbers as truncated colours', async () => {
    localStorage.setItem(
      THEME_CUSTOMIZATION_KEY,
      JSON.stringify({ userConfig: { userType: 'boss', customPrimary: 4278190335.7 }, globalDarkMode: true }),
    );
    const loaded = await service().loadCustomizations();
    expect(loaded.userConfig).toMatchObject({ userType: 'guest', customPrimary: 0xff0000ff, followSystem: true });
    expect(loaded.globalDarkMode).toBe(true);
  });

  // The guest check comes before the preferences are opened, so the key must still be missing
  // after both calls.
  it('refuses guest saves and resets without writing', async () => {
    const subject = service();
    expect(await subject.saveCustomization('guest', { userType: 'guest', isDarkMode: false, followSystem: true })).toBe(
      false,
    );
    expect(await subject.resetCustomization('guest')).toBe(false);
    expect(localStorage.getItem(THEME_CUSTOMIZATION_KEY)).toBeNull();
  });

  // The order of calls matters: the organizer is saved first, the dark flag then changes the
  // cached customization, and the user save must carry both along.
  it("saves one role's colours keeping the other role and the cached flags, then resets it", async () => {
    const subject = service();
    const organizerConfig = {
      userType: 'organizer' as const,
      customPrimary: 0xff6b4855,
      isDarkMode: true,
      followSystem: true,
    };
    expect(await subject.saveCustomization('organizer', organizerConfig)).toBe(true);
    await subject.loadCustomizations();
    // This writes the flag's own key and updates the cached copy. The JSON gets the new value only
    // with the next save, which is why `globalDarkMode` is expected to be true in the reread.
    await subject.setDarkMode(true);
    const userConfig = { userType: 'user' as const, customSurface: 0xffeeeeee, isDarkMode: false, followSystem: true };
    expect(await subject.saveCustomization('user', userConfig)).toBe(true);

    // Read through a fresh service, so the answer comes from storage and not from the subject's
    // cache.
    const reread = await service().loadCustomizations();
    expect(reread.organizerConfig).toMatchObject({ userType: 'organizer', customPrimary: 0xff6b4855 });
    expect(reread.userConfig).toMatchObject({ userType: 'user', customSurface: 0xffeeeeee });
    expect(reread.globalDarkMode).toBe(true);

    expect(await subject.resetCustomization('user')).toBe(true);
    const afterReset = await service().loadCustomizations();
    // The reset stores null for the role, and the reader turns that into an absent configuration.
    expect(afterReset.userConfig).toBeUndefined();
    expect(afterReset.organizerConfig).toBeDefined();
  });

  it('answers false when the platform refuses the write', async () => {
    // The own property placed on the instance hides the class's `setString`, so only this write is
    // refused and reading works as usual.
    const refusing: PlatformPreferences = Object.assign(prefs(), { setString: async () => false });
    const subject = new ThemeCustomizationService(async () => refusing);
    // A refused write raises no exception by itself; the service has to turn the false from
    // `setString` into its own failure answer.
    expect(await subject.saveCustomization('user', { userType: 'user', isDarkMode: false, followSystem: true })).toBe(
      false,
    );
  });

  it('keeps the two flags under their own keys with their defaults', async () => {
    const subject = service();
    expect(await subject.isDarkModeEnabled()).toBe(false);
    expect(await subject.isFollowSystemEnabled()).toBe(true);
    await subject.setDarkMode(true);
    await subject.setFollowSystem(false);
    expect(localStorage.getItem(THEME_DARK_MODE_KEY)).toBe('true');
    expect(localStorage.getItem(THEME_FOLLOW_SYSTEM_KEY)).toBe('false');
    // The setters must leave the JSON entry alone; here no save has created it.
    expect(localStorage.getItem(THEME_CUSTOMIZATION_KEY)).toBeNull();
    // Text that is no flag has to give the same answer as a missing key, which is false for the
    // dark flag.
    localStorage.setItem(THEME_DARK_MODE_KEY, 'garbage');
    expect(await subject.isDarkModeEnabled()).toBe(false);
  });
});
