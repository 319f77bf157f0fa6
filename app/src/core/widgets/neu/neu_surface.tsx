/**
 * The v64 neumorphic surfaces: a raised one standing out of the background, a sunken one, and a pressable one
 * that sinks in while pressed. Each draws from the `NeuThemeData` its caller hands in; the resting two paint
 * with `NeuRaisedPainter` and `NeuInsetPainter`.
 */
import { type ArgbColor, cssColor } from '@core/theme/argb_color.ts';
import { NeuInsetPainter, NeuRaisedPainter } from '@core/theme/neu_surface_painters.ts';
import { type NeuBorderRadius, NeuRadius, type NeuThemeData } from '@core/theme/neu_theme.ts';
import { type CSSProperties, type ReactNode, useState } from 'react';
import { lightHaptic } from '../neu_snack_bar.tsx';
import styles from './neu_surface.module.css';
import { animatedSurfaceLook } from './neu_surface_shadows.ts';

/**
 * Shows only on the border, and only during a press: `animatedSurfaceLook` leaves the theme's
 * border colour alone until the press value passes 0.3.
 */
export const NEU_CTA_ACCENT: ArgbColor = 0xff4ecdc4;

/**
 * The fallback applies only when no radius is given; it is a single number used for all corners.
 */
const radiusCss = (radius: NeuBorderRadius | undefined, fallback: number) =>
  NeuRadius.css(radius ?? NeuRadius.circular(fallback));

export interface NeuSurfaceProps {
  readonly children?: ReactNode;
  readonly theme: NeuThemeData;
  readonly borderRadius?: NeuBorderRadius;
  readonly padding?: CSSProperties['padding'];
  readonly width?: CSSProperties['width'];
  readonly height?: CSSProperties['height'];
  /**
   * Replaces the theme's surface colour as the fill; the painter still receives the whole theme
   * for the rest.
   */
  readonly color?: ArgbColor;
  readonly onTap?: () => void;
  readonly onLongPress?: () => void;
  readonly maxWidth?: CSSProperties['maxWidth'];
  /**
   * Reaches the element only when the surface is interactive; the plain box ignores it.
   */
  readonly label?: string;
}

const LONG_PRESS_MS = 500;

/** A button only when it has something to do with a tap or a long press; otherwise a plain box. */
export function NeuSurface({
  children,
  theme,
  borderRadius,
  padding,
  width,
  height,
  color,
  onTap,
  onLongPress,
  maxWidth,
  label,
}: NeuSurfaceProps) {
  // Either callback is enough. With only `onLongPress` the surface still takes focus and the
  // button role, but a click or a key press does nothing.
  const interactive = onTap !== undefined || onLongPress !== undefined;
  // The pending long press, or null. Kept in state, so each render's `cancel` closes over the
  // timer that render knows about.
  const [pressTimer, setPressTimer] = useState<ReturnType<typeof setTimeout> | null>(null);
  // The painter's styles come first, so the caller's padding and sizes win over any of the same
  // name.
  const style = {
    ...new NeuRaisedPainter(color ?? theme.surface, borderRadius ?? NeuRadius.circular(24), theme).paint(),
    padding,
    width,
    height,
    maxWidth,
  } as CSSProperties;
  if (!interactive) {
    return (
      <div className={styles.surface} style={style} data-neu-surface="">
        {children}
      </div>
    );
  }
  // Runs on release and whenever the pointer leaves, also when nothing was pressed, hence the null
  // check. A press let go after 200 ms clears the timer with 300 ms left, and `onLongPress` does
  // not run; once the timer has fired, clearing it has no effect.
  const cancel = () => {
    if (pressTimer !== null) clearTimeout(pressTimer);
    setPressTimer(null);
  };
  return (
    // biome-ignore lint/a11y/useSemanticElements: the surface holds arbitrary content, buttons included
    <div
      role="button"
      tabIndex={0}
      aria-label={label}
      className={`${styles.surface} ${styles.interactive}`}
      style={style}
      data-neu-surface=""
      onClick={onTap}
      onKeyDown={(event) => {
        // A `div` with the button role gets no keyboard activation from the browser, so Enter and
        // Space are mapped by hand. They stand for a tap; a long press needs a pointer.
        if (event.key === 'Enter' || event.key === ' ') onTap?.();
      }}
      onPointerDown={() => {
        // No timer is started without a long-press action, so plain taps cause no extra render.
        if (onLongPress) setPressTimer(setTimeout(onLongPress, LONG_PRESS_MS));
      }}
      onPointerUp={cancel}
      onPointerLeave={cancel}
    >
      {children}
    </div>
  );
}

export interface NeuInsetSurfaceProps {
  readonly children?: ReactNode;
  readonly theme: NeuThemeData;
  readonly borderRadius?: NeuBorderRadius;
  readonly padding?: CSSProperties['padding'];
}

/**
 * Has no handlers or role of its own: it only paints the sunken look, with a radius of 12 unless
 * told otherwise, around whatever it is given.
 */
export function NeuInsetSurface({ children, theme, borderRadius, padding }: NeuInsetSurfaceProps) {
  return (
    <div
      className={styles.inset}
      style={{ ...new NeuInsetPainter(borderRadius ?? NeuRadius.circular(12), theme).paint(), padding }}
    >
      {children}
    </div>
  );
}

export interface AnimatedNeuSurfaceProps {
  readonly children?: ReactNode;
  readonly theme: NeuThemeData;
  readonly borderRadius?: NeuBorderRadius;
  readonly padding?: CSSProperties['padding'];
  readonly width?: CSSProperties['width'];
  readonly height?: CSSProperties['height'];
  readonly onTap?: () => void;
  readonly accentColor?: ArgbColor;
  /**
   * Not used for any timer here; it is handed to the stylesheet as `--neu-duration`.
   */
  readonly durationMs?: number;
  readonly hapticFeedback?: boolean;
  readonly label?: string;
  readonly className?: string;
}

/** Sinks in while pressed, also without an action (the press is felt either way), and rises back on release. */
export function AnimatedNeuSurface({
  children,
  theme,
  borderRadius,
  padding,
  width,
  height = 52,
  onTap,
  accentColor = NEU_CTA_ACCENT,
  durationMs = 150,
  hapticFeedback = true,
  label,
  className,
}: AnimatedNeuSurfaceProps) {
  const [pressed, setPressed] = useState(false);
  // Only the two end states are asked for: at 0 a 1.5 px border in the theme's colour and a rim
  // opacity of 0.35, at 1 a 2 px border in the accent and no rim. Any steps in between are left to
  // CSS.
  const look = animatedSurfaceLook(theme, pressed ? 1 : 0, accentColor);
  // The `--neu-*` entries are custom properties for the stylesheet. `CSSProperties` does not know
  // such keys, which is why the object is cast.
  const style = {
    '--neu-rim': cssColor(theme.surfaceElevated),
    '--neu-rim-opacity': look.rimOpacity,
    '--neu-duration': `${durationMs}ms`,
    background: look.background,
    border: `${look.borderWidth}px solid ${look.borderColor}`,
    borderRadius: radiusCss(borderRadius, 24),
    boxShadow: look.boxShadow,
    padding,
    width,
    height,
  } as CSSProperties;
  // A native button turns Enter and Space into clicks by itself, so no key handler is needed. The
  // sunken look follows the pointer only.
  return (
    <button
      type="button"
      aria-label={label}
      className={[styles.surface, styles.animated, className].filter(Boolean).join(' ')}
      style={style}
      data-pressed={pressed || undefined}
      onPointerDown={() => {
        // Set whether or not `onTap` exists. Release, cancel and leaving all reset it, so a finger
        // that slides off does not leave the surface sunken.
        setPressed(true);
        // Ticks as the press begins, not on the click, so a press that is then dragged away has
        // already been felt.
        if (hapticFeedback) lightHaptic();
      }}
      onPointerUp={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onClick={onTap}
    >
      {children}
    </button>
  );
}
