/**
 * The month calendar of the smart calendar section: one month at a time, arrows to the neighbouring months,
 * days outside the bookable window disabled, the selected range drawn from the props. Each day is a button
 * named with its full Italian date; a long press on a day is reported apart from a tap.
 */

import type { WeekDay } from '@core/services/platform/localization_service.ts';
import { type ArgbColor, cssColor, withOpacity } from '@core/theme/argb_color.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { type CSSProperties, useEffect, useRef } from 'react';
import styles from './calendar_month_grid.module.css';
import {
  type DayRange,
  dayLabel,
  dayOf,
  firstSelectableDay,
  isSameDay,
  isSelectableDay,
  lastSelectableMoment,
} from './calendar_range.ts';

/**
 * How long a day must be held, in milliseconds, before the press is reported as long instead of as
 * a tap.
 */
const LONG_PRESS_MS = 500;
/** A horizontal drag at least this long turns the month. */
const SWIPE_MIN_PX = 60;

/**
 * Month and range belong to the owner: the grid only reports gestures, and shows another month
 * once `focusedDay` comes back changed. Just the year and month of `focusedDay` matter here, and
 * `onFocusedDayChanged` receives the first of the month turned to.
 */
export interface CalendarMonthGridProps {
  readonly focusedDay: Date;
  readonly range: DayRange;
  readonly now: Date;
  readonly accent: ArgbColor;
  readonly firstDayOfWeek: WeekDay;
  readonly languageTag: string;
  readonly onDayTapped: (day: Date) => void;
  readonly onDayLongPressed: (day: Date) => void;
  readonly onFocusedDayChanged: (day: Date) => void;
}

type RangePart = 'start' | 'end' | 'single' | 'middle' | undefined;

/**
 * Tells which part of the range a day draws; undefined means none. With start the 10th and no end,
 * the 10th is 'single'; with an end on the 14th, the 10th is 'start', the 11th to 13th 'middle'
 * and the 14th 'end'. When both ends fall on one day the answer is 'start', since that test comes
 * first. The same-day tests precede the comparison so that a time of day carried by either end
 * doesn't matter.
 */
function rangePart(day: Date, range: DayRange): RangePart {
  const { start, end } = range;
  if (start === null) return undefined;
  if (end === null) return isSameDay(day, start) ? 'single' : undefined;
  if (isSameDay(day, start)) return 'start';
  if (isSameDay(day, end)) return 'end';
  return day > start && day < end ? 'middle' : undefined;
}

/**
 * Counts months on one continuous scale, so comparisons hold across a year's end: December 2024 is
 * 24299 and January 2025 is 24300.
 */
const monthIndex = (date: Date): number => date.getFullYear() * 12 + date.getMonth();

const isWeekend = (weekDay: number): boolean => weekDay === 0 || weekDay === 6;

/**
 * Intl throws a RangeError on a malformed tag, such as "en_US" with an underscore; falling back to
 * English keeps the calendar rendering.
 */
function safeFormatter(languageTag: string, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  try {
    return new Intl.DateTimeFormat(languageTag, options);
  } catch {
    return new Intl.DateTimeFormat('en-US', options);
  }
}

export function CalendarMonthGrid({
  focusedDay,
  range,
  now,
  accent,
  firstDayOfWeek,
  languageTag,
  onDayTapped,
  onDayLongPressed,
  onFocusedDayChanged,
}: CalendarMonthGridProps) {
  const pressTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Gesture state lives in refs because changing it must not re-render. This flag outlives the
  // long press so that the click the browser sends on release can be told from a tap.
  const longPressed = useRef(false);
  const swipeFrom = useRef<number | null>(null);
  const swiped = useRef(false);
  // A press still pending at unmount must not report a long press afterwards.
  useEffect(
    () => () => {
      if (pressTimer.current !== null) clearTimeout(pressTimer.current);
    },
    [],
  );

  const year = focusedDay.getFullYear();
  const month = focusedDay.getMonth();
  // Day 0 of the next month is the last day of this one: 29 for February 2024.
  const daysInMonth = new Date(year, month + 1, 0).getDate();
  // Blank cells before the 1st. A month starting on Sunday (0) in a week starting on Monday (1)
  // gives (0 - 1 + 7) % 7 = 6; without the + 7 the remainder would be negative.
  const leading = (new Date(year, month, 1).getDay() - firstDayOfWeek + 7) % 7;
  const cells: (Date | null)[] = [
    ...Array.from({ length: leading }, () => null),
    ...Array.from({ length: daysInMonth }, (_, index) => new Date(year, month, index + 1)),
  ];
  // Fills the last week so the cells split into whole rows: 6 blanks and 30 days make 36, padded
  // to 42, or six weeks.
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks = Array.from({ length: cells.length / 7 }, (_, week) => cells.slice(week * 7, week * 7 + 7));

  const title = safeFormatter(languageTag, { month: 'long', year: 'numeric' }).format(focusedDay);
  const weekdayName = safeFormatter(languageTag, { weekday: 'short' });
  // 2023-01-01 was a Sunday: day d of that week names weekday d.
  const headings = Array.from({ length: 7 }, (_, column) => (firstDayOfWeek + column) % 7);

  const today = dayOf(now);
  // Whole months are compared, not days, so an arrow stays enabled as long as the neighbouring
  // month lies within the bookable window, even if only partly.
  const canGoBack = monthIndex(focusedDay) > monthIndex(firstSelectableDay(now));
  const canGoForward = monthIndex(focusedDay) < monthIndex(lastSelectableMoment(now));

  const cancelPress = () => {
    if (pressTimer.current !== null) clearTimeout(pressTimer.current);
    pressTimer.current = null;
  };
  // Starts the hold timer for one day. Any earlier timer is dropped first, so at most one is
  // pending, and the flag is reset so that an older long press cannot swallow this tap.
  const startPress = (day: Date) => {
    cancelPress();
    longPressed.current = false;
    pressTimer.current = setTimeout(() => {
      pressTimer.current = null;
      longPressed.current = true;
      onDayLongPressed(day);
    }, LONG_PRESS_MS);
  };
  // The click arrives after the pointer is released, so a long press or swipe has already set its
  // flag by then. Such a click uses up both flags and reports nothing.
  const tap = (day: Date) => {
    cancelPress();
    if (longPressed.current || swiped.current) {
      longPressed.current = false;
      swiped.current = false;
      return;
    }
    onDayTapped(day);
  };

  // Built from the 1st, because keeping a day such as the 31st could overflow into a different
  // month. Date also carries month -1 to December of the previous year.
  const goBack = () => onFocusedDayChanged(new Date(year, month - 1, 1));
  const goForward = () => onFocusedDayChanged(new Date(year, month + 1, 1));
  // Ends a drag at `x`: from 200 to 130 is 70 px leftwards, enough to go forward, while from 200
  // to 150 stays a tap. A long enough drag is marked as a swipe even when the window's edge keeps
  // the month from turning, so it doesn't select the day under it.
  const endSwipe = (x: number) => {
    const from = swipeFrom.current;
    swipeFrom.current = null;
    // `from` is null when the pointer went down outside the table.
    if (from === null || Math.abs(x - from) < SWIPE_MIN_PX) return;
    cancelPress();
    swiped.current = true;
    if (x < from && canGoForward) goForward();
    else if (x > from && canGoBack) goBack();
  };

  const style = {
    '--accent': cssColor(accent),
    '--accent-15': cssColor(withOpacity(accent, 0.15)),
    '--accent-20': cssColor(withOpacity(accent, 0.2)),
    '--accent-30': cssColor(withOpacity(accent, 0.3)),
  } as CSSProperties;

  return (
    <div className={styles.calendarCard} style={style}>
      <div className={styles.monthHeader}>
        <button
          type="button"
          className={styles.monthArrow}
          aria-label="Mese precedente"
          disabled={!canGoBack}
          onClick={goBack}
        >
          <AppIcon name="chevronLeft" size="1em" />
        </button>
        <h3 className={styles.monthTitle} aria-live="polite">
          {title}
        </h3>
        <button
          type="button"
          className={styles.monthArrow}
          aria-label="Mese successivo"
          disabled={!canGoForward}
          onClick={goForward}
        >
          <AppIcon name="chevronRight" size="1em" />
        </button>
      </div>
      <table
        className={styles.monthTable}
        onPointerDown={(event) => {
          // Pointer events bubble up from the day buttons, so a drag that begins on a day is
          // followed here too, after that button has started its own hold timer.
          swipeFrom.current = event.clientX;
          swiped.current = false;
        }}
        onPointerUp={(event) => endSwipe(event.clientX)}
      >
        <thead>
          <tr>
            {headings.map((weekDay) => (
              <th
                key={weekDay}
                scope="col"
                className={styles.weekday}
                data-weekend={isWeekend(weekDay) ? 'true' : undefined}
              >
                {weekdayName.format(new Date(2023, 0, 1 + weekDay))}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {weeks.map((week) => (
            <tr key={week.find((day) => day !== null)?.getDate()}>
              {week.map((day, column) => {
                // The leading blanks align each day with its heading, so the column alone gives
                // the weekday.
                const weekDay = (firstDayOfWeek + column) % 7;
                if (day === null) {
                  // biome-ignore lint/suspicious/noArrayIndexKey: empty cells have nothing but their column
                  return <td key={`empty-${column}`} className={styles.dayCell} />;
                }
                // Shared by the cell and its button for styling; any part of the range, middle
                // days included, also makes the button read as pressed.
                const part = rangePart(day, range);
                return (
                  <td key={day.getDate()} className={styles.dayCell} data-range={part}>
                    <button
                      type="button"
                      className={styles.day}
                      aria-label={dayLabel(day)}
                      aria-pressed={part !== undefined}
                      disabled={!isSelectableDay(day, now)}
                      data-range={part}
                      data-today={isSameDay(day, today) ? 'true' : undefined}
                      data-weekend={isWeekend(weekDay) ? 'true' : undefined}
                      onPointerDown={() => startPress(day)}
                      onPointerUp={cancelPress}
                      onPointerLeave={cancelPress}
                      onPointerCancel={cancelPress}
                      onClick={() => tap(day)}
                      onContextMenu={(event) => event.preventDefault()}
                    >
                      {day.getDate()}
                    </button>
                  </td>
                );
              })}
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}
