/**
 * A date wheel in Italian order: day, month by name, year. Each column is a spin button showing its value
 * with two neighbours each side; the arrow keys, Page Up/Down, Home/End, the mouse wheel or a tap on a
 * neighbour turn it. The date never leaves the bounds, and a day the new month lacks becomes its last day.
 */
import { type KeyboardEvent, useRef, type WheelEvent } from 'react';
import styles from './date_wheel_picker.module.css';
import {
  columnValue,
  columnValues,
  type DateBounds,
  type DateWheelColumn,
  ITALIAN_MONTHS,
  withColumn,
} from './date_wheel_values.ts';

export interface DateWheelPickerProps extends DateBounds {
  readonly value: Date;
  readonly onChange: (date: Date) => void;
}

/**
 * The array order is the order on screen; `page` is how many values Page Up or Page Down moves in
 * that column.
 */
const COLUMNS: readonly { column: DateWheelColumn; label: string; page: number }[] = [
  { column: 'day', label: 'Giorno', page: 7 },
  { column: 'month', label: 'Mese', page: 3 },
  { column: 'year', label: 'Anno', page: 10 },
];
/**
 * Neighbours drawn on each side of the current value, so a column has 2 + 1 + 2 = 5 rows.
 */
const REACH = 2;
/** Wheel travel (pixels) that turns a column by one value. */
const WHEEL_STEP = 40;

/**
 * A month's value is its zero-based index into the names, so 2 reads "marzo"; days and years are
 * shown as numbers.
 */
const valueText = (column: DateWheelColumn, value: number): string =>
  column === 'month' ? (ITALIAN_MONTHS[value] ?? '') : String(value);

/**
 * Holds no date: the columns are worked out again from `value` on each render, so the days on
 * offer follow the month and year. A pick changes nothing on screen until the parent passes the
 * new date back.
 */
export function DateWheelPicker({ value, earliest, latest, onChange }: DateWheelPickerProps) {
  const bounds = { earliest, latest };
  return (
    <div className={styles.wheel}>
      <div className={styles.band} aria-hidden="true" />
      {COLUMNS.map(({ column, label, page }) => (
        <WheelColumn
          key={column}
          column={column}
          label={label}
          page={page}
          values={columnValues(column, value, bounds)}
          current={columnValue(column, value)}
          onPick={(next) => onChange(withColumn(column, value, next, bounds))}
        />
      ))}
    </div>
  );
}

function WheelColumn({
  column,
  label,
  page,
  values,
  current,
  onPick,
}: {
  readonly column: DateWheelColumn;
  readonly label: string;
  readonly page: number;
  readonly values: readonly number[];
  readonly current: number;
  readonly onPick: (value: number) => void;
}) {
  // Wheel travel not yet turned into steps. A ref keeps it between renders without causing one.
  const wheelTravel = useRef(0);
  // A current value missing from the list gives -1, which is raised to 0 so that moves count from
  // the first value.
  const index = Math.max(0, values.indexOf(current));
  const move = (steps: number) => {
    // Stops at the ends instead of wrapping: from index 11 of 12 months, +3 is held at 11, the
    // value is unchanged and `onPick` isn't called. An empty list gives undefined and is ignored
    // too.
    const next = values[Math.min(values.length - 1, Math.max(0, index + steps))];
    if (next !== undefined && next !== current) onPick(next);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // Up means a larger value. Home and End step by the whole length, which overshoots from any
    // position and relies on `move` to stop at the end.
    const steps: Record<string, number> = {
      ArrowUp: 1,
      ArrowDown: -1,
      PageUp: page,
      PageDown: -page,
      Home: -values.length,
      End: values.length,
    };
    const step = steps[event.key];
    // Other keys, such as Tab, return before `preventDefault()` and keep their usual effect.
    if (step === undefined) return;
    event.preventDefault();
    move(step);
  };
  const onWheel = (event: WheelEvent<HTMLDivElement>) => {
    wheelTravel.current += event.deltaY;
    // Small wheel events add up: two of 30 make 60, which is one step with 20 carried over.
    // Rounding toward zero makes both directions behave alike, so -50 gives -1 and leaves -10.
    const steps = Math.trunc(wheelTravel.current / WHEEL_STEP);
    if (steps === 0) return;
    wheelTravel.current -= steps * WHEEL_STEP;
    move(steps);
  };
  const rows: (number | null)[] = [];
  // Places beyond either end become null, so the current value stays in the middle row: at the
  // first value the two rows above it are empty.
  for (let offset = -REACH; offset <= REACH; offset++) rows.push(values[index + offset] ?? null);
  return (
    <div
      className={styles.column}
      data-column={column}
      role="spinbutton"
      tabIndex={0}
      aria-label={label}
      aria-valuemin={values[0]}
      aria-valuemax={values[values.length - 1]}
      aria-valuenow={column === 'month' ? current + 1 : current}
      aria-valuetext={valueText(column, current)}
      onKeyDown={onKeyDown}
      onWheel={onWheel}
    >
      {rows.map((row, offset) => {
        // Here `offset` is the row's position from 0 to 4; subtracting `REACH` gives -2 to 2, with
        // 0 for the current value.
        const distance = offset - REACH;
        if (row === null) return <span key={`empty${distance}`} className={styles.row} aria-hidden="true" />;
        // The row is hidden from assistive technology because the column already announces its
        // value through `aria-valuetext`. A tap skips `move`, since a drawn row's value is already
        // one of `values`.
        return (
          <span
            key={row}
            className={styles.row}
            data-distance={Math.abs(distance)}
            aria-hidden="true"
            onClick={() => onPick(row)}
          >
            {valueText(column, row)}
          </span>
        );
      })}
    </div>
  );
}
