/** The frosted-glass frame of the onboarding forms: fields and option buttons sit inside it. */
import type { CSSProperties, ReactNode } from 'react';
import styles from './onboarding_glass_field.module.css';

export const DEFAULT_GLASS_OVERLAY_OPACITY = 0.4;

const clampUnit = (value: number) => Math.min(1, Math.max(0, value));

/** The border is a shade stronger than the fill, never beyond fully opaque. */
export function glassBorderOpacity(overlayOpacity: number): number {
  return clampUnit(overlayOpacity + 0.05);
}

export interface OnboardingGlassFieldProps {
  readonly children: ReactNode;
  readonly overlayOpacity?: number;
  /** A fixed height in pixels (the basic information fields use 54). */
  readonly height?: number;
  readonly className?: string;
}

export function OnboardingGlassField({
  children,
  overlayOpacity = DEFAULT_GLASS_OVERLAY_OPACITY,
  height,
  className,
}: OnboardingGlassFieldProps) {
  const style = {
    '--glass-fill': `rgba(255, 255, 255, ${clampUnit(overlayOpacity)})`,
    '--glass-border': `rgba(255, 255, 255, ${glassBorderOpacity(overlayOpacity)})`,
    ...(height !== undefined ? { height: `${height}px` } : {}),
  } as CSSProperties;
  return (
    <div className={className ? `${styles.frame} ${className}` : styles.frame} style={style} data-glass-frame="">
      <div className={styles.material}>{children}</div>
    </div>
  );
}

/** The child inside the glass frame. */
export function onboardingGlassField(
  child: ReactNode,
  options: { readonly overlayOpacity?: number; readonly height?: number } = {},
): ReactNode {
  return <OnboardingGlassField {...options}>{child}</OnboardingGlassField>;
}
