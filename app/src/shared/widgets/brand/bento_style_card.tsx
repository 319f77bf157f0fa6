/**
 * The gradient tile of the bento grids: a two-colour gradient with a light border, two shadows and a gloss
 * over the top. With `onTap` it reacts to touch: a firm tick and a shrink to 95 % while pressed, back on
 * release or cancel; a completed tap calls `onTap`. Without it the tile is a plain surface.
 */
import { mediumHaptic } from '@core/widgets/snack_bar.tsx';
import { type CSSProperties, type ReactNode, useState } from 'react';
import styles from './bento_style_card.module.css';

export interface BentoStyleCardProps {
  readonly children: ReactNode;
  readonly onTap?: () => void;
  /** A tile that would take a tap but cannot now: still a button, announced as unavailable, no press effect. */
  readonly disabled?: boolean;
  /** The gradient's top-left colour (a CSS colour). */
  readonly color: string;
  /** The gradient's bottom-right colour. */
  readonly secondColor: string;
  readonly padding: CSSProperties['padding'];
  readonly borderRadius: number;
  /** Absent: as high as the content. */
  readonly height?: number;
  readonly className?: string;
  readonly testId?: string;
  readonly ariaLabel?: string;
}

/** The tile's own surface: gradient, shadows (one tinted by the first colour) and corners. */
export function bentoSurfaceStyle(
  color: string,
  secondColor: string,
  borderRadius: number,
  height: number | undefined,
): CSSProperties {
  return {
    background: `linear-gradient(to bottom right, ${color}, ${secondColor})`,
    boxShadow: `0 4px 20px rgba(0, 0, 0, 0.25), 0 2px 12px color-mix(in srgb, ${color} 15%, transparent)`,
    borderRadius,
    ...(height === undefined ? {} : { height }),
  };
}

export function BentoStyleCard({
  children,
  onTap,
  disabled = false,
  color,
  secondColor,
  padding,
  borderRadius,
  height,
  className,
  testId,
  ariaLabel,
}: BentoStyleCardProps) {
  const [pressed, setPressed] = useState(false);
  const classes = className ? `${styles.card} ${className}` : styles.card;
  const style = bentoSurfaceStyle(color, secondColor, borderRadius, height);
  const content = (
    <span className={styles.content} style={{ padding }}>
      {children}
    </span>
  );
  if (onTap === undefined) {
    return (
      <div className={classes} style={style} data-testid={testId}>
        {content}
      </div>
    );
  }
  const release = () => setPressed(false);
  return (
    <button
      type="button"
      className={classes}
      style={style}
      data-testid={testId}
      data-pressed={pressed}
      aria-label={ariaLabel}
      disabled={disabled}
      onPointerDown={() => {
        if (disabled) return;
        mediumHaptic();
        setPressed(true);
      }}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      onClick={onTap}
    >
      {content}
    </button>
  );
}
