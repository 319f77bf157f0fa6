/**
 * The palette of the ride screens and the chat's ride card: the neumorphic light or dark theme by the app's dark flag, the ride
 * accent (teal unless another is saved) for that brightness, and the same as CSS variables for the style sheets.
 */
import { type ArgbColor, type Brightness, cssColor, withOpacity } from '@core/theme/argb_color.ts';
import { NeuAccent, NeuThemeData } from '@core/theme/surface_theme.ts';
import type { CSSProperties } from 'react';

export const RIDE_CORAL: ArgbColor = 0xffff6b6b;
export const RIDE_FREE_TEAL: ArgbColor = 0xff4ecdc4;
/** The system red of error texts and borders. */
export const RIDE_ERROR_RED: ArgbColor = 0xffff3b30;

export interface RideTheme {
  readonly brightness: Brightness;
  readonly theme: NeuThemeData;
  readonly accent: ArgbColor;
  readonly variables: CSSProperties;
}

export function rideTheme(isDark: boolean, rideAccent: NeuAccent = NeuAccent.teal): RideTheme {
  const brightness: Brightness = isDark ? 'dark' : 'light';
  const theme = isDark ? NeuThemeData.dark : NeuThemeData.light;
  const accent = NeuAccent.forBrightness(rideAccent, brightness);
  const variables = {
    '--ride-background': cssColor(theme.background),
    '--ride-surface': cssColor(theme.surface),
    '--ride-inset': cssColor(theme.inset),
    '--ride-text': cssColor(theme.textPrimary),
    '--ride-text-secondary': cssColor(theme.textSecondary),
    '--ride-text-tertiary': cssColor(theme.textTertiary),
    '--ride-border-soft': cssColor(theme.borderSoft),
    '--ride-shadow-dark': cssColor(withOpacity(theme.shadowDark, isDark ? 0.6 : 0.25)),
    '--ride-shadow-light': cssColor(withOpacity(theme.shadowLight, isDark ? 0.3 : 0.9)),
    '--ride-accent': cssColor(accent),
    '--ride-accent-soft': cssColor(withOpacity(accent, 0.15)),
    '--ride-accent-border': cssColor(withOpacity(accent, 0.3)),
    '--ride-coral': cssColor(RIDE_CORAL),
    '--ride-free': cssColor(RIDE_FREE_TEAL),
    '--ride-error': cssColor(RIDE_ERROR_RED),
    '--ride-tertiary-border': cssColor(withOpacity(theme.textTertiary, 0.18)),
  } as CSSProperties;
  return { brightness, theme, accent, variables };
}
