/**
 * "Vai alla data": a date wheel from the selected day, within the years the calendar covers. Turning the wheel
 * only remembers the date; "Vai" jumps to it (or to the starting day when it was not turned), "Annulla" and the
 * barrier leave the calendar as it was.
 */
import { DateWheelPicker } from '@core/widgets/date_wheel_picker.tsx';
import { OverlayPortal } from '@core/widgets/overlay_portal.tsx';
import { useState } from 'react';
import styles from './calendar_filter_sheet.module.css';

export const JUMP_EARLIEST = new Date(2020, 0, 1);
export const JUMP_LATEST = new Date(2030, 11, 31);

export function CalendarJumpDateSheet({
  start,
  onJump,
  onClose,
}: {
  readonly start: Date;
  readonly onJump: (day: Date) => void;
  readonly onClose: () => void;
}) {
  const [shown, setShown] = useState(() => new Date(start.getFullYear(), start.getMonth(), start.getDate()));
  return (
    <OverlayPortal>
      <div className={styles.scrim}>
        <button type="button" className={styles.backdrop} aria-label="Chiudi" tabIndex={-1} onClick={onClose} />
        <div
          className={styles.sheet}
          style={{ height: 300 }}
          role="dialog"
          aria-modal="true"
          aria-label="Vai alla data"
          onKeyDown={(event) => {
            if (event.key === 'Escape') onClose();
          }}
        >
          <div className={styles.heading}>
            <button
              type="button"
              className={styles.close}
              style={{ color: 'inherit', fontWeight: 500 }}
              onClick={onClose}
            >
              Annulla
            </button>
            <h2 className={styles.title}>Vai alla data</h2>
            <button
              type="button"
              className={styles.close}
              onClick={() => {
                onClose();
                onJump(shown);
              }}
            >
              Vai
            </button>
          </div>
          <DateWheelPicker value={shown} earliest={JUMP_EARLIEST} latest={JUMP_LATEST} onChange={setShown} />
        </div>
      </div>
    </OverlayPortal>
  );
}
