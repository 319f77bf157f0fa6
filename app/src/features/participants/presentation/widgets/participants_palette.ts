/** The page's palette as the custom properties its style sheet reads, set once on the screen's root. */
import { cssColor } from '@core/theme/argb_color.ts';
import { type NeuTheme, neuShadowCss } from '@core/theme/surface_theme.ts';
import type { CSSProperties } from 'react';

export function participantsPaletteStyle(palette: NeuTheme): CSSProperties {
  return {
    '--pm-base': cssColor(palette.base),
    '--pm-surface': cssColor(palette.surface),
    '--pm-border': cssColor(palette.border),
    '--pm-text': cssColor(palette.textPrimary),
    '--pm-text-secondary': cssColor(palette.textSecondary),
    '--pm-raised': neuShadowCss(palette, 4, 8),
    '--pm-sunken': cssColor(palette.border),
  } as CSSProperties;
}
