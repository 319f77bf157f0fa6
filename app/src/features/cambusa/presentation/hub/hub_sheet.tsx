/** The hub's own bottom sheet: drawn inside the hub's page so it takes the hub's colours. */

import { OverlayPortal } from '@core/widgets/overlay_portal.tsx';
import type { ReactNode } from 'react';
import styles from './cambusa_hub_screen.module.css';

export function HubSheet({
  title,
  onClose,
  children,
  tone,
}: {
  title: string;
  onClose: () => void;
  children: ReactNode;
  /** The accent picker's dark panel, the same whatever the hub's brightness. */
  tone?: 'dark';
}) {
  return (
    <OverlayPortal>
      <div className={styles.sheetLayer}>
        <button type="button" className={styles.barrier} aria-label="Chiudi" onClick={onClose} />
        <div className={styles.sheet} data-tone={tone} role="dialog" aria-modal="true" aria-label={title}>
          <span className={styles.handle} />
          <h2 className={styles.sheetTitle}>{title}</h2>
          {children}
        </div>
      </div>
    </OverlayPortal>
  );
}
