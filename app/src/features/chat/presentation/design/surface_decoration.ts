/** The chat's neumorphic box decorations, as inline styles for the box they decorate. */

import { type ArgbColor, cssColor, withOpacity } from '@core/theme/argb_color.ts';
import { type NeuTheme, NeuThemeBridge, type NeuThemeData } from '@core/theme/surface_theme.ts';
import type { CSSProperties } from 'react';
import { cssShadows, NeuShadow } from './surface_shadow.ts';

/**
 * Without a theme the data comes from `ChatColors` at the time of the call, so a style built
 * before a palette change has to be built again.
 */
function themeData(theme: NeuTheme | undefined): NeuThemeData {
  return theme ? NeuThemeBridge.fromChatTheme(theme) : NeuThemeBridge.fromChatColors();
}

export const NeuDecoration = {
  // Only the fill is the caller's; the border and shadows come from the theme data.
  raised(color: ArgbColor, { radius = 22, theme }: { radius?: number; theme?: NeuTheme } = {}): CSSProperties {
    const data = themeData(theme);
    return {
      background: cssColor(color),
      borderRadius: radius,
      border: `1.2px solid ${cssColor(data.border)}`,
      boxShadow: cssShadows(NeuShadow.raised(data)),
    };
  },
  inset({
    fillColor,
    radius = 16,
    theme,
  }: {
    /**
     * When omitted, the theme's background is used. A fill of 0, fully transparent in ARGB, is
     * kept, since `??` replaces only null and undefined.
     */
    fillColor?: ArgbColor;
    radius?: number;
    theme?: NeuTheme;
  } = {}): CSSProperties {
    const data = themeData(theme);
    return {
      background: cssColor(fillColor ?? data.background),
      borderRadius: radius,
      border: `1.2px solid ${cssColor(data.border)}`,
      boxShadow: cssShadows(NeuShadow.inset(data), { inset: true }),
    };
  },
  // Takes no theme and so follows the chat's current colours. The default border is the light
  // shadow colour at opacity 0.3.
  glass(color: ArgbColor, radius: number, { borderColor }: { borderColor?: ArgbColor } = {}): CSSProperties {
    const data = NeuThemeBridge.fromChatColors();
    return {
      background: cssColor(color),
      borderRadius: radius,
      border: `1px solid ${cssColor(borderColor ?? withOpacity(data.shadowLight, 0.3))}`,
      boxShadow: cssShadows(NeuShadow.standard(data)),
    };
  },
} as const;
