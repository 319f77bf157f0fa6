/** A soft convex dialog button ("Annulla", "Salva Promemoria"…). */

import { type ArgbColor, cssColor, withOpacity } from '@core/theme/argb_color.ts';
import { ChatColors } from '@core/theme/chat_colors.ts';
import type { CSSProperties } from 'react';

/** The soft convex box of dialog buttons (radius 16) and the dialog frame (radius 24). */
export function neumorphicSoftConvex(fill: ArgbColor, radius: number): CSSProperties {
  // Looks raised because the dark shadow falls to the lower right and the light one to the upper
  // left. The palette is read on each call, so a style kept from earlier would hold the old
  // colours.
  return {
    background: cssColor(fill),
    borderRadius: radius,
    border: `1px solid ${cssColor(withOpacity(ChatColors.border, 0.6))}`,
    boxShadow: `5px 5px 14px ${cssColor(withOpacity(ChatColors.shadowDark, 0.8))}, -5px -5px 12px ${cssColor(withOpacity(ChatColors.shadowLight, 0.5))}`,
  };
}

export function NeuDialogButton({
  label,
  onTap,
  fillColor,
  labelColor,
}: {
  label: string;
  onTap: () => void;
  fillColor: ArgbColor;
  labelColor: ArgbColor;
}) {
  // Takes the full width of its container, so whoever places it sets its size; in a NeuDialogV64
  // row that is an equal share. The button type keeps a tap from submitting a surrounding form.
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        ...neumorphicSoftConvex(fillColor, 16),
        width: '100%',
        padding: '12px 0',
        cursor: 'pointer',
        font: 'inherit',
        fontSize: 14,
        fontWeight: 700,
        color: cssColor(labelColor),
        textAlign: 'center',
      }}
    >
      {label}
    </button>
  );
}
