/**
 * The v64 neumorphic buttons: a plain raised button around any content, the call-to-action pill, the raised
 * round action, the small round button and the icon button that shrinks while pressed.
 */
import { type ArgbColor, cssColor, withOpacity } from '@core/theme/argb_color.ts';
import { type NeuBorderRadius, NeuRadius, type NeuThemeData } from '@core/theme/neu_theme.ts';
import type { CSSProperties, ReactNode } from 'react';
import styles from './neu_buttons.module.css';
import { AnimatedNeuSurface, NEU_CTA_ACCENT } from './neu_surface.tsx';
import { circleButtonShadow, iconButtonShadow, neuButtonShadow, raisedButtonShadow } from './neu_surface_shadows.ts';

/**
 * `onTap` decides what is rendered: with it a real button, without it a plain box that looks the
 * same.
 */
export interface NeuButtonProps {
  readonly children: ReactNode;
  readonly theme: NeuThemeData;
  readonly borderRadius?: NeuBorderRadius;
  readonly padding?: CSSProperties['padding'];
  readonly color?: ArgbColor;
  readonly onTap?: () => void;
  /**
   * Name for screen readers, used only in the tappable form. There it replaces the name the
   * children would give, so leave it out when their text is enough.
   */
  readonly label?: string;
}

export function NeuButton({ children, theme, borderRadius, padding, color, onTap, label }: NeuButtonProps) {
  // Shared by both forms so that they cannot drift apart. Without overrides it is the theme's
  // surface colour with corners of 12; the border is the theme's at 30 % opacity.
  const style: CSSProperties = {
    padding,
    background: cssColor(color ?? theme.surface),
    border: `1px solid ${cssColor(withOpacity(theme.border, 0.3))}`,
    borderRadius: NeuRadius.css(borderRadius ?? NeuRadius.circular(12)),
    boxShadow: neuButtonShadow(theme),
  };
  // A box without an action is not a button, so the keyboard does not stop on it and a screen
  // reader does not announce a control that does nothing.
  if (onTap === undefined) {
    return (
      <div className={styles.plain} style={style}>
        {children}
      </div>
    );
  }
  return (
    <button type="button" className={styles.plain} style={style} onClick={onTap} aria-label={label}>
      {children}
    </button>
  );
}

export interface NeuCtaButtonProps {
  readonly theme: NeuThemeData;
  readonly label: string;
  readonly icon?: ReactNode;
  readonly onTap?: () => void;
  readonly accentColor?: ArgbColor;
  /**
   * When false no width is passed on, which leaves the size to the surface and its content.
   */
  readonly fullWidth?: boolean;
  readonly height?: number;
  /**
   * Half the height gives the pill its round ends: 26 for the default 52. A taller button needs
   * its own value, for instance 32 for a height of 64, or its sides show a straight stretch.
   */
  readonly radius?: number;
  readonly hapticFeedback?: boolean;
}

/** Without `onTap` it still sinks in and gives its haptic tick, but calls nothing. */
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
}: NeuCtaButtonProps) {
  // The same accent goes to the surface as a number and to the content as CSS, so the label, and
  // an icon drawn in the current colour, match it.
  const accent = cssColor(accentColor);
  return (
    <AnimatedNeuSurface
      theme={theme}
      accentColor={accentColor}
      onTap={onTap}
      height={height}
      width={fullWidth ? '100%' : undefined}
      borderRadius={NeuRadius.circular(radius)}
      padding="0 20px"
      hapticFeedback={hapticFeedback}
    >
      <span className={styles.ctaContent} style={{ color: accent }}>
        {icon !== undefined && (
          <span className={styles.ctaIcon} aria-hidden="true">
            {icon}
          </span>
        )}
        <span className={styles.ctaLabel}>{label}</span>
      </span>
    </AnimatedNeuSurface>
  );
}

/**
 * Common to the three round buttons. `size` is both width and height in pixels, which keeps them
 * circular, and `label` is required because an icon alone gives a screen reader no name.
 */
interface RoundButtonProps {
  readonly theme: NeuThemeData;
  readonly icon: ReactNode;
  readonly onTap?: () => void;
  readonly size?: number;
  readonly label: string;
}

/**
 * The fill has no default, so each caller must choose it; the other round buttons take the theme's
 * background instead.
 */
export function NeuRaisedButton({
  theme,
  icon,
  onTap,
  size = 52,
  color,
  label,
}: RoundButtonProps & { color: ArgbColor }) {
  // Unlike `NeuButton`, this stays a button without `onTap`: it can still take the focus, but a
  // click does nothing.
  return (
    <button
      type="button"
      className={styles.round}
      aria-label={label}
      onClick={onTap}
      style={{
        width: size,
        height: size,
        background: cssColor(color),
        border: `2px solid ${cssColor(theme.border)}`,
        boxShadow: raisedButtonShadow(theme),
      }}
    >
      {icon}
    </button>
  );
}

/**
 * Sets no text colour of its own, so an icon drawn in the current colour follows the stylesheet or
 * the surroundings. Use `NeuIconButton` where the theme should decide it.
 */
export function NeuCircleButton({ theme, icon, onTap, size = 36, label }: RoundButtonProps) {
  return (
    <button
      type="button"
      className={styles.round}
      aria-label={label}
      onClick={onTap}
      style={{
        width: size,
        height: size,
        background: cssColor(theme.background),
        border: `1.5px solid ${cssColor(theme.border)}`,
        boxShadow: circleButtonShadow(theme),
      }}
    >
      {icon}
    </button>
  );
}

/** Shrinks to 95 % while pressed (200 ms) and grows back on release or cancel. */
export function NeuIconButton({
  theme,
  icon,
  onTap,
  size = 40,
  iconColor,
  label,
}: RoundButtonProps & { iconColor?: ArgbColor }) {
  // The shadow is on the inner disc, not on the button, while the border and background belong to
  // the outer element. `iconColor` is applied as the CSS text colour and falls back to the theme's
  // primary text; an icon with fixed colours ignores it.
  return (
    <button
      type="button"
      className={`${styles.round} ${styles.shrinks}`}
      aria-label={label}
      onClick={onTap}
      style={{
        width: size,
        height: size,
        background: cssColor(theme.background),
        border: `1.5px solid ${cssColor(theme.border)}`,
        color: iconColor === undefined ? cssColor(theme.textPrimary) : cssColor(iconColor),
      }}
    >
      <span className={styles.iconDisc} style={{ boxShadow: iconButtonShadow(theme) }}>
        {icon}
      </span>
    </button>
  );
}
