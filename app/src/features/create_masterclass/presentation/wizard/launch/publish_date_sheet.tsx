/**
 * The sheet that picks the moment of a scheduled publication: a day wheel and the 24-hour time. Every change writes
 * the shown moment at once; "Annulla" and "Conferma" only close the sheet. The moment the sheet opened is the
 * earliest it offers; there is no latest.
 */
import { type ArgbColor, cssColor } from '@core/theme/argb_color.ts';
import { DateWheelPicker } from '@core/widgets/date_wheel_picker.tsx';
import { OverlayPortal } from '@core/widgets/overlay_portal.tsx';
import { useState } from 'react';
import type { MasterclassPillarColorScheme } from '../theme/masterclass_pillar_color_scheme.ts';
import styles from './masterclass_launch_step.module.css';

/** Far enough ahead for any course; the wheel needs a last year. */
const LATEST_YEARS_AHEAD = 10;

export interface PublishDateSheetProps {
  /**
   * Has to stay the same while the sheet is open: each change is compared with it, and the last
   * selectable year is counted from it.
   */
  readonly openedAt: Date;
  /**
   * Taken as initial state on the first render only. The parent computes a new one after each
   * move, and those later values are ignored while the sheet stays mounted.
   */
  readonly startValue: Date;
  readonly pillar: ArgbColor;
  readonly colors: MasterclassPillarColorScheme;
  /**
   * Gets the moment after the limit has been applied, on each change of day, hour or minute. It is
   * not called on opening, so closing an untouched sheet writes nothing.
   */
  readonly onMoved: (moment: Date) => void;
  /**
   * Shared by the barrier and both header buttons; none of them passes a value or takes back an
   * earlier write.
   */
  readonly onClose: () => void;
}

const two = (value: number) => String(value).padStart(2, '0');
/**
 * Hours 0 to 23 and minutes 0 to 59 are the option values as plain numbers; `two` pads the label
 * alone, so 7 reads as 07.
 */
const HOURS = Array.from({ length: 24 }, (_, hour) => hour);
const MINUTES = Array.from({ length: 60 }, (_, minute) => minute);

export function PublishDateSheet({ openedAt, startValue, pillar, colors, onMoved, onClose }: PublishDateSheetProps) {
  const [shown, setShown] = useState(startValue);
  // Month 11 is December: a sheet opened in March 2026 ends at 31 December 2036.
  const latest = new Date(openedAt.getFullYear() + LATEST_YEARS_AHEAD, 11, 31);
  const move = (next: Date) => {
    // A moment that is too early is replaced, not refused. Opened at 14:30:20, choosing 14:30
    // means 14:30:00, which is earlier, so 14:30:20 is used. The limit is copied so that the
    // caller never receives the `openedAt` object itself.
    const moment = next.getTime() < openedAt.getTime() ? new Date(openedAt) : next;
    // State and callback get the same moment, so after a correction the selects show what was
    // written.
    setShown(moment);
    onMoved(moment);
  };
  // Keeps the shown time and changes the day. With the sheet opened on 5 March at 14:30 and 8
  // March 09:00 shown, going back to 5 March gives 09:00, which `move` lifts to 14:30.
  const onDay = (day: Date) =>
    move(new Date(day.getFullYear(), day.getMonth(), day.getDate(), shown.getHours(), shown.getMinutes()));
  // Keeps the shown day. Both parts are passed each time, so changing the hour carries the current
  // minutes along.
  const onTime = (hours: number, minutes: number) =>
    move(new Date(shown.getFullYear(), shown.getMonth(), shown.getDate(), hours, minutes));
  // The wheel gets whole days: shown day and earliest day are both cut to midnight, so the opening
  // day does not count as too early. The limit within that day is left to `move`.
  const day = new Date(shown.getFullYear(), shown.getMonth(), shown.getDate());
  const earliestDay = new Date(openedAt.getFullYear(), openedAt.getMonth(), openedAt.getDate());
  return (
    <OverlayPortal>
      <div className={styles.sheetLayer}>
        <button type="button" className={styles.sheetBarrier} aria-label="Chiudi" onClick={onClose} />
        <div
          role="dialog"
          aria-label="Data e Ora"
          className={styles.sheet}
          style={{ background: cssColor(colors.surface), color: cssColor(colors.textPrimary) }}
        >
          <div className={styles.sheetHeader}>
            <button type="button" className={styles.sheetAction} style={{ color: cssColor(pillar) }} onClick={onClose}>
              Annulla
            </button>
            <span className={styles.sheetTitle}>Data e Ora</span>
            <button type="button" className={styles.sheetAction} style={{ color: cssColor(pillar) }} onClick={onClose}>
              Conferma
            </button>
          </div>
          <DateWheelPicker value={day} earliest={earliestDay} latest={latest} onChange={onDay} />
          <div className={styles.timeRow}>
            <select
              aria-label="Ora"
              className={styles.timeSelect}
              style={{ borderColor: cssColor(colors.border), color: cssColor(colors.textPrimary) }}
              value={shown.getHours()}
              onChange={(event) => onTime(Number(event.target.value), shown.getMinutes())}
            >
              {HOURS.map((hour) => (
                <option key={hour} value={hour}>
                  {two(hour)}
                </option>
              ))}
            </select>
            <span aria-hidden="true">:</span>
            <select
              aria-label="Minuti"
              className={styles.timeSelect}
              style={{ borderColor: cssColor(colors.border), color: cssColor(colors.textPrimary) }}
              value={shown.getMinutes()}
              onChange={(event) => onTime(shown.getHours(), Number(event.target.value))}
            >
              {MINUTES.map((minute) => (
                <option key={minute} value={minute}>
                  {two(minute)}
                </option>
              ))}
            </select>
          </div>
        </div>
      </div>
    </OverlayPortal>
  );
}
