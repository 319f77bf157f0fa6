/**
 * The app-wide theme state: the user's brightness choice (loaded from the preferences at once, stored on
 * each change), the platform's brightness, the dark flag derived from both, the role palette derived from the
 * sign-in state and the profile type, and a counter that rises after every theme change. Evaluating the dark
 * flag and the role also updates the static values the palettes read (`TarvelleColors`, `ChatColors`).
 */

import { appLogger } from '@core/logging/app_logger.ts';
import { type AppStore, atom, atomFamily, atomWithLazy } from '@core/providers/app_jotai.ts';
import { asyncValueOrUndefined, futureProvider } from '@core/providers/async_value.ts';
import { authStateProvider } from '@core/providers/auth_providers.ts';
import { AppThemeMode, type ToolkitThemeMode } from './app_theme_mode.ts';
import type { Brightness } from './argb_color.ts';
import { ChatColors } from './chat_colors.ts';
import { profileTypeProvider } from './profile_type_provider.ts';
import { TarvelleColors } from './tarvelle_colors.ts';
import { ThemeCustomizationService } from './theme_customization_service.ts';
import { ThemeMode } from './theme_role.ts';

export { profileTypeProvider } from './profile_type_provider.ts';

/** The platform's brightness right now, light where the page cannot tell. */
export function readPlatformBrightness(): Brightness {
  const query = globalThis.matchMedia?.('(prefers-color-scheme: dark)');
  return query?.matches ? 'dark' : 'light';
}

/** Read from the page when a store first uses it, without writing the store during a read. */
export const platformBrightnessProvider = atomWithLazy<Brightness>(readPlatformBrightness);

export const globalRebuildNotifierProvider = atom(0);

export const themeCustomizationServiceProvider = atom(() => new ThemeCustomizationService());

export const themeCustomizationProvider = futureProvider((get) =>
  get(themeCustomizationServiceProvider).loadCustomizations(),
);

const appThemeModeState = atom<AppThemeMode>('system');
const modeChosenByUser = atom(false);

appThemeModeState.INTERNAL_onInit = (store: AppStore) => {
  void (async () => {
    const service = store.get(themeCustomizationServiceProvider);
    const followSystem = await service.isFollowSystemEnabled();
    const isDark = await service.isDarkModeEnabled();
    const mode: AppThemeMode = followSystem ? 'system' : isDark ? 'dark' : 'light';
    appLogger.debug(
      `🎨 [Theme] Loaded saved mode: ${AppThemeMode.text(mode)} (followSystem=${followSystem}, isDark=${isDark})`,
    );
    // A choice made while the saved one was loading is newer; the saved one must not undo it.
    if (!store.get(modeChosenByUser)) store.set(appThemeModeState, mode);
  })();
};

/** Reads the user's mode; writing a mode stores it, applies it and bumps the rebuild counter. */
export const appThemeModeProvider = atom(
  (get) => get(appThemeModeState),
  async (get, set, mode: AppThemeMode): Promise<void> => {
    set(modeChosenByUser, true);
    const service = get(themeCustomizationServiceProvider);
    if (mode === 'system') {
      await service.setFollowSystem(true);
    } else {
      await service.setFollowSystem(false);
      await service.setDarkMode(mode === 'dark');
    }
    set(appThemeModeState, mode);
    appLogger.debug(`🎨 [Theme] Mode changed to: ${AppThemeMode.text(mode)}`);
    set(globalRebuildNotifierProvider, (count) => count + 1);
  },
);

function applyDarkFlag(isDark: boolean): void {
  TarvelleColors.useDarkColors = isDark;
  if (ChatColors.isDark !== isDark) ChatColors.isDark = isDark;
}

/** The app-wide dark flag: the user's mode, or the platform's brightness in system mode. */
export const isDarkModeSimpleProvider = atom((get) => {
  const mode = get(appThemeModeProvider);
  const isDark = mode === 'system' ? get(platformBrightnessProvider) === 'dark' : mode === 'dark';
  applyDarkFlag(isDark);
  return isDark;
});

/** The same flag with the system case taken from a given brightness (a surface's own media query). */
export const isDarkModeProvider = atomFamily((contextBrightness: Brightness) =>
  atom((get) => {
    const mode = get(appThemeModeProvider);
    const isDark = mode === 'system' ? contextBrightness === 'dark' : mode === 'dark';
    applyDarkFlag(isDark);
    appLogger.debug(`🌓 isDarkModeProvider: isDark=${isDark}, appThemeMode=${AppThemeMode.text(mode)}`);
    return isDark;
  }),
);

export const themeModeProvider = atom((get): ToolkitThemeMode => get(appThemeModeProvider));

/** The role palette: guest until a signed-in user is known, then by the profile type. */
export const profileThemeProvider = atom((get): ThemeMode => {
  const auth = get(authStateProvider);
  const profileType = get(profileTypeProvider);
  appLogger.debug('🔍 DEBUG TEMA: profileThemeProvider RICALCOLATO');
  appLogger.debug(`   authState: ${asyncValueOrUndefined(auth)?.uid ?? 'null'}`);
  appLogger.debug(`   profileType: ${profileType.toString()}`);
  let role: ThemeMode;
  if (auth.kind !== 'loading' && !(auth.kind === 'data' && auth.value)) {
    role = 'guest';
    appLogger.debug('   ➡️ Target theme: GUEST (utente non autenticato)');
  } else if (auth.kind === 'loading' && !auth.previous) {
    role = 'guest';
    appLogger.debug('   🔄 AUTH LOADING: Tema guest di default (sarà aggiornato se utente presente)');
  } else if (auth.kind === 'loading') {
    role = 'guest';
    appLogger.warn('   ⚠️ FALLBACK: Stato auth sconosciuto, uso guest');
  } else if (profileType.name === 'superAdmin') {
    role = 'organizer';
    appLogger.debug('   ➡️ Target theme: SUPER ADMIN (Vinaccia)');
  } else if (profileType.name === 'business') {
    role = 'organizer';
    appLogger.debug('   ➡️ Target theme: ORGANIZER (Vinaccia)');
  } else {
    role = 'user';
    appLogger.debug('   ➡️ Target theme: USER (Blu Navy)');
  }
  TarvelleColors.setTheme(role);
  appLogger.debug(`   ✅ setTheme() chiamato con: ${ThemeMode.text(role)}`);
  return role;
});
