/** The dark or light palette of the management widgets as the custom properties their stylesheet reads. */
import { cssColor } from '@core/theme/argb_color.ts';
import { NeuTheme } from '@core/theme/surface_theme.ts';
import type { CSSProperties } from 'react';

export function managementPaletteStyle(dark: boolean): CSSProperties {
  const palette = NeuTheme.forDarkFlag(dark);
  return {
    '--mw-base': cssColor(palette.base),
    '--mw-surface': cssColor(palette.surface),
    '--mw-text': cssColor(palette.textPrimary),
    '--mw-text2': cssColor(palette.textSecondary),
    '--mw-border': cssColor(palette.border),
    '--mw-shadow': dark ? 'rgb(5 6 8 / 45%)' : 'rgb(184 194 210 / 35%)',
    '--mw-light': dark ? 'rgb(255 255 255 / 6%)' : 'rgb(255 255 255 / 90%)',
    '--mw-elevated': dark ? '#2a2e34' : '#ffffff',
  } as CSSProperties;
}
