/**
 * The two rounded-box painters of the chat, as inline styles for the box they paint behind: raised (an
 * elevation shadow, a blurred highlight up-left, the fill and a hairline) and inset (the fill with a dark band
 * at the top and a light band at the bottom, and a hairline when deep).
 */

import { type ArgbColor, cssColor, withOpacity } from '@core/theme/argb_color.ts';
import type { NeuTheme } from '@core/theme/surface_theme.ts';
import type { CSSProperties } from 'react';

export function neuRaisedPainterStyle(theme: NeuTheme, fill: ArgbColor, radius: number): CSSProperties {
  const d = theme.depth;
  const elevation = d * 12;
  return {
    background: cssColor(fill),
    borderRadius: radius,
    border: `1.2px solid ${cssColor(theme.border)}`,
    boxShadow: [
      `0 ${elevation / 2}px ${elevation}px ${cssColor(withOpacity(theme.shadowDark, 1))}`,
      `${-4 * d}px ${-4 * d}px 16px ${cssColor(withOpacity(theme.shadowLight, 0.5))}`,
    ].join(', '),
  };
}

export function neuInsetPainterStyle(
  theme: NeuTheme,
  radius: number,
  { deep = false, fill }: { deep?: boolean; fill?: ArgbColor } = {},
): CSSProperties {
  const top = cssColor(withOpacity(theme.shadowDark, deep ? 0.6 : 0.35));
  const bottom = cssColor(withOpacity(theme.shadowLight, deep ? 0.5 : 0.25));
  return {
    background: cssColor(fill ?? theme.base),
    borderRadius: radius,
    border: deep ? `1.2px solid ${cssColor(theme.border)}` : 'none',
    boxShadow: `inset 0 5px 8px -4px ${top}, inset 0 -5px 8px -4px ${bottom}`,
  };
}
