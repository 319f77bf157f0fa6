/**
 * The gradient tile of the bento grids: two colours top left to bottom right, a gloss over its upper part and,
 * when it can be tapped, a press that shrinks it to 95 % with a haptic tick.
 */
import type { CSSProperties, ReactNode } from 'react';
import styles from './bento_style_card.module.css';

function mediumHaptic(): void {
  try {
    globalThis.navigator?.vibrate?.(20);
  } catch {
    // No vibration on this device.
  }
}

export interface BentoStyleCardProps {
  readonly children: ReactNode;
  readonly color: string;
  readonly secondColor: string;
  readonly onTap?: () => void;
  readonly padding?: CSSProperties['padding'];
  readonly borderRadius?: number;
  readonly height?: number;
  /** The tile's name for assistive technology when it can be tapped. */
  readonly label?: string;
  readonly className?: string;
}

export function BentoStyleCard({
  children,
  color,
  secondColor,
  onTap,
  padding = 16,
  borderRadius = 20,
  height,
  label,
  className,
}: BentoStyleCardProps) {
  const style = {
    '--bento-from': color,
    '--bento-to': secondColor,
    borderRadius,
    height,
    padding,
  } as CSSProperties;
  const classes = [styles.card, className].filter(Boolean).join(' ');
  if (onTap === undefined) {
    return (
      <div className={classes} style={style}>
        {children}
      </div>
    );
  }
  return (
    <button
      type="button"
      className={`${classes} ${styles.pressable}`}
      style={style}
      aria-label={label}
      onPointerDown={mediumHaptic}
      onClick={onTap}
    >
      {children}
    </button>
  );
}
