/** A bottom sheet over the ride screen: a dimmed backdrop that closes it, and the sheet's own panel. */

import { OverlayPortal } from '@core/widgets/overlay_portal.tsx';
import type { ReactNode } from 'react';
import styles from './rides.module.css';
import { useRideTheme } from './use_ride_theme.ts';

export function RideSheet({ label, onClose, children }: { label: string; onClose: () => void; children: ReactNode }) {
  const { variables } = useRideTheme();
  return (
    <OverlayPortal>
      <div className={styles.backdrop} style={variables}>
        <button type="button" className={styles.backdropButton} aria-label="Chiudi" onClick={onClose} />
        <div className={styles.sheet} role="dialog" aria-modal="true" aria-label={label}>
          <span className={styles.handle} />
          {children}
        </div>
      </div>
    </OverlayPortal>
  );
}
