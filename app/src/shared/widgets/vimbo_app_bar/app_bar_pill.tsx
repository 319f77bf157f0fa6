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
  disabled,
  iconColour,
}: {
  label: string;
  icon: AppIconName;
  onPress: () => void;
  badge?: number;
  testId?: string;
  /** For a toggle: whether it is on. */
  pressed?: boolean;
  filled?: boolean;
  disabled?: boolean;
  /** A screen's own accent for the icon; the bar's foreground otherwise. */
  iconColour?: string;
}) {
  return (
    <button
      disabled={disabled}
      type="button"
      className={styles.pill}
      onClick={onPress}
      aria-label={label}
      title={label}
      aria-pressed={pressed}
      data-testid={testId}
      style={iconColour === undefined ? undefined : { color: iconColour }}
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

/** A control filling a round pill the bar draws around it (the left slot's `leading`). */
export function AppBarPillButton({
  label,
  onPress,
  children,
  testId,
  colour,
}: {
  label: string;
  onPress: () => void;
  children: ReactNode;
  testId?: string;
  /** A screen's own accent for the content; the bar's foreground otherwise. */
  colour?: string;
}) {
  return (
    <button
      type="button"
      className={styles.pillButton}
      aria-label={label}
      onClick={onPress}
      data-testid={testId}
      style={colour === undefined ? undefined : { color: colour }}
    >
      {children}
    </button>
  );
}

/** The back control of the left pill; the caller decides what going back means. */
export function AppBarBackButton({
  onPress,
  testId,
  colour,
}: {
  onPress: () => void;
  testId?: string;
  /** A screen's own accent for the chevron; the bar's foreground otherwise. */
  colour?: string;
}) {
  return (
    <AppBarPillButton label="Indietro" onPress={onPress} testId={testId} colour={colour}>
      <AppIcon name="chevronLeft" size={18} />
    </AppBarPillButton>
  );
}
