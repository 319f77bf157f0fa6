/**
 * The colours of a button filled with the cambusa's teal accent: the accent for the brightness, and a dark
 * label on it when the accent is light enough that white would wash out.
 */

import { cssColor, relativeLuminance } from '@core/theme/argb_color.ts';
import { NeuAccent } from '@core/theme/surface_theme.ts';
import type { CSSProperties } from 'react';

const DARK_LABEL = '#111827';
const LIGHT_LABEL = '#ffffff';

export function tealAccentButtonStyle(dark: boolean): CSSProperties {
  const accent = NeuAccent.forBrightness(NeuAccent.teal, dark ? 'dark' : 'light');
  return {
    background: cssColor(accent),
    color: relativeLuminance(accent) > 0.5 ? DARK_LABEL : LIGHT_LABEL,
    border: 'none',
  };
}
