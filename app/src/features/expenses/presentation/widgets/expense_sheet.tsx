/** A sheet rising from the bottom of the phone over a dimmed barrier; tapping the barrier closes it. */
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import type { ReactNode } from 'react';
import styles from './expense_sheet.module.css';

export function ExpenseSheet({
  title,
  onClose,
  children,
  height,
}: {
  title?: string;
  onClose: () => void;
  children: ReactNode;
  /** A fixed share of the screen's height, e.g. "70%". */
  height?: string;
}) {
  return (
    <div className={styles.layer}>
      <button type="button" className={styles.barrier} aria-hidden="true" tabIndex={-1} onClick={onClose} />
      <div
        role="dialog"
        aria-modal="true"
        aria-label={title}
        className={styles.sheet}
        style={height === undefined ? undefined : { height }}
        onKeyDown={(event) => {
          if (event.key === 'Escape') onClose();
        }}
      >
        <span className={styles.handle} aria-hidden="true" />
        <button type="button" className={styles.close} aria-label="Chiudi" onClick={onClose}>
          <AppIcon name="close" size="1em" />
        </button>
        {title !== undefined && <h2 className={styles.title}>{title}</h2>}
        <div className={styles.content}>{children}</div>
      </div>
    </div>
  );
}
