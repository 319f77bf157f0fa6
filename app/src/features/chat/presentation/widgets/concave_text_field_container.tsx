/** The sunken frame a chat dialog draws around its text field: the field sits in it, borderless. */
import { cssColor, withOpacity } from '@core/theme/argb_color.ts';
import { ChatColors } from '@core/theme/chat_colors.ts';
import type { ReactNode } from 'react';
import { cssShadows } from '../design/surface_shadow.ts';
import styles from './concave_text_field_container.module.css';

/**
 * The sunken look comes from two inset shadows. Inside a box a positive vertical offset darkens
 * the top edge, and a negative one lightens the bottom edge, so swapping the signs would make the
 * frame look raised. The colours are read from ChatColors at render time, so the frame follows the
 * palette in force then.
 */
export function NeuConcaveTextFieldContainer({ children }: { children: ReactNode }) {
  return (
    <div
      className={styles.frame}
      style={{
        background: cssColor(ChatColors.surfaceElevated),
        border: `1px solid ${cssColor(withOpacity(ChatColors.border, 0.4))}`,
        boxShadow: cssShadows(
          [
            { color: withOpacity(ChatColors.shadowDark, 0.45), offsetX: 0, offsetY: 2, blurRadius: 4, spreadRadius: 0 },
            {
              color: withOpacity(ChatColors.shadowLight, 0.25),
              offsetX: 0,
              offsetY: -2,
              blurRadius: 4,
              spreadRadius: 0,
            },
          ],
          { inset: true },
        ),
      }}
    >
      {children}
    </div>
  );
}
