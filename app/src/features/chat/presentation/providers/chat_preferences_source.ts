/** Where the chat's per-device choices are kept: the platform's key-value preferences (tests hand in their own). */
import { atom } from '@core/providers/app_jotai.ts';
import { openLocalStoragePreferences, type PlatformPreferencesOpener } from '@core/services/platform_preferences.ts';

export const chatPreferencesSourceProvider = atom<{ open: PlatformPreferencesOpener }>({
  open: openLocalStoragePreferences,
});
