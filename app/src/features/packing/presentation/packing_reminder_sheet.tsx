/** The reminder picker of a packing item: a day on the date wheel and a 24-hour time. */
import { DateWheelPicker } from '@core/widgets/date_wheel_picker.tsx';
import { ListSheet, listPageStyles } from '@shared/widgets/list_page/list_page.tsx';
import { useState } from 'react';
import type { PackingItem } from '../domain/packing_list.ts';
import {
  defaultPackingReminderStart,
  earliestPackingReminder,
  pickablePackingReminder,
} from '../domain/packing_reminder_times.ts';
import styles from './category_detail_screen.module.css';

const HOURS = Array.from({ length: 24 }, (_, hour) => hour);
const MINUTES = Array.from({ length: 60 }, (_, minute) => minute);
const two = (n: number) => String(n).padStart(2, '0');
/** Reminders are for the trip ahead: two years is far enough. */
const REMINDER_REACH_MS = 2 * 365 * 86_400_000;

/**
 * The reminder's day (the date wheel) and time (24-hour, whatever the device's locale): it starts at the
 * item's reminder or 09:00 tomorrow and cannot go below one minute from its opening; only "Imposta" hands
 * the time on.
 */
export function ReminderSheet({
  item,
  onSet,
  onClose,
}: {
  item: PackingItem;
  onSet: (at: Date) => void;
  onClose: () => void;
}) {
  const [opened] = useState(() => new Date());
  const earliest = earliestPackingReminder(opened);
  const latest = new Date(opened.getTime() + REMINDER_REACH_MS);
  const [pending, setPending] = useState(() => defaultPackingReminderStart(item, opened));
  const pick = (day: Date, hour: number, minute: number) =>
    setPending(
      pickablePackingReminder(new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute), earliest),
    );
  return (
    <ListSheet title="Promemoria" onClose={onClose}>
      <p className={listPageStyles.muted}>{item.name}</p>
      <DateWheelPicker
        value={pending}
        earliest={earliest}
        latest={latest}
        onChange={(day) => pick(day, pending.getHours(), pending.getMinutes())}
      />
      <div className={styles.reminderTime}>
        <select
          className={listPageStyles.field}
          aria-label="Ora"
          value={pending.getHours()}
          onChange={(event) => pick(pending, Number(event.target.value), pending.getMinutes())}
        >
          {HOURS.map((hour) => (
            <option key={hour} value={hour}>
              {two(hour)}
            </option>
          ))}
        </select>
        <span aria-hidden="true">:</span>
        <select
          className={listPageStyles.field}
          aria-label="Minuti"
          value={pending.getMinutes()}
          onChange={(event) => pick(pending, pending.getHours(), Number(event.target.value))}
        >
          {MINUTES.map((minute) => (
            <option key={minute} value={minute}>
              {two(minute)}
            </option>
          ))}
        </select>
      </div>
      <div className={listPageStyles.row}>
        <button type="button" className={listPageStyles.textButton} onClick={onClose}>
          Annulla
        </button>
        <button type="button" className={listPageStyles.button} onClick={() => onSet(pending)}>
          Imposta
        </button>
      </div>
    </ListSheet>
  );
}
