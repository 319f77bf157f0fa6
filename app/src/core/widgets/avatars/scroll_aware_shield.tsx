/** A black band under the status bar that darkens as the content under it scrolls, and ignores touches. */
import type { ReactNode } from 'react';
import { shieldOpacity } from './avatar_looks.ts';
import styles from './avatars.module.css';

export function ScrollAwareShield({
  scrollOffset,
  children,
  maxOpacity = 0.95,
  fadeDistance = 100,
}: {
  readonly scrollOffset: number;
  readonly children: ReactNode;
  readonly maxOpacity?: number;
  readonly fadeDistance?: number;
}) {
  return (
    <div className={styles.shielded}>
      {children}
      <div
        className={styles.shield}
        aria-hidden="true"
        data-testid="scroll-shield"
        style={{ opacity: shieldOpacity(scrollOffset, maxOpacity, fadeDistance) }}
      />
    </div>
  );
}
