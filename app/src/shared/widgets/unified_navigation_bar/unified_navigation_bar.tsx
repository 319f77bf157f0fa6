/**
 * A notched dark bottom bar around a centre-docked round button, both built from one `NavConfig`: the left
 * actions spread over the left half, the right ones over the right half, a gap for the button between them.
 */
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import styles from './unified_navigation_bar.module.css';

export interface NavAction {
  readonly icon: AppIconName;
  readonly onPressed: () => void;
  /** Shown as the tooltip, and the button's name. */
  readonly label: string;
}

export interface NavConfig {
  readonly centerIcon: AppIconName;
  readonly onCenterPressed: () => void;
  readonly centerLabel: string;
  readonly leftActions: readonly NavAction[];
  readonly rightActions: readonly NavAction[];
}

function ActionButton({ action }: { action: NavAction }) {
  return (
    <button
      type="button"
      className={styles.action}
      title={action.label}
      aria-label={action.label}
      onClick={action.onPressed}
    >
      <AppIcon name={action.icon} size={26} />
    </button>
  );
}

export function UnifiedNavigationBar({ config, label }: { config: NavConfig; label: string }) {
  return (
    <nav className={styles.bar} aria-label={label}>
      <div className={styles.surface}>
        <div className={styles.half} data-testid="unified-nav-left">
          {config.leftActions.map((action) => (
            <ActionButton key={action.label} action={action} />
          ))}
        </div>
        <span className={styles.centreGap} aria-hidden="true" />
        <div className={styles.half} data-testid="unified-nav-right">
          {config.rightActions.map((action) => (
            <ActionButton key={action.label} action={action} />
          ))}
        </div>
      </div>
    </nav>
  );
}

/** The round centre button; the screen docks it over the bar's notch. */
export function UnifiedFAB({ config }: { config: NavConfig }) {
  return (
    <button
      type="button"
      className={styles.fab}
      title={config.centerLabel}
      aria-label={config.centerLabel}
      onClick={config.onCenterPressed}
    >
      <AppIcon name={config.centerIcon} size={30} />
    </button>
  );
}
