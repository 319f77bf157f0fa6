/** The frosted card in which a profile tab shows one item at a glance; it draws, it does not react to taps. */
import type { CSSProperties, ReactNode } from 'react';
import styles from './profile_tabs.module.css';

export function ProfileGlanceCard({
  children,
  borderColor,
  style,
  testId,
}: {
  children: ReactNode;
  borderColor?: string;
  style?: CSSProperties;
  testId?: string;
}) {
  return (
    <div
      className={styles.glance}
      style={{ ...style, ...(borderColor !== undefined ? { borderColor } : {}) }}
      data-testid={testId}
    >
      {children}
    </div>
  );
}
