/**
 * A modal bottom sheet over the room: a dimmed barrier that dismisses it, and a panel with rounded top
 * corners clear of the bottom inset. Escape dismisses too. The panel's content is the caller's.
 */
import { type ReactNode, useEffect } from 'react';
import styles from './chat_modal_sheet.module.css';

export function ChatModalSheet({
  label,
  onDismiss,
  children,
  testId,
}: {
  label: string;
  onDismiss: () => void;
  children: ReactNode;
  testId?: string;
}) {
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onDismiss();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [onDismiss]);
  return (
    <div className={styles.layer}>
      <button type="button" className={styles.barrier} aria-label="Chiudi" onClick={onDismiss} />
      <div className={styles.panel} role="dialog" aria-modal="true" aria-label={label} data-testid={testId}>
        {children}
      </div>
    </div>
  );
}
