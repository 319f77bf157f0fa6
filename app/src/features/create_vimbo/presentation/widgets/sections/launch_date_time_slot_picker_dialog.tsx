/**
 * The dialog that picks the moment of a scheduled publication: year, month and day pickers, a half-hour
 * time picker, "Annulla" and "Conferma". It keeps its own choice until confirmed, so closing it leaves the
 * draft untouched. The minutes of the opening moment are kept until the time picker is moved.
 */

import { type ArgbColor, cssColor } from '@core/theme/argb_color.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { LiquidTimePicker } from '@core/widgets/inputs/liquid_time_picker.tsx';
import { OverlayPortal } from '@core/widgets/overlay_portal.tsx';
import { type CSSProperties, useId, useState } from 'react';
import styles from './launch_date_time_slot_picker_dialog.module.css';
import { clampDay, daysInMonth, offeredYears } from './launch_schedule_values.ts';
import { LaunchSlotPicker } from './launch_slot_picker.tsx';

/**
 * Closing and confirming are separate calls: confirming runs onConfirm alone, so the caller has to
 * take the dialog away afterwards.
 */
export interface DateTimeSlotPickerDialogProps {
  readonly initialDate: Date;
  readonly accentColor: ArgbColor;
  /** The local moment of the chosen year, month, day, hour and minute. */
  readonly onConfirm: (moment: Date) => void;
  readonly onClose: () => void;
  /** The clock the offered years count from; left out outside tests. */
  readonly now?: Date;
}

/**
 * The month runs from 1 to 12 here, while Date counts months from 0. One is added when initialDate
 * is read and taken off again on Conferma, so March is 3 in this state and 2 in the Date
 * constructor.
 */
interface SelectedDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

const MONTHS = Array.from({ length: 12 }, (_, i) => i + 1);

/**
 * Reads initialDate and now only in its state initialisers, so changing either prop on an open
 * dialog has no effect. To start from another moment the caller must mount the dialog anew.
 */
export function DateTimeSlotPickerDialog({
  initialDate,
  accentColor,
  onConfirm,
  onClose,
  now,
}: DateTimeSlotPickerDialogProps) {
  const titleId = useId();
  // Computed once, so the offered years do not shift while the dialog stays open.
  const [years] = useState(() => offeredYears(now ?? new Date()));
  // The day must exist in the chosen month, because Date would roll over: 31 February 2026 would
  // become 3 March. The year and month callbacks therefore clamp it against the new value. From 31
  // January 2026, picking month 2 gives day 28, and going back to January leaves it at 28.
  const [selected, setSelected] = useState<SelectedDay>(() => ({
    year: initialDate.getFullYear(),
    month: initialDate.getMonth() + 1,
    day: initialDate.getDate(),
  }));
  // Seconds are not carried over, so the confirmed moment falls on a full minute.
  const [time, setTime] = useState(() => ({ hour: initialDate.getHours(), minute: initialDate.getMinutes() }));
  // Follows the chosen year and month: 28 entries for February 2027, 29 for February 2028. The day
  // picker is keyed by the same pair, so a change of month mounts it afresh. It then scrolls to
  // the clamped day, and a scroll still settling in the old month is dropped together with its
  // timer.
  const days = Array.from({ length: daysInMonth(selected.year, selected.month) }, (_, i) => i + 1);
  const accentStyle = { '--dialog-accent': cssColor(accentColor) } as CSSProperties;

  return (
    <OverlayPortal>
      <div className={styles.layer} style={accentStyle}>
        <button type="button" className={styles.barrier} aria-label="Chiudi" tabIndex={-1} onClick={onClose} />
        <div
          role="dialog"
          aria-modal="true"
          aria-labelledby={titleId}
          className={styles.dialog}
          onKeyDown={(event) => {
            if (event.key === 'Escape') onClose();
          }}
        >
          <div className={styles.titleRow}>
            <h2 id={titleId} className={styles.title}>
              Data e ora pubblicazione
            </h2>
            <button type="button" className={styles.close} aria-label="Chiudi" onClick={onClose}>
              <AppIcon name="close" size="1em" />
            </button>
          </div>
          <p className={styles.caption}>Data</p>
          <div className={styles.slots}>
            <LaunchSlotPicker
              label="Anno"
              values={years}
              current={selected.year}
              accentColor={accentColor}
              onChanged={(year) => setSelected((day) => ({ ...day, year, day: clampDay(year, day.month, day.day) }))}
            />
            <LaunchSlotPicker
              label="Mese"
              values={MONTHS}
              current={selected.month}
              accentColor={accentColor}
              onChanged={(month) => setSelected((day) => ({ ...day, month, day: clampDay(day.year, month, day.day) }))}
            />
            <LaunchSlotPicker
              key={`${selected.year}-${selected.month}`}
              label="Giorno"
              values={days}
              current={selected.day}
              accentColor={accentColor}
              onChanged={(day) => setSelected((current) => ({ ...current, day }))}
            />
          </div>
          <p className={styles.caption}>Ora</p>
          <LiquidTimePicker label="Ora" initialTime={time} height={100} onChanged={setTime} />
          <div className={styles.actions}>
            <button type="button" className={styles.cancel} onClick={onClose}>
              Annulla
            </button>
            <button
              type="button"
              className={styles.confirm}
              onClick={() =>
                onConfirm(new Date(selected.year, selected.month - 1, selected.day, time.hour, time.minute))
              }
            >
              Conferma
            </button>
          </div>
        </div>
      </div>
    </OverlayPortal>
  );
}
