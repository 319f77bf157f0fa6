// @vitest-environment jsdom
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { ProfileType } from '@core/models/person/user_profile.ts';
import { atom, createStore, type PrimitiveAtom } from '@core/providers/app_jotai.ts';
import { AsyncValue } from '@core/providers/async_value.ts';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatColors } from './chat_colors.ts';
import { TarvelleColors } from './tarvelle_colors.ts';

// Starts as loading and is a plain writable atom, so each test can put the sign-in state it needs
// into its own store.
vi.mock('@core/providers/auth_providers.ts', () => ({
  authStateProvider: atom(AsyncValue.loading()),
}));

/**
 * The cast gives the mocked atom its writable type, which `storeWith` needs to set a state.
 */
const { authStateProvider } = (await import('@core/providers/auth_providers.ts')) as unknown as {
  authStateProvider: PrimitiveAtom<AsyncValue<{ uid: string } | null>>;
};
const {
  appThemeModeProvider,
  globalRebuildNotifierProvider,
  isDarkModeSimpleProvider,
  platformBrightnessProvider,
  profileThemeProvider,
  profileTypeProvider,
  themeModeProvider,
} = await import('./theme_providers.ts');
const { profileTypePreferencesOpenerProvider } = await import('./profile_type_provider.ts');

/**
 * A zero timeout runs after the pending promise callbacks, which gives the loads started by a
 * store's first read time to finish.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  localStorage.clear();
  spyOnAppLog().mockImplementation(() => {});
});
// The colour classes hold static values that outlive a store, and evaluating the providers changes
// them; without this reset one test's palette would leak into the next.
afterEach(() => {
  vi.restoreAllMocks();
  TarvelleColors.useDarkColors = false;
  TarvelleColors.setTheme('guest');
  ChatColors.isDark = false;
});

describe('theme mode', () => {
  it('without stored preferences follows the platform brightness', async () => {
    const store = createStore();
    // The first read returns the initial value and starts the load in the background; the second
    // check, after the flush, sees the loaded result.
    expect(store.get(appThemeModeProvider)).toBe('system');
    await flush();
    expect(store.get(appThemeModeProvider)).toBe('system');
    store.set(platformBrightnessProvider, 'dark');
    // Reading the flag is what updates the static colours, so this line has to come before the two
    // checks on them.
    expect(store.get(isDarkModeSimpleProvider)).toBe(true);
    expect(TarvelleColors.useDarkColors).toBe(true);
    expect(ChatColors.isDark).toBe(true);
    store.set(platformBrightnessProvider, 'light');
    expect(store.get(isDarkModeSimpleProvider)).toBe(false);
    expect(ChatColors.isDark).toBe(false);
  });

  // With follow-system off the dark flag decides; with it on the dark flag is ignored, so true and
  // true give "system".
  it.each([
    ['false', 'true', 'dark'],
    ['false', 'false', 'light'],
    ['true', 'true', 'system'],
  ])('loads follow-system %s with dark %s as %s', async (follow, dark, expected) => {
    localStorage.setItem('theme_follow_system', follow);
    localStorage.setItem('theme_dark_mode', dark);
    const store = createStore();
    // The result is not needed: this read initialises the atom, and that starts loading the saved
    // mode.
    store.get(appThemeModeProvider);
    await flush();
    expect(store.get(appThemeModeProvider)).toBe(expected);
    expect(store.get(themeModeProvider)).toBe(expected);
  });

  it('stores each choice, keeps the dark preference for system, and bumps the rebuild counter', async () => {
    const store = createStore();
    store.get(appThemeModeProvider);
    await flush();
    await store.set(appThemeModeProvider, 'dark');
    expect(localStorage.getItem('theme_dark_mode')).toBe('true');
    expect(localStorage.getItem('theme_follow_system')).toBe('false');
    // An explicit dark mode must win over a light platform. The same value explains why the flag
    // turns false once "system" is chosen below.
    store.set(platformBrightnessProvider, 'light');
    expect(store.get(isDarkModeSimpleProvider)).toBe(true);

    await store.set(appThemeModeProvider, 'system');
    // Choosing "system" writes only the follow flag, so the earlier dark preference stays stored.
    expect(localStorage.getItem('theme_dark_mode')).toBe('true');
    expect(localStorage.getItem('theme_follow_system')).toBe('true');
    expect(store.get(isDarkModeSimpleProvider)).toBe(false);

    await store.set(appThemeModeProvider, 'light');
    expect(localStorage.getItem('theme_dark_mode')).toBe('false');
    // One step for each of the three choices; loading the saved mode does not count.
    expect(store.get(globalRebuildNotifierProvider)).toBe(3);
  });

  // The saved mode would be dark. The setter marks the mode as chosen before its first wait, so
  // the load that is already running finds the mark and leaves "light" in place.
  it('does not let the saved mode undo a choice made while it loaded', async () => {
    localStorage.setItem('theme_follow_system', 'false');
    localStorage.setItem('theme_dark_mode', 'true');
    const store = createStore();
    store.get(appThemeModeProvider);
    const choosing = store.set(appThemeModeProvider, 'light');
    await choosing;
    await flush();
    expect(store.get(appThemeModeProvider)).toBe('light');
  });
});

describe('profileThemeProvider', () => {
  // The opener is replaced before anything reads the profile type, so the load uses these fake
  // preferences. They return the type's name for whatever key is asked.
  function storeWith(auth: AsyncValue<{ uid: string } | null>, type: ProfileType = ProfileType.personal) {
    const store = createStore();
    store.set(profileTypePreferencesOpenerProvider, {
      open: async () => ({
        getString: () => type.name,
        getBool: () => null,
        setString: async () => true,
        setBool: async () => true,
        remove: async () => true,
      }),
    });
    store.set(authStateProvider, auth);
    return store;
  }

  // The states that must give guest are paired with the business type, so a provider that looked
  // at the type alone would answer "organizer" and fail. Reloading counts as guest even though the
  // previous user is still at hand.
  it.each([
    ['signed out', AsyncValue.data(null), ProfileType.business, 'guest'],
    ['first load', AsyncValue.loading(), ProfileType.business, 'guest'],
    ['reloading', AsyncValue.loading(AsyncValue.data({ uid: 'u1' })), ProfileType.business, 'guest'],
    ['failed', AsyncValue.error(new Error('x')), ProfileType.business, 'guest'],
    ['super admin', AsyncValue.data({ uid: 'u1' }), ProfileType.superAdmin, 'organizer'],
    ['business', AsyncValue.data({ uid: 'u1' }), ProfileType.business, 'organizer'],
    ['personal', AsyncValue.data({ uid: 'u1' }), ProfileType.personal, 'user'],
  ] as const)('gives the %s state the %s role', async (_case, auth, type, expected) => {
    const store = storeWith(auth as AsyncValue<{ uid: string } | null>, type);
    // Starts loading the stored type, which the flush then completes.
    store.get(profileTypeProvider);
    await flush();
    // Confirms that the type has arrived, so the role below is not judged on a type still being
    // loaded.
    expect(store.get(profileTypeProvider)).toBe(type);
    expect(store.get(profileThemeProvider)).toBe(expected);
    expect(TarvelleColors.currentTheme).toBe(expected);
  });

  // Only the type changes here while the signed-in user stays the same, so the step from "user" to
  // "organizer" shows that the role depends on the type as well.
  it('re-evaluates when the profile type is switched', async () => {
    const store = storeWith(AsyncValue.data({ uid: 'u1' }));
    store.get(profileTypeProvider);
    await flush();
    expect(store.get(profileThemeProvider)).toBe('user');
    await store.set(profileTypeProvider, ProfileType.business);
    expect(store.get(profileThemeProvider)).toBe('organizer');
  });
});
