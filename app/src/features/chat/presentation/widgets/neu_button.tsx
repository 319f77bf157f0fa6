/** A round button painted raised on a `NeuTheme` around one glyph. */

import type { ArgbColor } from '@core/theme/argb_color.ts';
import type { NeuTheme } from '@core/theme/neu_theme.ts';
import type { ReactNode } from 'react';
import { neuRaisedPainterStyle } from '../design/neu_painters.ts';
import styles from './neu_icon_button.module.css';

/**
 * Half the size goes to the painter as the radius, so a size of 40 gives 20, a full circle. Width
 * and height come after the spread and win over the painter's. Without a colour the button takes
 * the theme's base.
 */
export function NeuButton({
  size,
  theme,
  icon,
  onTap,
  color,
  label,
}: {
  size: number;
  theme: NeuTheme;
  icon: ReactNode;
  onTap: () => void;
  color?: ArgbColor;
  label: string;
}) {
  return (
    <button
      type="button"
      className={styles.button}
      aria-label={label}
      onClick={onTap}
      style={{ ...neuRaisedPainterStyle(theme, color ?? theme.base, size / 2), width: size, height: size }}
    >
      {icon}
    </button>
  );
}
