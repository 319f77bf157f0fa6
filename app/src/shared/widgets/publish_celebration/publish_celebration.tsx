/**
 * The celebration a creation wizard ends on once it has published: the screen in a gradient of the accent
 * colour, a hero that pops in (the course's badge, the vimbo's card) and the texts and next steps fading in
 * below it. What each wizard says and offers is its own; `PublishCelebrationButton` is the white main step.
 */
import { type ArgbColor, cssColor, withOpacity } from '@core/theme/argb_color.ts';
import type { CSSProperties, ReactNode } from 'react';
import styles from './publish_celebration.module.css';

export interface PublishCelebrationProps {
  readonly color: ArgbColor;
  /** Room above the hero, in pixels, below the safe area. */
  readonly topGap: number;
  readonly hero: ReactNode;
  /** The texts and the next steps. */
  readonly children: ReactNode;
  /** What floats over the screen: its snack bar, a sheet it opened. */
  readonly overlay?: ReactNode;
  readonly testId?: string;
}

export function PublishCelebration({ color, topGap, hero, children, overlay, testId }: PublishCelebrationProps) {
  const background: CSSProperties = {
    background: `linear-gradient(135deg, ${cssColor(withOpacity(color, 0.8))} 0%, ${cssColor(color)} 50%, ${cssColor(
      withOpacity(color, 0.6),
    )} 100%)`,
  };
  return (
    <div className={styles.screen} style={background} data-testid={testId}>
      <div className={styles.column} style={{ paddingTop: topGap }}>
        <div className={styles.hero}>{hero}</div>
        <div className={styles.fades}>{children}</div>
      </div>
      {overlay}
    </div>
  );
}

export interface PublishCelebrationButtonProps {
  readonly color: ArgbColor;
  readonly bold?: boolean;
  readonly disabled?: boolean;
  readonly onClick: () => void;
  readonly children: ReactNode;
}

export function PublishCelebrationButton({ color, bold, disabled, onClick, children }: PublishCelebrationButtonProps) {
  return (
    <button
      type="button"
      className={styles.primaryButton}
      data-bold={bold || undefined}
      style={{ color: cssColor(color) }}
      disabled={disabled}
      onClick={onClick}
    >
      {children}
    </button>
  );
}
