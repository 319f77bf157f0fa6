/**
 * A time of day chosen in half-hour slots: the 48 slots of the day and, when asked for, the slots from 00:00 to
 * 12:00 of the next day, marked "⁺¹" and "Domani". The slot shown follows the time the parent gives; a choice
 * reports the plain hour and minute, and the parent decides what a next-day time means.
 */

import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import { type ChangeEvent, useId } from 'react';
import styles from './calendar_time_slot_select.module.css';

export interface SlotTime {
  readonly hour: number;
  readonly minute: number;
}

const DAY_SLOTS = 48;
const NEXT_DAY_SLOTS = 25;
const LAST_NEXT_DAY_SAME_DAY_INDEX = 24;

const sameDayIndex = (time: SlotTime): number => time.hour * 2 + (time.minute >= 30 ? 1 : 0);

/** The slot a time stands for: a next-day one when asked for and the time is at 12:00 or earlier. */
export function slotIndexOf(time: SlotTime, nextDay: boolean): number {
  const index = Math.min(Math.max(sameDayIndex(time), 0), DAY_SLOTS - 1);
  return nextDay && index <= LAST_NEXT_DAY_SAME_DAY_INDEX ? DAY_SLOTS + index : index;
}

export function slotTime(index: number): SlotTime {
  const inDay = index % DAY_SLOTS;
  return { hour: Math.floor(inDay / 2), minute: inDay % 2 === 0 ? 0 : 30 };
}

const two = (value: number): string => String(value).padStart(2, '0');

export function slotText(index: number): string {
  const { hour, minute } = slotTime(index);
  const time = `${two(hour)}:${two(minute)}`;
  return index >= DAY_SLOTS ? `${time} ⁺¹ Domani` : time;
}

export interface CalendarTimeSlotSelectProps {
  readonly label: string;
  readonly icon: AppIconName;
  readonly time: SlotTime;
  readonly withNextDaySlots: boolean;
  /** The time stands for the next day (shown on the next-day slots when it is 12:00 or earlier). */
  readonly isNextDay: boolean;
  readonly hint: string;
  readonly onChanged: (time: SlotTime) => void;
}

export function CalendarTimeSlotSelect({
  label,
  icon,
  time,
  withNextDaySlots,
  isNextDay,
  hint,
  onChanged,
}: CalendarTimeSlotSelectProps) {
  const id = useId();
  const count = withNextDaySlots ? DAY_SLOTS + NEXT_DAY_SLOTS : DAY_SLOTS;
  const current = slotIndexOf(time, withNextDaySlots && isNextDay);
  const onChange = (event: ChangeEvent<HTMLSelectElement>) => {
    const index = Number(event.target.value);
    if (index !== current) onChanged(slotTime(index));
  };
  return (
    <div className={styles.timeBlock}>
      <label htmlFor={id} className={styles.timeLabel}>
        <AppIcon name={icon} size="1em" /> {label}
      </label>
      <select
        id={id}
        className={styles.timeSelect}
        data-next-day={current >= DAY_SLOTS ? 'true' : undefined}
        value={current}
        onChange={onChange}
        aria-describedby={`${id}-hint`}
      >
        {Array.from({ length: count }, (_, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the slots are a fixed sequence
          <option key={index} value={index}>
            {slotText(index)}
          </option>
        ))}
      </select>
      <p id={`${id}-hint`} className={styles.timeHint}>
        {hint}
      </p>
    </div>
  );
}
