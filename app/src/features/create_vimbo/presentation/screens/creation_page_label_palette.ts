/**
 * The colours of the captions that sit straight on the creation page's category gradient ("NAZIONE",
 * "Titolo dell'Evento"…): white, with the lightest black backing under which white holds WCAG AA on every
 * colour the gradient shows, so a pale category never leaves its captions unreadable.
 */

import { MockVimboDataV10 } from '@core/models/vimbo_catalogue/mock_vimbo_data.ts';
import { backingHoldingAA } from '@core/theme/accessibility_validator.ts';
import { type ArgbColor, BLACK, compositeOver, cssColor, WHITE, withOpacity } from '@core/theme/argb_color.ts';
import { NeuTheme } from '@core/theme/surface_theme.ts';
import type { CSSProperties } from 'react';

const FALLBACK_STOPS: readonly ArgbColor[] = [0xff6c63ff, 0xff4a47a3, 0xff2f2e41];
/** The page's black layer over the gradient. */
const DIM_OPACITY = 0.3;

/** The gradient's stops as seen on the page: over the theme's base, under the black layer. */
export function creationPageBackdrops(categoryId: string, isDark: boolean): ArgbColor[] {
  const category = MockVimboDataV10.getCategoryById(categoryId);
  const stops =
    category === null
      ? FALLBACK_STOPS
      : [category.color, withOpacity(category.color, 0.7), withOpacity(category.color, 0.4)];
  const base = NeuTheme.forDarkFlag(isDark).base;
  return stops.map((stop) => compositeOver(withOpacity(BLACK, DIM_OPACITY), compositeOver(stop, base)));
}

export function creationPageLabelStyle(categoryId: string, isDark: boolean): CSSProperties {
  const backing = backingHoldingAA(WHITE, creationPageBackdrops(categoryId, isDark));
  return {
    '--page-label': cssColor(WHITE),
    '--page-label-backing': backing === 0 ? 'transparent' : cssColor(withOpacity(BLACK, backing)),
    '--page-label-opacity': '1',
  } as CSSProperties;
}
