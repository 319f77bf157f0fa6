/**
 * A frosted card: what lies behind it is blurred, a thin white veil and a faint white edge sit over the blur,
 * and the content is clipped to the card's rounded corners so nothing bleeds past them.
 */
import { cssColor, WHITE, withOpacity } from '@core/theme/argb_color.ts';
import type { CSSProperties, ReactNode } from 'react';

const RADIUS = 16;
const EDGE_OPACITY = 0.2;

export function glassContainerStyle(blur: number, opacity: number): CSSProperties {
  const filter = `blur(${blur}px)`;
  return {
    boxSizing: 'border-box',
    borderRadius: RADIUS,
    overflow: 'hidden',
    border: `1px solid ${cssColor(withOpacity(WHITE, EDGE_OPACITY))}`,
    backgroundColor: cssColor(withOpacity(WHITE, opacity)),
    backdropFilter: filter,
    WebkitBackdropFilter: filter,
  };
}

export function GlassContainer({
  children,
  blur = 10,
  opacity = 0.22,
  className,
}: {
  children: ReactNode;
  /** The blur's spread (its standard deviation), the same across and down. */
  blur?: number;
  /** How much of the white veil covers the blur, from 0 to 1. */
  opacity?: number;
  /** The caller's own layout inside the card (padding, alignment). */
  className?: string;
}) {
  return (
    <div className={className} data-testid="glass-container" style={glassContainerStyle(blur, opacity)}>
      {children}
    </div>
  );
}
