/**
 * A row of the organiser's modification screen: emoji, title, subtitle and a chevron, or a padlock when the
 * edit policy locks it; a locked row's tap explains why instead of running its action.
 */
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { TarvelleAlertDialog } from '@core/widgets/tarvelle_alert_dialog.tsx';
import { useState } from 'react';
import styles from './management.module.css';

/**
 * The last three props work together: `locked` picks the look and blocks the action, `lockReason`
 * feeds the dialog, and `onTap` runs on an unlocked row.
 */
export interface SettingsListItemProps {
  readonly emoji: string;
  readonly title: string;
  readonly subtitle: string;
  readonly locked?: boolean;
  /**
   * Matters only on a locked row. Null, undefined or an empty text leaves the tap without any
   * effect, since there is nothing to explain.
   */
  readonly lockReason?: string | null;
  readonly onTap?: () => void;
}

export function SettingsListItem({ emoji, title, subtitle, locked = false, lockReason, onTap }: SettingsListItemProps) {
  const [explaining, setExplaining] = useState(false);
  const content = (
    <>
      <span className={styles.emoji} aria-hidden="true">
        {emoji}
      </span>
      <span className={styles.rowText}>
        <span className={styles.rowTitle}>{title}</span>
        <span className={styles.rowSubtitle}>{subtitle}</span>
      </span>
      <span className={styles.trailing} aria-hidden="true">
        <AppIcon name={locked ? 'lock' : 'chevronRight'} size={20} />
      </span>
    </>
  );
  // An unlocked row without an action becomes a plain div, so keyboard and screen reader users do
  // not land on a button that does nothing. A locked row stays a button even without `onTap`,
  // because its tap may still have to open the explanation.
  if (!locked && onTap === undefined) {
    return <div className={styles.row}>{content}</div>;
  }
  return (
    <>
      <button
        type="button"
        className={styles.row}
        data-locked={locked || undefined}
        aria-label={locked ? `${title} (bloccato)` : title}
        onClick={() => {
          // The lock is tested first, so a caller can pass `onTap` regardless of the policy and a
          // locked row will not run it.
          if (!locked) onTap?.();
          else if (lockReason) setExplaining(true);
        }}
      >
        {content}
      </button>
      {explaining && lockReason ? (
        <TarvelleAlertDialog
          title="Modifica bloccata"
          onCancel={() => setExplaining(false)}
          actions={[{ label: 'Chiudi', isDefault: true, onPress: () => setExplaining(false) }]}
        >
          {lockReason}
        </TarvelleAlertDialog>
      ) : null}
    </>
  );
}
