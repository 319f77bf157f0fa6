/**
 * The frosted pill button of the onboarding steps: an icon, then the label in white. Without `onTap` it is
 * drawn faded and does nothing.
 */
import { scaledFontSize } from '@core/theme/text_scale.ts';
import type { ReactNode } from 'react';
import styles from './vimbo_glass_button.module.css';

export const GLASS_BUTTON_DISABLED_OPACITY = 0.42;

export interface VimboGlassButtonProps {
  readonly label: string;
  readonly icon?: ReactNode;
  /** Absent: the button is disabled. */
  readonly onTap?: () => void;
  readonly height?: number;
  /** Absent: as wide as the parent allows. */
  readonly width?: number;
  readonly fontSize?: number;
  readonly className?: string;
}

export function VimboGlassButton({
  label,
  icon,
  onTap,
  height = 56,
  width,
  fontSize = 18,
  className,
}: VimboGlassButtonProps) {
  const enabled = onTap !== undefined;
  return (
    <button
      type="button"
      className={className ? `${styles.button} ${className}` : styles.button}
      style={{
        height,
        width: width ?? '100%',
        fontSize: scaledFontSize(fontSize),
        opacity: enabled ? 1 : GLASS_BUTTON_DISABLED_OPACITY,
      }}
      disabled={!enabled}
      onClick={onTap}
    >
      {icon !== undefined && icon !== null && (
        <span className={styles.icon} aria-hidden="true">
          {icon}
        </span>
      )}
      <span className={styles.label}>{label}</span>
    </button>
  );
}
