/*
 * Draws a button whose only content is the icon the caller passes in, and hands each click
 * straight to the caller; it keeps no state.
 */
import { type ArgbColor, cssColor } from '@core/theme/argb_color.ts';
import { type NeuTheme, neuShadowCss } from '@core/theme/neu_theme.ts';
import type { ReactNode } from 'react';
import styles from './neu_floating_button.module.css';

/** A round raised button floating over the content, its icon in the accent colour. */
export function NeuFloatingButton({
  onPressed,
  palette,
  accentColor,
  icon,
  label,
}: {
  onPressed: () => void;
  palette: NeuTheme;
  accentColor: ArgbColor;
  icon: ReactNode;
  /**
   * Not drawn: it is the button's accessible name, needed because an icon alone may carry no text.
   */
  label: string;
}) {
  return (
    <button
      type="button"
      className={styles.button}
      aria-label={label}
      style={{
        background: cssColor(palette.base),
        color: cssColor(accentColor),
        boxShadow: neuShadowCss(palette, 4, 10),
      }}
      onClick={onPressed}
    >
      {icon}
    </button>
  );
}
