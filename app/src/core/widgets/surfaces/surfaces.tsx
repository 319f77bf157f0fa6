/**
 * The raised card (`NeuSurface`), the sunken field (`NeuInsetSurface`), the card-like button (`NeuButton`)
 * and the pressable surface (`AnimatedNeuSurface`) of the neumorphic widget set. Both draw from the `NeuThemeData` their caller hands in and hold no data: a tap only calls the callback.
 */
import type { ArgbColor } from '@core/theme/argb_color.ts';
import { type NeuBorderRadius, NeuRadius, type NeuThemeData } from '@core/theme/surface_theme.ts';
import {
  type CSSProperties,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
  useEffect,
  useRef,
  useState,
} from 'react';
import { lightHaptic } from '../snack_bar.tsx';
import { animatedNeuLook, neuButtonLook, neuInsetLook, neuRaisedLook } from './surface_looks.ts';
import styles from './surfaces.module.css';

/** How long a finger rests on a surface before it counts as a long press. */
export const NEU_LONG_PRESS_MS = 500;

const radiusCss = (radius: number | NeuBorderRadius) =>
  typeof radius === 'number' ? `${radius}px` : NeuRadius.css(radius);

/** What every raised surface takes: its content, palette, corners and size. */
interface NeuSurfaceFrameProps {
  readonly children?: ReactNode;
  readonly theme: NeuThemeData;
  readonly borderRadius?: number | NeuBorderRadius;
  readonly padding?: CSSProperties['padding'];
  readonly width?: CSSProperties['width'];
  readonly height?: CSSProperties['height'];
}

export interface NeuSurfaceProps extends NeuSurfaceFrameProps {
  readonly color?: ArgbColor;
  readonly onTap?: () => void;
  readonly onLongPress?: () => void;
  readonly maxWidth?: CSSProperties['maxWidth'];
  readonly className?: string;
  readonly style?: CSSProperties;
  /** Name of a tappable surface for assistive technology. */
  readonly label?: string;
  readonly testId?: string;
}

/**
 * Takes gestures only when it has a callback: then a tap or long press is its own and goes no further up;
 * without one, taps reach what holds it.
 */
export function NeuSurface({
  children,
  theme,
  borderRadius = 24,
  padding,
  width,
  height,
  color,
  onTap,
  onLongPress,
  maxWidth,
  className,
  style,
  label,
  testId,
}: NeuSurfaceProps) {
  const look = neuRaisedLook(theme, color ?? theme.surface);
  const longPress = useLongPress(onLongPress);
  const tappable = onTap !== undefined || onLongPress !== undefined;
  const box: CSSProperties = {
    maxWidth,
    width,
    height,
    padding,
    borderRadius: radiusCss(borderRadius),
    background: look.background,
    boxShadow: look.boxShadow,
    ...style,
  };
  return (
    <SurfaceBox
      className={withClass(styles.surface, className)}
      style={box}
      testId={testId}
      label={label}
      onTap={
        tappable
          ? () => {
              if (longPress.consumeFired()) return;
              onTap?.();
            }
          : undefined
      }
      handlers={onLongPress ? longPress.handlers : undefined}
    >
      <TopRim look={look} />
      {children}
    </SurfaceBox>
  );
}

/** The light stroke along a raised surface's top, faded out as the surface is pressed in. */
function TopRim({ look }: { readonly look: { readonly rimColor: string; readonly rimOpacity: number } }) {
  return (
    <span className={styles.rim} aria-hidden="true" style={{ borderColor: look.rimColor, opacity: look.rimOpacity }} />
  );
}

const withClass = (base: string | undefined, extra: string | undefined) => (extra ? `${base} ${extra}` : `${base}`);

/**
 * A plain box without `onTap`; with it, a button whose click is its own and goes no further up.
 */
function SurfaceBox({
  className,
  style,
  testId,
  label,
  onTap,
  handlers,
  children,
}: {
  readonly className: string;
  readonly style: CSSProperties;
  readonly testId?: string;
  readonly label?: string;
  readonly onTap?: () => void;
  readonly handlers?: ReturnType<typeof useLongPress>['handlers'];
  readonly children?: ReactNode;
}) {
  if (onTap === undefined) {
    return (
      <div className={className} style={style} data-testid={testId}>
        {children}
      </div>
    );
  }
  return (
    <button
      type="button"
      className={className}
      data-tappable="true"
      data-testid={testId}
      aria-label={label}
      style={style}
      onClick={(event: MouseEvent) => {
        event.stopPropagation();
        onTap();
      }}
      {...handlers}
    >
      {children}
    </button>
  );
}

function useLongPress(onLongPress: (() => void) | undefined) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const fired = useRef(false);
  const latest = useRef(onLongPress);
  latest.current = onLongPress;
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  return {
    /** Whether the click that ends this press follows a long press (and so is not a tap). */
    consumeFired() {
      const was = fired.current;
      fired.current = false;
      return was;
    },
    handlers: {
      onPointerDown: (event: PointerEvent) => {
        event.stopPropagation();
        cancel();
        fired.current = false;
        timer.current = setTimeout(() => {
          timer.current = null;
          fired.current = true;
          latest.current?.();
        }, NEU_LONG_PRESS_MS);
      },
      onPointerUp: cancel,
      onPointerCancel: cancel,
      onPointerLeave: cancel,
      onContextMenu: (event: MouseEvent) => event.preventDefault(),
    },
  };
}

export interface AnimatedNeuSurfaceProps extends NeuSurfaceFrameProps {
  readonly onTap?: () => void;
  readonly accentColor: ArgbColor;
  readonly durationMs?: number;
  readonly hapticFeedback?: boolean;
  /** Name for assistive technology when the content alone does not say it. */
  readonly label?: string;
  readonly className?: string;
  readonly style?: CSSProperties;
}

/**
 * Sinks in while pressed and rises back when let go, over `durationMs` each way, also without `onTap` (then
 * it presses and buzzes but calls nothing, and reads as unavailable). The browser runs the 0..1 morph as a
 * transition between the rest and pressed looks, so a short press still eases all the way back.
 */
export function AnimatedNeuSurface({
  children,
  theme,
  borderRadius = 24,
  padding,
  width = '100%',
  height = 52,
  onTap,
  accentColor,
  durationMs = 150,
  hapticFeedback = true,
  label,
  className,
  style,
}: AnimatedNeuSurfaceProps) {
  const [pressed, setPressed] = useState(false);
  const look = animatedNeuLook(theme, pressed ? 1 : 0, accentColor);
  const release = () => setPressed(false);
  return (
    <button
      type="button"
      className={withClass(styles.animated, className)}
      data-pressed={pressed || undefined}
      aria-disabled={onTap ? undefined : true}
      aria-label={label}
      style={
        {
          '--neu-press-duration': `${durationMs}ms`,
          width,
          height,
          padding,
          borderRadius: radiusCss(borderRadius),
          background: look.background,
          boxShadow: look.boxShadow,
          ...style,
        } as CSSProperties
      }
      onPointerDown={() => {
        setPressed(true);
        if (hapticFeedback) lightHaptic();
      }}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      onClick={(event) => {
        event.stopPropagation();
        onTap?.();
      }}
    >
      <TopRim look={look} />
      {children}
    </button>
  );
}

export interface NeuInsetSurfaceProps {
  readonly children?: ReactNode;
  readonly theme: NeuThemeData;
  readonly borderRadius?: number | NeuBorderRadius;
  readonly padding?: CSSProperties['padding'];
  readonly className?: string;
}

/** A field sunk into the background; what it holds is clipped to its corners. */
export function NeuInsetSurface({ children, theme, borderRadius = 12, padding, className }: NeuInsetSurfaceProps) {
  const look = neuInsetLook(theme);
  return (
    <div
      className={withClass(styles.inset, className)}
      style={{ borderRadius: radiusCss(borderRadius), padding, ...look }}
    >
      {children}
    </div>
  );
}

export interface NeuButtonProps {
  /** A row or a column of what the button shows. */
  readonly children: ReactNode;
  readonly theme: NeuThemeData;
  readonly borderRadius?: number | NeuBorderRadius;
  readonly padding?: CSSProperties['padding'];
  readonly color?: ArgbColor;
  /** Absent: a plain raised card that takes no taps. */
  readonly onTap?: () => void;
  /** Name for assistive technology when the content alone does not say it. */
  readonly label?: string;
  readonly className?: string;
}

export function NeuButton({
  children,
  theme,
  borderRadius = 12,
  padding,
  color,
  onTap,
  label,
  className,
}: NeuButtonProps) {
  const look = neuButtonLook(theme, color ?? theme.surface);
  const style: CSSProperties = { borderRadius: radiusCss(borderRadius), padding, ...look };
  return (
    <SurfaceBox className={withClass(styles.surface, className)} style={style} label={label} onTap={onTap}>
      {children}
    </SurfaceBox>
  );
}
