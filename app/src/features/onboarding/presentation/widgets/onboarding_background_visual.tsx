/** The still background behind the onboarding pages: a teal-to-cyan gradient, a black veil, an optional layer. */
import type { ReactNode } from 'react';
import styles from './onboarding_background_visual.module.css';

export interface OnboardingBackgroundVisualProps {
  /** Opacity of the black veil, 0 to 1. */
  readonly veilOpacity: number;
  /** Drawn over the veil when given. */
  readonly overlay?: ReactNode;
}

const clampUnit = (value: number) => (Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0);

export function OnboardingBackgroundVisual({ veilOpacity, overlay }: OnboardingBackgroundVisualProps) {
  return (
    <div className={styles.visual} aria-hidden={overlay === undefined ? true : undefined}>
      <div className={styles.gradient} data-testid="onboarding-background-gradient" />
      <div
        className={styles.veil}
        data-testid="onboarding-background-veil"
        style={{ opacity: clampUnit(veilOpacity) }}
      />
      {overlay !== undefined && overlay !== null && <div className={styles.overlay}>{overlay}</div>}
    </div>
  );
}
