/**
 * The round raised pills of the top bar (36 px, an 18-px icon in the bar's foreground) and the badge a pill
 * may carry over its top-right corner.
 */
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import type { ReactNode } from 'react';
import styles from './vimbo_app_bar.module.css';

/** What a badge reads: counts past 99 are cut to "99+". */
export function badgeText(count: number): string {
  return count > 99 ? '99+' : String(count);
}

export function AppBarPillBadge({ count }: { count: number }) {
  if (!(count > 0)) return null;
  const text = badgeText(count);
  return (
    <span
      className={text.length > 2 ? `${styles.badge} ${styles.badgeWide}` : styles.badge}
      data-testid="bar-action-badge"
    >
      {text}
    </span>
  );
}

export function AppBarPill({
  label,
  icon,
  onPress,
  badge,
  testId,
  pressed,
  filled,
}: {
  label: string;
  icon: AppIconName;
  onPress: () => void;
  badge?: number;
  testId?: string;
  /** For a toggle: whether it is on. */
  pressed?: boolean;
  filled?: boolean;
}) {
  return (
    <button
      type="button"
      className={styles.pill}
      onClick={onPress}
      aria-label={label}
      title={label}
      aria-pressed={pressed}
      data-testid={testId}
    >
      <AppIcon name={icon} size={18} filled={filled} />
      {badge !== undefined && <AppBarPillBadge count={badge} />}
    </button>
  );
}

/** A round pill around content of the caller's (an avatar, a leading control), clipped to the circle. */
export function AppBarRoundPill({ children }: { children: ReactNode }) {
  return <span className={`${styles.pill} ${styles.clipped}`}>{children}</span>;
}

export function AppBarBackPill({ onPress }: { onPress: () => void }) {
  return <AppBarPill label="Indietro" icon="chevronLeft" onPress={onPress} />;
}
