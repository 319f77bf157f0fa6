/** A visitor card's palette: the detail cards' properties plus the faces' surface and border. */
import { cssColor } from '@core/theme/argb_color.ts';
import type { NeuTheme } from '@core/theme/surface_theme.ts';
import type { CSSProperties } from 'react';
import { vimboCardStyle } from '../cards/vimbo_card_style.ts';

export function visitorCardStyle(palette: NeuTheme): CSSProperties {
  return {
    ...vimboCardStyle(palette),
    '--card-surface': cssColor(palette.surface),
    '--card-border': cssColor(palette.border),
  } as CSSProperties;
}
