/**
 * The hub's own bottom sheet: drawn inside the hub's page so it takes the hub's colours. The sheet is its own
 * scroll view and keeps its fields clear of the keyboard.
 */

import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import { KeyboardAwareSheetScrollView } from '@core/widgets/keyboard_aware_sheet_scroll_view.tsx';
import { OverlayPortal } from '@core/widgets/overlay_portal.tsx';
import type { ReactNode } from 'react';
import styles from './cambusa_hub_screen.module.css';

const SHEET_PADDING = { top: 12, right: 20, bottom: 28, left: 20 };
const DARK_SHEET_PADDING = { top: 20, right: 24, bottom: 'calc(24px + env(safe-area-inset-bottom, 0px))', left: 24 };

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
        <KeyboardAwareSheetScrollView
          className={styles.sheet}
          padding={tone === 'dark' ? DARK_SHEET_PADDING : SHEET_PADDING}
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
        </KeyboardAwareSheetScrollView>
      </div>
    </OverlayPortal>
  );
}
