/**
 * The agenda page's one-week strip: the focused day's week, starting on the device's first weekday, with the
 * month title between the arrows, today ringed, the selected day filled, and up to three dots for the
 * experiences of the already loaded month that touch a day. Days of another month than the shown one stay blank.
 */
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { addLocalDays, sameLocalDate, startOfLocalDay } from '../../domain/calendar_dates.ts';
import { type CalendarExperience, calendarExperienceOccursIn } from '../../domain/calendar_experience.ts';
import styles from './agenda_week_strip.module.css';

/**
 * Months count from zero, so the range runs from 1 January 2020 to 31 December 2030, both
 * included. Days outside it are left blank, and the arrows stop at its ends.
 */
const FIRST_DAY = new Date(2020, 0, 1);
const LAST_DAY = new Date(2030, 11, 31);
/**
 * Keep this equal to the number of MARKER_KEYS. With a limit of 4 and three keys, `data-markers`
 * could say 4 while three dots are drawn.
 */
const MAX_MARKERS = 3;
const MARKER_KEYS = ['first', 'second', 'third'] as const;

export interface AgendaWeekStripProps {
  readonly focusedDay: Date;
  readonly selectedDay: Date;
  readonly today: Date;
  /** 0 Sunday … 6 Saturday. */
  readonly firstWeekday: number;
  /** A BCP 47 tag for month and weekday names. */
  readonly locale: string;
  /**
   * The strip loads nothing itself; the dots are counted from this list alone.
   */
  readonly experiences: readonly CalendarExperience[];
  readonly weekdayRowHeight: number;
  readonly onDayTap: (day: Date) => void;
  /**
   * Receives the focused day moved by seven days. The strip turns only when the parent passes that
   * day back as `focusedDay`.
   */
  readonly onPage: (focusedDay: Date) => void;
}

export function weekStartOf(day: Date, firstWeekday: number): Date {
  // Days to step back to the start of the week. Adding 7 keeps the value from going negative,
  // since % keeps the sign in JavaScript. With Monday first (1), a Sunday gives (0 - 1 + 7) % 7 =
  // 6 and a Wednesday (3 - 1 + 7) % 7 = 2.
  const back = (day.getDay() - firstWeekday + 7) % 7;
  return addLocalDays(startOfLocalDay(day), -back);
}

export function markerCount(experiences: readonly CalendarExperience[], day: Date): number {
  const start = startOfLocalDay(day);
  const end = new Date(start.getTime() + 24 * 3_600_000);
  const touching = experiences.filter((e) => calendarExperienceOccursIn(e, start, end)).length;
  // Five experiences touching the day still give 3, and none gives 0.
  return Math.min(touching, MAX_MARKERS);
}

/**
 * Intl writes month and weekday names in lower case in languages such as Italian, so "gennaio
 * 2020" becomes "Gennaio 2020". An empty text stays empty.
 */
const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

export function AgendaWeekStrip(props: AgendaWeekStripProps) {
  const { focusedDay, selectedDay, today, firstWeekday, locale, experiences } = props;
  const first = weekStartOf(focusedDay, firstWeekday);
  const days = Array.from({ length: 7 }, (_, i) => addLocalDays(first, i));
  // The title follows the focused day, not the first day of the week: the week from 30 March to 5
  // April, focused on 2 April, is titled April.
  const monthTitle = capitalised(
    new Intl.DateTimeFormat(locale, { month: 'long', year: 'numeric' }).format(focusedDay),
  );
  const weekday = new Intl.DateTimeFormat(locale, { weekday: 'short' });
  const dayLabel = new Intl.DateTimeFormat(locale, { weekday: 'long', day: 'numeric', month: 'long' });
  // The day before the week and the day after it decide whether the arrows work. The week from
  // Monday 30 December 2019 has 29 December before it, which is ahead of FIRST_DAY, so the back
  // arrow is disabled; the following week has 5 January 2020 before it, so there it works.
  const previous = addLocalDays(first, -1);
  const next = addLocalDays(first, 7);
  return (
    <section className={styles.strip} aria-label="Settimana">
      <div className={styles.header}>
        <button
          type="button"
          className={styles.arrow}
          aria-label="Settimana precedente"
          disabled={previous < FIRST_DAY}
          onClick={() => props.onPage(addLocalDays(focusedDay, -7))}
        >
          <AppIcon name="chevronLeft" size={22} />
        </button>
        <h2 className={styles.month}>{monthTitle}</h2>
        <button
          type="button"
          className={styles.arrow}
          aria-label="Settimana successiva"
          disabled={next > LAST_DAY}
          onClick={() => props.onPage(addLocalDays(focusedDay, 7))}
        >
          <AppIcon name="chevronRight" size={22} />
        </button>
      </div>
      <div className={styles.weekdays} style={{ height: props.weekdayRowHeight }} aria-hidden="true">
        {days.map((day) => (
          <span key={day.getTime()} className={styles.weekday}>
            {weekday.format(day)}
          </span>
        ))}
      </div>
      <div className={styles.days}>
        {days.map((day) => {
          // A blank cell still takes up its place, so the other days stay under their weekday
          // names. In the week from 30 March focused on 2 April, the 30th and 31st are blank. The
          // days are local midnights, as are both limits, so the first and last day of the range
          // still pass.
          if (day.getMonth() !== focusedDay.getMonth() || day < FIRST_DAY || day > LAST_DAY) {
            return <span key={day.getTime()} className={styles.cell} />;
          }
          const selected = sameLocalDate(day, selectedDay);
          const isToday = sameLocalDate(day, today);
          const markers = markerCount(experiences, day);
          // Today and selected are independent, so a day can carry both classes. The filter drops
          // the empty names before joining.
          const className = [styles.day, isToday ? styles.today : '', selected ? styles.selected : '']
            .filter(Boolean)
            .join(' ');
          return (
            <span key={day.getTime()} className={styles.cell}>
              <button
                type="button"
                className={className}
                aria-pressed={selected}
                aria-label={capitalised(dayLabel.format(day))}
                data-markers={markers}
                onClick={() => props.onDayTap(day)}
              >
                {day.getDate()}
              </button>
              <span className={styles.markers} aria-hidden="true">
                {MARKER_KEYS.slice(0, markers).map((key) => (
                  <span key={key} className={styles.dot} />
                ))}
              </span>
            </span>
          );
        })}
      </div>
    </section>
  );
}
