/** The sunken frame of a text field in the chat's dialogs. */

import { cssColor, withOpacity } from '@core/theme/argb_color.ts';
import { ChatColors } from '@core/theme/chat_colors.ts';
import type { ReactNode } from 'react';

/**
 * The sunken look comes from two inset shadows: a dark one falling from the top edge and a fainter
 * light one rising from the bottom. With border-box, the padding and border count within any width
 * set on the frame.
 */
export function NeuConcaveTextFieldContainer({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        boxSizing: 'border-box',
        padding: '8px 12px',
        borderRadius: 16,
        background: cssColor(ChatColors.surfaceElevated),
        border: `1px solid ${cssColor(withOpacity(ChatColors.border, 0.4))}`,
        boxShadow: `inset 0 2px 4px ${cssColor(withOpacity(ChatColors.shadowDark, 0.45))}, inset 0 -2px 4px ${cssColor(withOpacity(ChatColors.shadowLight, 0.25))}`,
      }}
    >
      {children}
    </div>
  );
}
