/*
 * Shows the planning checklist alone in a modal sheet of fixed height, drawn through an overlay
 * portal above the page. The palette hook supplies CSS variables on the outer layer, from which
 * the sheet's styles inherit. The sheet holds no open state: a tap on the barrier or Escape calls
 * `onClose`, and the parent has to remove it.
 */
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { OverlayPortal } from '@core/widgets/overlay_portal.tsx';
import { PlanningChecklist } from './planning_checklist.tsx';
import { usePreparationSheetPalette } from './preparation_sheet_palette.ts';
import styles from './preparazione_sheet.module.css';

export function ChecklistSheet({ vimboId, onClose }: { vimboId: string; onClose: () => void }) {
  const style = usePreparationSheetPalette();
  return (
    <OverlayPortal>
      <div className={styles.layer} style={style}>
        <button type="button" className={styles.barrier} aria-label="Chiudi" tabIndex={-1} onClick={onClose} />
        <div
          role="dialog"
          aria-modal="true"
          aria-label="Checklist & Logistica"
          className={styles.sheet}
          style={{ height: '85%' }}
          onKeyDown={(event) => {
            // The handler sits on the dialog, so Escape is heard only while the focus is on
            // something inside it, such as a checkbox.
            if (event.key === 'Escape') onClose();
          }}
        >
          <div className={styles.handleArea} aria-hidden="true">
            <span className={styles.handle} />
          </div>
          <div className={styles.header}>
            <span className={styles.headerIcon} aria-hidden="true">
              <AppIcon name="security" size="1em" />
            </span>
            <h2 className={styles.title}>Checklist &amp; Logistica</h2>
          </div>
          <div className={styles.body} style={{ paddingTop: 14 }}>
            <PlanningChecklist vimboId={vimboId} />
          </div>
        </div>
      </div>
    </OverlayPortal>
  );
}
