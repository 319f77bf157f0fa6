/** The hub's own bottom sheet: drawn inside the hub's page so it takes the hub's colours. */
import type { ReactNode } from 'react';
import styles from './cambusa_hub_screen.module.css';

export function HubSheet({ title, onClose, children }: { title: string; onClose: () => void; children: ReactNode }) {
  return (
    <div className={styles.sheetLayer}>
      <button type="button" className={styles.barrier} aria-label="Chiudi" onClick={onClose} />
      <div className={styles.sheet} role="dialog" aria-modal="true" aria-label={title}>
        <span className={styles.handle} />
        <h2 className={styles.sheetTitle}>{title}</h2>
        {children}
      </div>
    </div>
  );
}
