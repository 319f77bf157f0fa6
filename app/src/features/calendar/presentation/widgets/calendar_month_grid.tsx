/**
 * The calendar's grid: a month, two weeks or one week from the given first weekday (Monday unless told), with today, the selected day,
 * weekends, the first and last day of the vimbo in focus (ringed) and up to three markers per day ("+n"
 * beyond). Days of neighbouring months are left blank in the month format.
 */
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { useRef } from 'react';
import { addLocalDays, isoWeekNumber, sameLocalDate } from '../../domain/calendar_dates.ts';
import { CalendarGridFormat, swipedGridFormat } from '../../domain/calendar_view_mode.ts';
import { NO_VIMBO_SPAN, type VimboSpanDays } from '../../domain/vimbo_span_days.ts';
import { weekStartOf } from './agenda_week_strip.tsx';
import styles from './calendar_month_grid.module.css';

const MONDAY = 1;
const ITALIAN = 'it-IT';
const DOT_KEYS = ['first', 'second', 'third', 'fourth'];
export const GRID_FIRST_DAY = new Date(2020, 0, 1);
export const GRID_LAST_DAY = new Date(2030, 11, 31);

/** Up to three dots and "+n" beyond; with `limit`, up to that many dots and nothing beyond. */
export function markerParts(count: number, limit?: number): { dots: number; more: number } {
  if (limit !== undefined) return { dots: Math.min(limit, count), more: 0 };
  return { dots: Math.min(3, count), more: Math.max(0, count - 3) };
}

export interface GridDay {
  readonly date: Date;
  /** False for the neighbouring months' days of the month format, which are drawn blank. */
  readonly shown: boolean;
}

/** Whole weeks from the first weekday: one or two around the focused day, or those of its month. */
export function gridDays(focused: Date, format: CalendarGridFormat, firstWeekday = MONDAY): GridDay[] {
  if (format !== CalendarGridFormat.month) {
    const weeks = format === CalendarGridFormat.week ? 1 : 2;
    const start = weekStartOf(focused, firstWeekday);
    return Array.from({ length: weeks * 7 }, (_, i) => ({ date: addLocalDays(start, i), shown: true }));
  }
  const first = new Date(focused.getFullYear(), focused.getMonth(), 1);
  const nextMonth = new Date(focused.getFullYear(), focused.getMonth() + 1, 1);
  const days: GridDay[] = [];
  for (let d = weekStartOf(first, firstWeekday); d < nextMonth || d.getDay() !== firstWeekday; d = addLocalDays(d, 1)) {
    days.push({ date: d, shown: d >= first && d < nextMonth });
  }
  return days;
}

export function pageStep(focused: Date, format: CalendarGridFormat, direction: 1 | -1): Date {
  if (format === CalendarGridFormat.month) return new Date(focused.getFullYear(), focused.getMonth() + direction, 1);
  return addLocalDays(focused, direction * (format === CalendarGridFormat.week ? 7 : 14));
}

/** Today and the selected day keep their own circle; the start wins when the vimbo ends the day it starts. */
export function vimboRingOf(day: Date, span: VimboSpanDays, today: Date, selected: Date): 'start' | 'end' | null {
  if (sameLocalDate(day, today) || sameLocalDate(day, selected)) return null;
  if (span.start !== null && sameLocalDate(day, span.start)) return 'start';
  if (span.end !== null && sameLocalDate(day, span.end)) return 'end';
  return null;
}

/** Shorter vertical moves are taps or scrolling, not a change of format. */
const SWIPE_MIN_PX = 40;

const RING_LABELS = { start: ', inizio del vimbo', end: ', fine del vimbo', none: '' } as const;

const FORMAT_LABELS: Record<CalendarGridFormat, string> = {
  [CalendarGridFormat.month]: 'Mese',
  [CalendarGridFormat.twoWeeks]: '2 Settimane',
  [CalendarGridFormat.week]: '1 Settimana',
};

export function CalendarMonthGrid({
  focused,
  selected,
  format,
  isAgenda,
  today,
  countOf,
  onDayTap,
  onPage,
  onFormatButton,
  markerLimit,
  vimboSpan = NO_VIMBO_SPAN,
  onFormatSwipe,
  firstWeekday = MONDAY,
  locale = ITALIAN,
}: {
  focused: Date;
  selected: Date;
  format: CalendarGridFormat;
  isAgenda: boolean;
  today: Date;
  countOf: (day: Date) => number;
  onDayTap: (day: Date) => void;
  onPage: (focused: Date) => void;
  /** Without it the grid offers no switch of format. */
  onFormatButton?: () => void;
  markerLimit?: number;
  /** The vimbo in focus, whose first and last day are ringed. */
  vimboSpan?: VimboSpanDays;
  /** Given, a vertical swipe on the grid asks for the next more compact (up) or roomier (down) format. */
  onFormatSwipe?: (format: CalendarGridFormat) => void;
  /** 0 Sunday … 6 Saturday, as `Date.getDay()` numbers them. */
  firstWeekday?: number;
  /** A BCP 47 tag for month and weekday names. */
  locale?: string;
}) {
  const monthTitle = new Intl.DateTimeFormat(locale, { month: 'long', year: 'numeric' });
  const dayLabel = new Intl.DateTimeFormat(locale, { weekday: 'long', day: 'numeric', month: 'long' });
  const weekdayName = new Intl.DateTimeFormat(locale, { weekday: 'short' });
  const swipeStart = useRef<{ x: number; y: number } | null>(null);
  const endSwipe = (x: number, y: number) => {
    const start = swipeStart.current;
    swipeStart.current = null;
    if (start === null || onFormatSwipe === undefined) return;
    const dx = x - start.x;
    const dy = y - start.y;
    if (Math.abs(dy) < SWIPE_MIN_PX || Math.abs(dy) <= Math.abs(dx)) return;
    const wanted = swipedGridFormat(format, dy < 0 ? 'up' : 'down');
    if (wanted !== format) onFormatSwipe(wanted);
  };
  const days = gridDays(focused, format, firstWeekday);
  const previous = pageStep(focused, format, -1);
  const next = pageStep(focused, format, 1);
  // A page may start before the first day only when it still shows it (a week holding 1 January 2020).
  const lastShownOfPrevious =
    format === CalendarGridFormat.month
      ? previous
      : addLocalDays(weekStartOf(previous, firstWeekday), format === CalendarGridFormat.week ? 6 : 13);
  const canGoBack = lastShownOfPrevious.getTime() >= GRID_FIRST_DAY.getTime();
  const canGoOn = next.getTime() <= GRID_LAST_DAY.getTime();
  return (
    <div
      className={onFormatSwipe === undefined ? styles.grid : `${styles.grid} ${styles.swipeable}`}
      data-testid="calendar-grid"
      data-format={format}
      onPointerDown={(event) => {
        if (onFormatSwipe === undefined) return;
        swipeStart.current = { x: event.clientX, y: event.clientY };
        // A swipe may end outside the grid (it shrinks as it folds), so its end is heard on the window.
        const ownerWindow = event.currentTarget.ownerDocument.defaultView;
        ownerWindow?.addEventListener('pointerup', (up) => endSwipe(up.clientX, up.clientY), { once: true });
      }}
      onPointerCancel={() => {
        swipeStart.current = null;
      }}
    >
      <div className={styles.header}>
        <button
          type="button"
          className={styles.nav}
          aria-label="Periodo precedente"
          disabled={!canGoBack}
          onClick={() => onPage(previous)}
        >
          <AppIcon name="chevronLeft" size={22} />
        </button>
        <span className={styles.monthTitle}>{monthTitle.format(focused)}</span>
        <button
          type="button"
          className={styles.nav}
          aria-label="Periodo successivo"
          disabled={!canGoOn}
          onClick={() => onPage(next)}
        >
          <AppIcon name="chevronRight" size={22} />
        </button>
        {onFormatButton !== undefined && (
          <button type="button" className={styles.formatButton} onClick={onFormatButton}>
            {isAgenda ? 'Agenda' : FORMAT_LABELS[format]}
          </button>
        )}
      </div>
      {format !== CalendarGridFormat.month && (
        <div className={styles.weekBand}>
          <AppIcon name="calendar" size={14} />
          <span>Settimana {isoWeekNumber(focused)}</span>
        </div>
      )}
      <div className={styles.row} aria-hidden="true">
        {days.slice(0, 7).map(({ date }) => (
          <span
            key={date.getDay()}
            className={date.getDay() % 6 === 0 ? `${styles.weekday} ${styles.weekend}` : styles.weekday}
          >
            {weekdayName.format(date).replace(/\.$/, '')}
          </span>
        ))}
      </div>
      <div className={styles.days}>
        {days.map(({ date: day, shown }) => {
          if (!shown) return <span key={day.getTime()} className={styles.blank} />;
          const count = countOf(day);
          const { dots, more } = markerParts(count, markerLimit);
          const isSelected = sameLocalDate(day, selected);
          const isToday = sameLocalDate(day, today);
          const weekend = day.getDay() === 0 || day.getDay() === 6;
          const ring = vimboRingOf(day, vimboSpan, today, selected);
          const classes = [
            styles.day,
            weekend ? styles.weekend : '',
            isToday ? styles.today : '',
            isSelected ? styles.selected : '',
            ring === 'start' ? styles.vimboStart : ring === 'end' ? styles.vimboEnd : '',
          ]
            .filter((c) => c !== '')
            .join(' ');
          return (
            <button
              key={day.getTime()}
              type="button"
              className={classes}
              aria-pressed={isSelected}
              aria-label={`${dayLabel.format(day)}${RING_LABELS[ring ?? 'none']}${count > 0 ? `, ${count} eventi` : ''}`}
              data-day={`${day.getFullYear()}-${day.getMonth() + 1}-${day.getDate()}`}
              onClick={() => onDayTap(day)}
            >
              <span className={styles.number}>{day.getDate()}</span>
              <span className={styles.markers} aria-hidden="true">
                {DOT_KEYS.slice(0, dots).map((key) => (
                  <span key={key} className={styles.dot} />
                ))}
                {more > 0 && <span className={styles.more}>+{more}</span>}
              </span>
            </button>
          );
        })}
      </div>
    </div>
  );
}
