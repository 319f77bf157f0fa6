/** The mark of a personal expense wherever it shows: kept apart from the group's, nobody but its owner sees it. */
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import styles from './owner_only_badge.module.css';

export const OWNER_ONLY_TEXT = 'Visibile solo a te';

export function OwnerOnlyBadge() {
  return (
    <span className={styles.badge} data-testid="owner-only-badge">
      <AppIcon name="lock" size={12} />
      {OWNER_ONLY_TEXT}
    </span>
  );
}
