/**
 * The birth-date picker: a sheet rising from the bottom with "Conferma" at the top right (and "Annulla" at the
 * left where the caller asks for it) over a date wheel in Italian order, bounded to the allowed range.
 * Turning the wheel only moves the pending choice; only "Conferma" hands it back. Escape, "Annulla" and a tap
 * outside the sheet dismiss it.
 */

import { DateWheelPicker } from '@core/widgets/date_wheel_picker.tsx';
import { clampDate } from '@core/widgets/date_wheel_values.ts';
import { OverlayPortal } from '@core/widgets/overlay_portal.tsx';
import { useState } from 'react';
import styles from './birth_date_picker_sheet.module.css';

export interface BirthDatePickerSheetProps {
  readonly initial: Date;
  readonly earliest: Date;
  readonly latest: Date;
  readonly onConfirm: (date: Date) => void;
  readonly onDismiss: () => void;
  /** Shows "Annulla" beside "Conferma". */
  readonly withCancel?: boolean;
}

export function BirthDatePickerSheet({
  initial,
  earliest,
  latest,
  onConfirm,
  onDismiss,
  withCancel = false,
}: BirthDatePickerSheetProps) {
  const [pending, setPending] = useState(() => clampDate(initial, { earliest, latest }));
  return (
    <OverlayPortal>
      <div className={styles.layer}>
        <button
          type="button"
          className={styles.barrier}
          data-testid="birth-date-picker-barrier"
          aria-label="Chiudi"
          onClick={onDismiss}
        />
        <div
          className={styles.sheet}
          role="dialog"
          aria-modal="true"
          aria-label="Seleziona la data di nascita"
          onKeyDown={(event) => {
            if (event.key === 'Escape') onDismiss();
          }}
        >
          <div className={styles.bar}>
            {withCancel && (
              <button type="button" className={styles.cancel} onClick={onDismiss}>
                Annulla
              </button>
            )}
            <button type="button" className={styles.confirm} onClick={() => onConfirm(pending)}>
              Conferma
            </button>
          </div>
          <DateWheelPicker value={pending} earliest={earliest} latest={latest} onChange={setPending} />
        </div>
      </div>
    </OverlayPortal>
  );
}
