/** The transfer screens' palette: the neumorphic light or dark theme by the app's dark flag, as CSS variables. */
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { cssColor, withOpacity } from '@core/theme/argb_color.ts';
import { NeuTheme } from '@core/theme/surface_theme.ts';
import { isDarkModeSimpleProvider } from '@core/theme/theme_providers.ts';
import type { CSSProperties } from 'react';

/**
 * Each colour packs alpha, red, green and blue into one byte apiece; the leading ff means fully
 * opaque.
 */
export const TRANSFER_TEAL = 0xff20c9ba;
export const TRANSFER_GREEN = 0xff4caf50;
export const TRANSFER_AMBER = 0xffffa000;
export const TRANSFER_RED = 0xffff3b30;
export const TRANSFER_ORANGE = 0xfff57c00;
export const TRANSFER_CYAN = 0xff00e5ff;

/**
 * Reading the flag through useAtomValue renders the caller again when the theme switches. The
 * variables reach only the element they are set on and its descendants.
 */
export function useTransferTheme(): { isDark: boolean; variables: CSSProperties } {
  const isDark = useAtomValue(isDarkModeSimpleProvider);
  const theme = isDark ? NeuTheme.dark : NeuTheme.light;
  // The accent colours are the same in both themes; the surfaces, texts and shadows change. The
  // cast is needed because CSSProperties does not declare custom property names.
  const variables = {
    '--tr-base': cssColor(theme.base),
    '--tr-surface': cssColor(theme.surface),
    '--tr-border': cssColor(theme.border),
    '--tr-text': cssColor(theme.textPrimary),
    '--tr-text-secondary': cssColor(theme.textSecondary),
    '--tr-shadow-dark': cssColor(withOpacity(theme.shadowDark, isDark ? 0.6 : 0.35)),
    '--tr-shadow-light': cssColor(withOpacity(theme.shadowLight, isDark ? 0.3 : 0.9)),
    '--tr-teal': cssColor(TRANSFER_TEAL),
    '--tr-teal-soft': cssColor(withOpacity(TRANSFER_TEAL, 0.15)),
    '--tr-cyan': cssColor(TRANSFER_CYAN),
    '--tr-green': cssColor(TRANSFER_GREEN),
    '--tr-red': cssColor(TRANSFER_RED),
    '--tr-orange': cssColor(TRANSFER_ORANGE),
  } as CSSProperties;
  return { isDark, variables };
}
