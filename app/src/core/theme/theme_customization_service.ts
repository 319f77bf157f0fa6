/**
 * Stores the theme choices in the platform's preferences: the two brightness flags under their own keys and
 * the per-role colours as JSON under "theme_customization". Keeps one customization in memory after the first
 * load. Storage and format errors never escape: a load falls back to the default, a save or reset answers false.
 */

import { appLogger } from '@core/logging/app_logger.ts';
import {
  openLocalStoragePreferences,
  type PlatformPreferences,
  type PlatformPreferencesOpener,
} from '@core/services/platform_preferences.ts';
import {
  type CustomThemeConfig,
  DEFAULT_THEME_CUSTOMIZATION,
  type ThemeCustomization,
  themeCustomizationFromJson,
  themeCustomizationToJson,
  withRoleConfig,
} from './theme_customization.ts';
import { ThemeMode } from './theme_role.ts';

/**
 * These names are the storage contract: renaming one makes choices that users have already stored
 * unreachable, and they fall back to the defaults.
 */
export const THEME_CUSTOMIZATION_KEY = 'theme_customization';
export const THEME_DARK_MODE_KEY = 'theme_dark_mode';
export const THEME_FOLLOW_SYSTEM_KEY = 'theme_follow_system';

export class ThemeCustomizationService {
  /**
   * Undefined until the first load or successful save. Later changes replace the object and never
   * edit it in place, since it may be the shared frozen default.
   */
  private cached: ThemeCustomization | undefined;

  /**
   * The opener is called again for each storage access; the opened preferences are not kept here.
   */
  constructor(private readonly openPreferences: PlatformPreferencesOpener = openLocalStoragePreferences) {}

  async loadCustomizations(): Promise<ThemeCustomization> {
    // Once cached, the stored JSON is not read again by this instance, so a change made through
    // another instance stays unseen.
    if (this.cached) return this.cached;
    try {
      const preferences = await this.openPreferences();
      const stored = preferences.getString(THEME_CUSTOMIZATION_KEY);
      if (stored !== null) {
        const customization = themeCustomizationFromJson(JSON.parse(stored));
        // Set only after parsing has succeeded, so a bad text leaves no partial customization
        // behind.
        this.cached = customization;
        return customization;
      }
    } catch (error) {
      appLogger.warn(`⚠️ [ThemeCustomizationService] Errore caricamento: ${String(error)}`);
    }
    // Reached when nothing is stored or the load failed. `??=` keeps a customization that another
    // call cached while this one was waiting for the preferences.
    this.cached ??= DEFAULT_THEME_CUSTOMIZATION;
    return this.cached;
  }

  saveCustomization(role: ThemeMode, config: CustomThemeConfig): Promise<boolean> {
    return this.replaceRoleConfig(role, config, {
      guest: '⛔ [ThemeCustomizationService] Guest theme is fixed and cannot be customized',
      done: '✅ [ThemeCustomizationService] Salvata configurazione per ',
      failed: '⚠️ [ThemeCustomizationService] Errore salvataggio: ',
    });
  }

  /**
   * An undefined configuration is the signal to `withRoleConfig` to drop the role's entry.
   */
  resetCustomization(role: ThemeMode): Promise<boolean> {
    return this.replaceRoleConfig(role, undefined, {
      guest: '⛔ [ThemeCustomizationService] Guest theme is fixed and cannot be reset',
      done: '✅ [ThemeCustomizationService] Reset configurazione per ',
      failed: '⚠️ [ThemeCustomizationService] Errore reset: ',
    });
  }

  async setDarkMode(enabled: boolean): Promise<void> {
    await this.writeFlag(THEME_DARK_MODE_KEY, enabled);
    // Without a cached customization there is nothing to keep in step, and none is loaded just for
    // this.
    if (this.cached) this.cached = { ...this.cached, globalDarkMode: enabled };
  }

  async setFollowSystem(enabled: boolean): Promise<void> {
    await this.writeFlag(THEME_FOLLOW_SYSTEM_KEY, enabled);
    if (this.cached) this.cached = { ...this.cached, followSystem: enabled };
  }

  /**
   * Answers from the flag's own key each time and does not consult the cached customization.
   */
  async isDarkModeEnabled(): Promise<boolean> {
    return this.readFlag(THEME_DARK_MODE_KEY, false);
  }

  /**
   * The fallback is true, so the app follows the system until a choice has been stored.
   */
  async isFollowSystemEnabled(): Promise<boolean> {
    return this.readFlag(THEME_FOLLOW_SYSTEM_KEY, true);
  }

  private async replaceRoleConfig(
    role: ThemeMode,
    config: CustomThemeConfig | undefined,
    lines: { guest: string; done: string; failed: string },
  ): Promise<boolean> {
    // Returning here keeps storage untouched and also narrows `role` to the two values that
    // `withRoleConfig` accepts.
    if (role === 'guest') {
      appLogger.debug(lines.guest);
      return false;
    }
    try {
      // Both roles share one JSON text, so the current customization has to be loaded before
      // writing; otherwise saving one role would erase the other.
      const next = withRoleConfig(await this.loadCustomizations(), role, config);
      const preferences = await this.openPreferences();
      const written = await preferences.setString(
        THEME_CUSTOMIZATION_KEY,
        JSON.stringify(themeCustomizationToJson(next)),
      );
      // Throwing sends a refused write down the same path as a failing one: a warning and the
      // answer false.
      if (!written) throw new Error('la scrittura delle preferenze è stata rifiutata');
      // Updated only after the write was accepted, so a failed save leaves the cached
      // customization as it was.
      this.cached = next;
      appLogger.debug(`${lines.done}${ThemeMode.text(role)}`);
      return true;
    } catch (error) {
      appLogger.warn(`${lines.failed}${String(error)}`);
      return false;
    }
  }

  /** The choice still applies for this run when the platform refuses to keep it; the line says so. */
  private async writeFlag(key: string, value: boolean): Promise<void> {
    let written = false;
    try {
      written = await (await this.openPreferences()).setBool(key, value);
    } catch {
      written = false;
    }
    if (!written) appLogger.warn(`⚠️ [ThemeCustomizationService] Preferenza "${key}" non salvata`);
  }

  private async readFlag(key: string, fallback: boolean): Promise<boolean> {
    try {
      const preferences: PlatformPreferences = await this.openPreferences();
      // `??` replaces only a missing value, so a stored false survives even where the fallback is
      // true.
      return preferences.getBool(key) ?? fallback;
    } catch {
      return fallback;
    }
  }
}
