import { AppIcon } from './icons/app_icon.tsx';
import styles from './pending_mark.module.css';

/** Said of a change made on this device that the server does not have yet; it goes once the server has it. */
export const PENDING_MARK_TEXT = 'In attesa di invio';

/** The small mark beside an item whose change waits for the server. */
export function PendingMark({ compact = false }: { compact?: boolean }) {
  return (
    <span className={styles.mark} role="status" aria-label={PENDING_MARK_TEXT} title={PENDING_MARK_TEXT}>
      <AppIcon name="schedule" size={compact ? 14 : 13} />
      {!compact && <span>{PENDING_MARK_TEXT}</span>}
    </span>
  );
}
