/** The chat round button's look per type and pressed state, from the tokens read now. */

import { type ArgbColor, cssColor, withOpacity } from '@core/theme/argb_color.ts';
import { ChatColors } from '@core/theme/chat_colors.ts';
import type { CSSProperties } from 'react';
import type { NeuButtonType } from './button_type.ts';

/**
 * Has no default branch, so a new button type needs its own case here. The style carries no size:
 * the button adds its width and height after spreading this.
 */
export function neuIconButtonStyle(type: NeuButtonType, pressed: boolean, fill: ArgbColor): CSSProperties {
  // Scales the raised shadows only; the inset ones use fixed pixels.
  const d = ChatColors.depth;
  const dark = ChatColors.shadowDark;
  const light = ChatColors.shadowLight;
  const border = ChatColors.border;
  switch (type) {
    // With a depth of 1, the resting button casts a dark 4px shadow blurred by 12px and a light
    // one on the opposite side; pressed, one fainter 2px shadow remains.
    case 'raised':
      return {
        background: cssColor(fill),
        border: `1.2px solid ${cssColor(border)}`,
        boxShadow: pressed
          ? `${2 * d}px ${2 * d}px ${4 * d}px ${cssColor(withOpacity(dark, 0.3))}`
          : `${4 * d}px ${4 * d}px ${12 * d}px ${cssColor(withOpacity(dark, 1))}, ${-4 * d}px ${-4 * d}px 8px ${cssColor(withOpacity(light, 0.5))}`,
      };
    // Ignores `pressed`: this type looks the same while held.
    case 'inset':
      return {
        background: cssColor(fill),
        border: `1.2px solid ${cssColor(withOpacity(border, 0.8))}`,
        boxShadow: `inset 2px 2px 2px ${cssColor(withOpacity(dark, 0.8))}, -2px -2px 2px ${cssColor(withOpacity(light, 0.3))}`,
      };
    // Without a shadow to change, a press shows as a fill at 0.8 opacity.
    case 'flat':
      return {
        background: cssColor(pressed ? withOpacity(fill, 0.8) : fill),
        border: `1px solid ${cssColor(border)}`,
        boxShadow: 'none',
      };
  }
}
