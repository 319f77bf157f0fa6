/** The hub's own bottom sheet: drawn inside the hub's page so it takes the hub's colours. */

import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import { OverlayPortal } from '@core/widgets/overlay_portal.tsx';
import type { ReactNode } from 'react';
import styles from './cambusa_hub_screen.module.css';

export function HubSheet({
  title,
  onClose,
  children,
  tone,
  icon,
  short,
}: {
  title: string;
  onClose: () => void;
  children: ReactNode;
  /** The accent picker's dark panel, the same whatever the hub's brightness. */
  tone?: 'dark';
  /** Drawn in the accent colour before the title. */
  icon?: AppIconName;
  /** At most 70 % of the screen high instead of 90 %. */
  short?: boolean;
}) {
  return (
    <OverlayPortal>
      <div className={styles.sheetLayer}>
        <button type="button" className={styles.barrier} aria-label="Chiudi" onClick={onClose} />
        <div
          className={styles.sheet}
          data-tone={tone}
          data-short={short || undefined}
          role="dialog"
          aria-modal="true"
          aria-label={title}
        >
          <span className={styles.handle} />
          <h2 className={styles.sheetTitle}>
            {icon !== undefined && (
              <span className={styles.sheetTitleIcon}>
                <AppIcon name={icon} size={22} />
              </span>
            )}
            {title}
          </h2>
          {children}
        </div>
      </div>
    </OverlayPortal>
  );
}
