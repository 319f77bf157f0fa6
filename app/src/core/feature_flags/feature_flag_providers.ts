// Read by the screens that gate features on flags and by the beta tools once they exist.
import { atom } from '@core/providers/app_jotai.ts';
import { openLocalStoragePreferences } from '@core/services/platform_preferences.ts';
import {
  DefaultFeatureFlagService,
  type FeatureFlagOverrideSourceOpener,
  type FeatureFlagService,
} from './feature_flag_service.ts';

/** Reads overrides from the platform's preferences, where every stored value is a text. */
export const openPreferenceOverrides: FeatureFlagOverrideSourceOpener = async () => {
  const preferences = await openLocalStoragePreferences();
  return { read: (key: string) => preferences.getString(key) ?? undefined };
};

/** Builds the service and starts loading its overrides without waiting for them. */
export function createFeatureFlagService(open: FeatureFlagOverrideSourceOpener): FeatureFlagService {
  const service = new DefaultFeatureFlagService();
  void service.loadOverrides(open);
  return service;
}

/** The app-lifetime feature-flag service. */
export const featureFlagServiceProvider = atom<FeatureFlagService>(() =>
  createFeatureFlagService(openPreferenceOverrides),
);
