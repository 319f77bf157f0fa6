/**
 * The chat's soft convex decoration: a fill lifted off the page by a dark shadow below right and a light one above
 * left, with a thin border. Dialog buttons use it at radius 16, the large dialog frames at 24.
 */
import { type ArgbColor, cssColor, withOpacity } from '@core/theme/argb_color.ts';
import { ChatColors } from '@core/theme/chat_colors.ts';
import type { CSSProperties } from 'react';
import { cssShadows } from './surface_shadow.ts';

export const NeuThemeExtensions = {
  neumorphicSoftConvex(fill: ArgbColor, radius: number): CSSProperties {
    return {
      background: cssColor(fill),
      borderRadius: radius,
      border: `1px solid ${cssColor(withOpacity(ChatColors.border, 0.6))}`,
      boxShadow: cssShadows([
        { color: withOpacity(ChatColors.shadowDark, 0.8), offsetX: 5, offsetY: 5, blurRadius: 14, spreadRadius: 0 },
        { color: withOpacity(ChatColors.shadowLight, 0.5), offsetX: -5, offsetY: -5, blurRadius: 12, spreadRadius: 0 },
      ]),
    };
  },
} as const;
