/**
 * The neumorphic buttons: the full-width call to action on the pressable surface, the 52 px raised round
 * button of retry actions, and the 36 px and 40 px round icon buttons. They draw from the `NeuThemeData` handed in.
 */
import type { ArgbColor } from '@core/theme/argb_color.ts';
import { cssColor } from '@core/theme/argb_color.ts';
import type { NeuThemeData } from '@core/theme/surface_theme.ts';
import { scaledFontSize } from '@core/theme/text_scale.ts';
import { type CSSProperties, type ReactNode, useState } from 'react';
import { neuCircleButtonLook, neuIconButtonLook, neuRaisedButtonLook } from './surface_looks.ts';
import styles from './surfaces.module.css';
import { AnimatedNeuSurface } from './surfaces.tsx';

export const NEU_CTA_ACCENT: ArgbColor = 0xff4ecdc4;

export interface NeuCtaButtonProps {
  readonly theme: NeuThemeData;
  readonly label: string;
  /** Drawn 22 px in the accent colour; an `AppIcon` follows the text colour it is given. */
  readonly icon: ReactNode;
  /** Absent: the button still presses but calls nothing. */
  readonly onTap?: () => void;
  readonly accentColor?: ArgbColor;
  readonly fullWidth?: boolean;
  readonly height?: number;
  readonly radius?: number;
  readonly hapticFeedback?: boolean;
  /** Name for assistive technology when it should differ from the label shown. */
  readonly ariaLabel?: string;
  readonly style?: CSSProperties;
}

export function NeuCtaButton({
  theme,
  label,
  icon,
  onTap,
  accentColor = NEU_CTA_ACCENT,
  fullWidth = true,
  height = 52,
  radius = 26,
  hapticFeedback = true,
  ariaLabel,
  style,
}: NeuCtaButtonProps) {
  return (
    <AnimatedNeuSurface
      theme={theme}
      accentColor={accentColor}
      onTap={onTap}
      width={fullWidth ? '100%' : undefined}
      height={height}
      borderRadius={radius}
      padding="0 20px"
      hapticFeedback={hapticFeedback}
      label={ariaLabel}
      style={style}
    >
      <span className={styles.ctaContent} style={{ color: cssColor(accentColor) }}>
        {icon}
        {label}
      </span>
    </AnimatedNeuSurface>
  );
}

interface RoundButtonProps {
  readonly theme: NeuThemeData;
  readonly icon: ReactNode;
  /** Name for assistive technology: the icon alone says nothing to a screen reader. */
  readonly label: string;
  readonly onTap?: () => void;
  readonly size?: number;
  readonly disabled?: boolean;
}

export function NeuRaisedButton({
  theme,
  color,
  icon,
  label,
  onTap,
  size = 52,
  disabled,
}: RoundButtonProps & { readonly color: ArgbColor }) {
  const look = neuRaisedButtonLook(theme, color);
  return (
    <button
      type="button"
      className={styles.round}
      aria-label={label}
      disabled={disabled}
      style={{ width: size, height: size, ...look }}
      onClick={onTap}
    >
      {icon}
    </button>
  );
}

export function NeuCircleButton({ theme, icon, label, onTap, size = 36, disabled }: RoundButtonProps) {
  const look = neuCircleButtonLook(theme);
  return (
    <button
      type="button"
      className={styles.round}
      aria-label={label}
      disabled={disabled}
      style={{ width: size, height: size, color: cssColor(theme.textPrimary), ...look }}
      onClick={onTap}
    >
      {icon}
    </button>
  );
}

/** The 40 px icon button: sinks to 95 % while pressed (200 ms) and comes back when let go. */
export function NeuIconButton({
  theme,
  icon,
  label,
  onTap,
  size = 40,
  iconColor,
  disabled,
}: RoundButtonProps & { readonly iconColor?: ArgbColor }) {
  const [pressed, setPressed] = useState(false);
  const look = neuIconButtonLook(theme);
  const release = () => setPressed(false);
  return (
    <button
      type="button"
      className={`${styles.round} ${styles.iconButton}`}
      aria-label={label}
      disabled={disabled}
      data-pressed={pressed || undefined}
      style={{
        width: size,
        height: size,
        fontSize: scaledFontSize(18),
        color: cssColor(iconColor ?? theme.textPrimary),
        ...look,
      }}
      onPointerDown={() => setPressed(true)}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      onClick={onTap}
    >
      {icon}
    </button>
  );
}
