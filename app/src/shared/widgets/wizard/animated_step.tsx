/**
 * The entrance of a section that has just been revealed: it fades in while sliding from one width to the
 * left or right, or from 30 % of its height below. The animation runs once per mount, so re-renders of a
 * section that stays visible never replay it, while a section hidden and shown again enters again.
 */
import type { ReactNode } from 'react';
import styles from './animated_step.module.css';
import type { AnimationDirection } from './animation_direction.ts';

export const ANIMATED_STEP_DURATION_MS = 600;

export interface AnimatedStepProps {
  readonly direction: AnimationDirection;
  readonly children: ReactNode;
}

export function AnimatedStep({ direction, children }: AnimatedStepProps) {
  return (
    <div className={`${styles.step} ${styles[direction]}`} data-entrance={direction}>
      {children}
    </div>
  );
}
