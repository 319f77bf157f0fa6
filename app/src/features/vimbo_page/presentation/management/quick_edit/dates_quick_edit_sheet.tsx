/**
 * The organiser moves a vimbo in time: start and end days, check-in and check-out times. Each picker row
 * opens its wheel in a popup; every turn updates the form at once and "Fatto" only closes the popup.
 */
import { DateWheelPicker } from '@core/widgets/date_wheel_picker.tsx';
import { useState } from 'react';
import styles from './quick_edit.module.css';
import {
  type DatesForm,
  DEFAULT_CHECK_IN,
  DEFAULT_CHECK_OUT,
  datesChanges,
  formatShortDate,
  formatTimeOfDay,
  initialDatesForm,
  italianWeekday,
  type TimeOfDay,
  twoDigits,
} from './quick_edit_changes.ts';
import { QuickEditSheet } from './quick_edit_sheet.tsx';
import { type QuickEditSheetProps, useQuickEditSave } from './quick_edit_sheets.tsx';

const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * Turned into days as 5 × 365, so leap days are not counted and the latest date can fall slightly
 * short of the same calendar day five years on.
 */
const PICKER_YEARS_AHEAD = 5;

/**
 * The chosen date belongs to the parent form and comes back through `value`; only whether the
 * popup is open is kept here. Closing it therefore neither confirms nor undoes anything.
 */
function DatePickerRow({ label, value, onChange }: { label: string; value: Date; onChange: (date: Date) => void }) {
  const [open, setOpen] = useState(false);
  // The bounds follow the clock and are worked out again on each render. Starting 24 hours back
  // leaves room for a value from earlier today, which a lower bound of exactly now would shut out.
  const now = Date.now();
  const earliest = new Date(now - DAY_MS);
  const latest = new Date(now + PICKER_YEARS_AHEAD * 365 * DAY_MS);
  return (
    <>
      <button type="button" className={styles.pickerRow} aria-expanded={open} onClick={() => setOpen(!open)}>
        <span>{label}</span>
        <span className={styles.pickerValue}>{formatShortDate(value)}</span>
      </button>
      {open ? (
        <section className={styles.popup} aria-label={`${label}: scegli il giorno`}>
          <div className={styles.popupBar}>
            <strong>{italianWeekday(value)}</strong>
            <button type="button" className={styles.done} onClick={() => setOpen(false)}>
              Fatto
            </button>
          </div>
          <DateWheelPicker value={value} earliest={earliest} latest={latest} onChange={onChange} />
        </section>
      ) : null}
    </>
  );
}

const HOURS = Array.from({ length: 24 }, (_, hour) => hour);
/**
 * Every minute is listed, not just round steps, so a stored time such as 14:37 has an option to
 * match; a select whose value matches no option can't display it.
 */
const MINUTES = Array.from({ length: 60 }, (_, minute) => minute);

function TimePickerRow({
  label,
  value,
  onChange,
}: {
  label: string;
  value: TimeOfDay;
  /**
   * Receives a complete time on each change: the select that moved supplies its part and the other
   * part is copied from `value`. Going from 14:30 to hour 16 reports 16:30. Select values arrive
   * as strings, hence the `Number` calls.
   */
  onChange: (time: TimeOfDay) => void;
}) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" className={styles.pickerRow} aria-expanded={open} onClick={() => setOpen(!open)}>
        <span>{label}</span>
        <span className={styles.pickerValue}>{formatTimeOfDay(value)}</span>
      </button>
      {open ? (
        <section className={styles.popup} aria-label={`${label}: scegli l'ora`}>
          <div className={styles.popupBar}>
            <span />
            <button type="button" className={styles.done} onClick={() => setOpen(false)}>
              Fatto
            </button>
          </div>
          <div className={styles.timeSelects}>
            <select
              aria-label={`${label} ore`}
              value={value.hour}
              onChange={(event) => onChange({ hour: Number(event.target.value), minute: value.minute })}
            >
              {HOURS.map((hour) => (
                <option key={hour} value={hour}>
                  {twoDigits(hour)}
                </option>
              ))}
            </select>
            <select
              aria-label={`${label} minuti`}
              value={value.minute}
              onChange={(event) => onChange({ hour: value.hour, minute: Number(event.target.value) })}
            >
              {MINUTES.map((minute) => (
                <option key={minute} value={minute}>
                  {twoDigits(minute)}
                </option>
              ))}
            </select>
          </div>
        </section>
      ) : null}
    </>
  );
}

export function DatesQuickEditSheet({ doc, vimboId, isMasterclass, onClose }: QuickEditSheetProps) {
  // The initialiser is passed as a function, so it runs only on mount. If `doc` changes while the
  // sheet is open, the form keeps the organiser's edits, but `onSave` works with the newer
  // document.
  const [form, setForm] = useState<DatesForm>(() => initialDatesForm(doc, new Date()));
  const save = useQuickEditSave(vimboId, isMasterclass);
  // Merges into the latest state and not the form seen by this render, so two changes made before
  // the next render both survive.
  const change = (patch: Partial<DatesForm>) => setForm((previous) => ({ ...previous, ...patch }));
  const onSave = async () => {
    const changes = datesChanges(doc, form, isMasterclass);
    // With no vimbo field to write, the save is skipped and `onSave` still completes normally.
    // Otherwise it is awaited, so a rejection travels on to `QuickEditSheet`.
    if (Object.keys(changes.vimbo).length > 0) await save(changes);
  };
  // The default times below only fill the display. A time the organiser hasn't touched stays unset
  // in `form`, so `datesChanges` can tell it from one picked on purpose, even if both read the
  // same on screen.
  return (
    <QuickEditSheet title="Modifica Date & Orari" onSave={onSave} onClose={onClose}>
      <DatePickerRow label="Data inizio" value={form.start} onChange={(start) => change({ start })} />
      <DatePickerRow label="Data fine" value={form.end} onChange={(end) => change({ end })} />
      <TimePickerRow
        label="Check-in"
        value={form.checkIn ?? DEFAULT_CHECK_IN}
        onChange={(checkIn) => change({ checkIn })}
      />
      <TimePickerRow
        label="Check-out"
        value={form.checkOut ?? DEFAULT_CHECK_OUT}
        onChange={(checkOut) => change({ checkOut })}
      />
    </QuickEditSheet>
  );
}
