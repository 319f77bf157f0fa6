/** The ride screens' palette by the app's dark flag and the ride accent. */
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { isDarkModeSimpleProvider } from '@core/theme/theme_providers.ts';
import { rideAccentProvider } from '../data/ride_accent_provider.ts';
import { type RideTheme, rideTheme } from '../domain/ride_theme.ts';

export function useRideTheme(): RideTheme {
  return rideTheme(useAtomValue(isDarkModeSimpleProvider), useAtomValue(rideAccentProvider));
}
