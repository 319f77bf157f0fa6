/**
 * The birth-date picker: a sheet rising from the bottom with "Conferma" at the top right and a date field
 * bounded to the allowed range. Changing the field only moves the pending choice; only "Conferma" hands it
 * back, and the choice is clamped into the range whatever the field let through.
 */
import { useState } from 'react';
import styles from './app_age_verification_screen.module.css';

export interface BirthDatePickerSheetProps {
  readonly initial: Date;
  readonly earliest: Date;
  readonly latest: Date;
  readonly onConfirm: (date: Date) => void;
  readonly onDismiss: () => void;
}

const pad = (value: number) => String(value).padStart(2, '0');

export function dateFieldValue(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** A field value ("1990-03-07") as local midnight; null when it names no calendar day. */
function parseDateFieldValue(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (match === null) return null;
  const year = Number(match[1]);
  const month = Number(match[2]) - 1;
  const day = Number(match[3]);
  const date = new Date(0);
  date.setFullYear(year, month, day);
  date.setHours(0, 0, 0, 0);
  return date.getFullYear() === year && date.getMonth() === month && date.getDate() === day ? date : null;
}

function clampDate(date: Date, earliest: Date, latest: Date): Date {
  if (date.getTime() < earliest.getTime()) return earliest;
  if (date.getTime() > latest.getTime()) return latest;
  return date;
}

export function BirthDatePickerSheet({ initial, earliest, latest, onConfirm, onDismiss }: BirthDatePickerSheetProps) {
  const [pending, setPending] = useState(() => clampDate(initial, earliest, latest));
  return (
    <div className={styles.sheetLayer}>
      <button
        type="button"
        className={styles.sheetBarrier}
        data-testid="birth-date-picker-barrier"
        aria-label="Chiudi"
        onClick={onDismiss}
      />
      <div className={styles.sheet} role="dialog" aria-modal="true">
        <div className={styles.sheetBar}>
          <button type="button" className={styles.sheetConfirm} onClick={() => onConfirm(pending)}>
            Conferma
          </button>
        </div>
        <input
          type="date"
          className={styles.dateField}
          aria-label="Data di nascita"
          min={dateFieldValue(earliest)}
          max={dateFieldValue(latest)}
          value={dateFieldValue(pending)}
          onChange={(event) => {
            const date = parseDateFieldValue(event.target.value);
            if (date !== null) setPending(clampDate(date, earliest, latest));
          }}
        />
      </div>
    </div>
  );
}
