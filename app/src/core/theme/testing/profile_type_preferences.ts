/**
 * A store whose profile-type preferences hold the given texts (a null entry is no text): writes are kept in
 * `writes`, or refused with `acceptWrites` false; `failOpen` makes the preferences fail to open.
 */
import { type AppStore, createStore } from '@core/providers/app_jotai.ts';
import type { PlatformPreferences } from '@core/services/platform_preferences.ts';
import { profileTypePreferencesOpenerProvider } from '../profile_type_provider.ts';

export function storeWithProfileTypePreferences(
  entries: Readonly<Record<string, string | null>>,
  { acceptWrites = true, failOpen = false } = {},
): { store: AppStore; writes: [string, string][] } {
  const writes: [string, string][] = [];
  const preferences: PlatformPreferences = {
    getString: (key) => entries[key] ?? null,
    getBool: () => null,
    setString: async (key, value) => {
      if (acceptWrites) writes.push([key, value]);
      return acceptWrites;
    },
    setBool: async () => true,
    remove: async () => true,
  };
  const store = createStore();
  store.set(profileTypePreferencesOpenerProvider, {
    open: async () => {
      if (failOpen) throw new Error('storage blocked');
      return preferences;
    },
  });
  return { store, writes };
}
