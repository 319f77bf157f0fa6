/** The colours both preparation sheets take from the app's light or dark palette. */
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { cssColor } from '@core/theme/argb_color.ts';
import { NeuTheme } from '@core/theme/surface_theme.ts';
import { isDarkModeSimpleProvider } from '@core/theme/theme_providers.ts';
import type { CSSProperties } from 'react';

/**
 * Returns the colours as CSS custom properties, to be set on the sheet's outermost element so that
 * descendants inherit them. The cast is needed because `CSSProperties` does not know `--pr-*`
 * names; `colorScheme` also switches native controls such as checkboxes.
 */
export function usePreparationSheetPalette(): CSSProperties {
  const dark = useAtomValue(isDarkModeSimpleProvider);
  const palette = NeuTheme.forDarkFlag(dark);
  return {
    '--pr-base': cssColor(palette.base),
    '--pr-surface': cssColor(palette.surface),
    '--pr-text': cssColor(palette.textPrimary),
    '--pr-text2': cssColor(palette.textSecondary),
    '--pr-border': cssColor(palette.border),
    colorScheme: dark ? 'dark' : 'light',
  } as CSSProperties;
}
