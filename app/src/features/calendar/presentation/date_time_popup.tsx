/**
 * The calendar's date-and-time popup: turning the field only records; "Imposta" sets the last recorded value
 * (or the start), and the barrier or Escape closes it with nothing.
 */

import { OverlayPortal } from '@core/widgets/overlay_portal.tsx';
import { useRef } from 'react';
import styles from './create_deadline_screen.module.css';

const two = (n: number) => String(n).padStart(2, '0');
/** The value of a local date-and-time field (yyyy-mm-ddThh:mm). */
export const toLocalInputValue = (d: Date) =>
  `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T${two(d.getHours())}:${two(d.getMinutes())}`;

export function fromLocalInputValue(value: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})/.exec(value);
  if (match === null) return null;
  const [, y, m, d, h, min] = match.map(Number) as [number, number, number, number, number, number];
  return new Date(y, m - 1, d, h, min);
}

export interface DateTimePopupProps {
  readonly start: Date;
  readonly onDone: (chosen: Date | null) => void;
  /** The barrier's label, the dialog's and the field's. */
  readonly labels: { readonly close: string; readonly dialog: string; readonly field: string };
}

export function DateTimePopup({ start, onDone, labels }: DateTimePopupProps) {
  const recorded = useRef(start);
  return (
    <OverlayPortal>
      <div className={styles.layer}>
        <button type="button" className={styles.barrier} aria-label={labels.close} onClick={() => onDone(null)} />
        <div
          className={styles.popup}
          role="dialog"
          aria-modal="true"
          aria-label={labels.dialog}
          onKeyDown={(event) => {
            if (event.key === 'Escape') onDone(null);
          }}
        >
          <input
            type="datetime-local"
            className={styles.wheel}
            aria-label={labels.field}
            defaultValue={toLocalInputValue(start)}
            onChange={(event) => {
              const value = fromLocalInputValue(event.target.value);
              if (value !== null) recorded.current = value;
            }}
          />
          <button type="button" className={styles.setButton} onClick={() => onDone(recorded.current)}>
            Imposta
          </button>
        </div>
      </div>
    </OverlayPortal>
  );
}
