/** The palette of a detail card as the custom properties `vimbo_cards.module.css` reads. */
import { cssColor } from '@core/theme/argb_color.ts';
import { type NeuTheme, neuShadowCss } from '@core/theme/surface_theme.ts';
import type { CSSProperties } from 'react';

export function vimboCardStyle(palette: NeuTheme): CSSProperties {
  return {
    '--card-base': cssColor(palette.base),
    '--card-text': cssColor(palette.textPrimary),
    '--card-text2': cssColor(palette.textSecondary),
    '--card-raised': neuShadowCss(palette, 5 * palette.depth, 12 * palette.depth),
    '--card-inset': neuShadowCss(palette, 3, 7, { inset: true }),
  } as CSSProperties;
}
