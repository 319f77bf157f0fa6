/**
 * The bottom bar of per-screen actions (settings, notifications, my vimbos…): the main actions packed at the
 * start, the secondary ones at the end, each an icon over its label. Screens describe their actions through
 * the factories beside it, so every such bar looks and behaves the same.
 */
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import styles from './contextual_bottom_nav_bar.module.css';

export interface NavAction {
  readonly icon: AppIconName;
  readonly label: string;
  readonly onPressed: () => void;
  /** Shown but not pressable, for an action that has nothing to act on yet. */
  readonly disabled?: boolean;
}

export interface ContextualBottomNavBarProps {
  /** Names the bar for assistive technology and for the screen's walkthroughs. */
  readonly label: string;
  readonly leftActions: readonly NavAction[];
  readonly rightActions: readonly NavAction[];
  /** Placement on the screen when the bar floats over the content instead of closing the page's column. */
  readonly className?: string;
}

function ActionButton({ action }: { action: NavAction }) {
  return (
    <button
      type="button"
      className={styles.action}
      title={action.label}
      disabled={action.disabled}
      onClick={action.onPressed}
    >
      <AppIcon name={action.icon} size={22} />
      <span className={styles.actionLabel}>{action.label}</span>
    </button>
  );
}

export function ContextualBottomNavBar({ label, leftActions, rightActions, className }: ContextualBottomNavBarProps) {
  return (
    <nav className={`${styles.bar} ${className ?? ''}`} aria-label={label}>
      <div className={styles.group}>
        {leftActions.map((action) => (
          <ActionButton key={action.label} action={action} />
        ))}
      </div>
      <div className={styles.group}>
        {rightActions.map((action) => (
          <ActionButton key={action.label} action={action} />
        ))}
      </div>
    </nav>
  );
}
