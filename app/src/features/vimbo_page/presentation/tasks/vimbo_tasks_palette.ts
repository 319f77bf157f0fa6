/** The task screens' colours: the app's light or dark palette, and the calendar's accent. */
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { cssColor } from '@core/theme/argb_color.ts';
import { NeuTheme } from '@core/theme/surface_theme.ts';
import { isDarkModeSimpleProvider } from '@core/theme/theme_providers.ts';
import type { CSSProperties } from 'react';

/**
 * The same in light and dark mode, unlike the other colours, which come from the theme's palette.
 */
export const TASK_ACCENT = '#20c9ba';

/**
 * Returns the colours as CSS custom properties for a screen's root element; elements below inherit
 * them and read them as var(--tk-accent) and the like. The cast is needed because CSSProperties
 * declares no custom names. The flag is returned too, for widgets that take it as a prop.
 */
export function useTaskPaletteStyle(): { style: CSSProperties; dark: boolean } {
  const dark = useAtomValue(isDarkModeSimpleProvider);
  const palette = NeuTheme.forDarkFlag(dark);
  return {
    dark,
    style: {
      '--tk-base': cssColor(palette.base),
      '--tk-surface': cssColor(palette.surface),
      '--tk-text': cssColor(palette.textPrimary),
      '--tk-text2': cssColor(palette.textSecondary),
      '--tk-border': cssColor(palette.border),
      '--tk-accent': TASK_ACCENT,
    } as CSSProperties,
  };
}
