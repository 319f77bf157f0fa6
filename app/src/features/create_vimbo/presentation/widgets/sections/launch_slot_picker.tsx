/**
 * A horizontally paged picker of a few values, one per page, used by the scheduled-publication dialog.
 * Tapping a page or letting the scroll settle on it reports its value; the current value is the only
 * selected option (none when it is not among the values, and the picker then opens on the first page).
 */

import { type ArgbColor, cssColor, withOpacity } from '@core/theme/argb_color.ts';
import { type CSSProperties, useEffect, useRef } from 'react';
import styles from './launch_slot_picker.module.css';

export interface LaunchSlotPickerProps {
  readonly label: string;
  readonly values: readonly number[];
  readonly current: number;
  readonly accentColor: ArgbColor;
  /**
   * Gives both the visible text and the accessible name of an option; plain String when left out.
   */
  readonly format?: (value: number) => string;
  readonly onChanged: (value: number) => void;
}

/**
 * Quiet time, in milliseconds, after the last scroll event before the position counts as settled.
 */
const SETTLE_MS = 120;

export function LaunchSlotPicker({
  label,
  values,
  current,
  accentColor,
  format = String,
  onChanged,
}: LaunchSlotPickerProps) {
  const pages = useRef<HTMLDivElement | null>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  // This is -1 when current is not among the values. Scrolling and scaling then use 0 through
  // centre, while currentIndex stays -1, so no page is marked selected and a tap on the first one
  // is still reported.
  const currentIndex = values.indexOf(current);
  const centre = Math.max(currentIndex, 0);

  // Brings the current page into view on mount and whenever its index changes. With a width of 0
  // there is no layout to compute a position from. Setting scrollLeft can fire onScroll as well,
  // but the timer then finds the value equal to current and reports nothing, so the move does not
  // loop.
  useEffect(() => {
    const list = pages.current;
    if (list === null) return;
    const width = list.clientWidth;
    if (width > 0) list.scrollLeft = centre * width;
  }, [centre]);

  // Cancels a pending report on unmount, so a picker that is gone does not call onChanged.
  useEffect(
    () => () => {
      if (settle.current !== null) clearTimeout(settle.current);
    },
    [],
  );

  // Each scroll event restarts the timer, so only the resting position counts. With pages 200
  // pixels wide, a scrollLeft of 390 gives 1.95, which rounds to index 2. An index outside the
  // values yields undefined and is ignored.
  const onScroll = () => {
    if (settle.current !== null) clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      const list = pages.current;
      if (list === null || list.clientWidth === 0) return;
      const index = Math.round(list.scrollLeft / list.clientWidth);
      const value = values[index];
      if (value !== undefined && value !== current) onChanged(value);
    }, SETTLE_MS);
  };

  const style = {
    '--slot-accent': cssColor(accentColor),
    '--slot-border': cssColor(withOpacity(accentColor, 0.3)),
    '--slot-fill-strong': cssColor(withOpacity(accentColor, 0.1)),
    '--slot-fill-soft': cssColor(withOpacity(accentColor, 0.05)),
  } as CSSProperties;

  return (
    <div className={styles.picker} style={style}>
      <div ref={pages} className={styles.pages} role="listbox" aria-label={label} onScroll={onScroll}>
        {values.map((value, index) => {
          const selected = index === currentIndex;
          // One page away gives scale 0.85 and opacity 0.8, two pages away 0.7 and 0.6. From three
          // pages on both rest at their floors, 0.7 and 0.4.
          const distance = Math.abs(index - centre);
          const pageStyle: CSSProperties = selected
            ? { transform: 'scale(1.2)', opacity: 1 }
            : { transform: `scale(${Math.max(0.7, 1 - 0.15 * distance)})`, opacity: Math.max(0.4, 1 - 0.2 * distance) };
          return (
            <button
              key={value}
              type="button"
              role="option"
              aria-selected={selected}
              aria-label={`${label} ${format(value)}`}
              className={styles.page}
              style={pageStyle}
              onClick={() => {
                if (!selected) onChanged(value);
              }}
            >
              <span className={styles.label}>{label}</span>
              <span className={styles.value}>{format(value)}</span>
            </button>
          );
        })}
      </div>
    </div>
  );
}
