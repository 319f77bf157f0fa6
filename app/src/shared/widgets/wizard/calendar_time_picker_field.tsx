/**
 * A labelled time of day of the creation wizards, picked on the half-hour pager. The slot shown follows the time
 * the parent gives; a choice reports the plain hour and minute, and the parent decides what a next-day time means.
 */

import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import { LiquidTimePicker } from '@core/widgets/inputs/liquid_time_picker.tsx';
import type { TimeOfDay } from '@core/widgets/inputs/liquid_time_slots.ts';
import styles from './calendar_time_picker_field.module.css';

export type SlotTime = TimeOfDay;

export interface CalendarTimePickerFieldProps {
  readonly label: string;
  readonly icon: AppIconName;
  readonly time: SlotTime;
  readonly withNextDaySlots: boolean;
  /** The time stands for the next day (shown on the next-day slots when it is 12:00 or earlier). */
  readonly isNextDay: boolean;
  readonly hint?: string;
  readonly height?: number;
  /** Sits on a light card: the label and hint take the card's text colour. */
  readonly onLight?: boolean;
  readonly onChanged: (time: SlotTime) => void;
}

export function CalendarTimePickerField({
  label,
  icon,
  time,
  withNextDaySlots,
  isNextDay,
  hint,
  height = 120,
  onLight = false,
  onChanged,
}: CalendarTimePickerFieldProps) {
  return (
    <div className={styles.timeBlock} data-on-light={onLight || undefined}>
      <span className={styles.timeLabel}>
        <AppIcon name={icon} size="1em" /> {label}
      </span>
      <LiquidTimePicker
        label={label}
        initialTime={time}
        height={height}
        allowNextDay={withNextDaySlots}
        initialIsNextDay={isNextDay}
        onChanged={onChanged}
      />
      {hint !== undefined && hint !== '' && <p className={styles.timeHint}>{hint}</p>}
    </div>
  );
}
