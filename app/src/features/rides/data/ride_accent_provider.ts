/**
 * The accent of the ride screens: teal until the text stored under "ride_sharing_accent" names another
 * accent. Nothing in the app writes that key; a name that matches no accent leaves teal.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { type AppStore, atom } from '@core/providers/app_jotai.ts';
import { openLocalStoragePreferences, type PlatformPreferencesOpener } from '@core/services/platform_preferences.ts';
import { NeuAccent } from '@core/theme/surface_theme.ts';

export const RIDE_ACCENT_KEY = 'ride_sharing_accent';

/** Where the accent is read from; tests hand in their own. */
export const rideAccentPreferencesProvider = atom<{ open: PlatformPreferencesOpener }>({
  open: openLocalStoragePreferences,
});

export const accentNamed = (name: string | null): NeuAccent | null =>
  name === null ? null : (NeuAccent.values.find((accent) => accent.name === name) ?? NeuAccent.teal);

const accentState = atom<NeuAccent>(NeuAccent.teal);

accentState.INTERNAL_onInit = (store: AppStore) => {
  void (async () => {
    try {
      const preferences = await store.get(rideAccentPreferencesProvider).open();
      const saved = accentNamed(preferences.getString(RIDE_ACCENT_KEY));
      if (saved !== null) store.set(accentState, saved);
    } catch (error) {
      appLogger.warn(`WARN[RideAccent] Errore caricamento accent: ${String(error)}`);
    }
  })();
};

export const rideAccentProvider = atom((get) => get(accentState));
