/** The widget palette of the surrounding screen: the dark or light constant of the app's dark flag. */
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { NeuThemeBridge, type NeuThemeData } from '@core/theme/surface_theme.ts';
import { isDarkModeSimpleProvider } from '@core/theme/theme_providers.ts';

export function useNeuThemeData(): NeuThemeData {
  return NeuThemeBridge.ofBrightness(useAtomValue(isDarkModeSimpleProvider) ? 'dark' : 'light');
}
