/**
 * The week of the date the view was created with, as seven day chips from Monday, and the chosen day's events,
 * tasks and deadlines below. The week never moves; a chip chooses the day (Monday at first).
 */
import { useSetAtom } from '@core/providers/app_jotai.ts';
import { asyncValueOrUndefined } from '@core/providers/async_value.ts';
import { useState } from 'react';
import { selectedDateProvider } from '../../data/providers/calendar_providers.ts';
import { addLocalDays, mondayOfWeek, sameLocalDate } from '../../domain/calendar_dates.ts';
import {
  CenteredSpinner,
  DayTasksAndDeadlines,
  EventCards,
  eventsForDay,
  LoadFailure,
  useUnifiedDays,
} from './calendar_day_lists.tsx';
import styles from './calendar_views.module.css';

/**
 * One formatter serves all chips and is made once, when the module loads. It is fixed to Italian
 * and gives each chip its full spoken name, such as "lunedì 6 gennaio" where the chip itself shows
 * 6/1.
 */
const DAY_NAME = new Intl.DateTimeFormat('it-IT', { weekday: 'long', day: 'numeric', month: 'long' });

export function CalendarWeekView({ date }: { date: Date }) {
  const setSelectedDate = useSetAtom(selectedDateProvider);
  // The initialiser runs on the first mount alone, so a later change of `date`, even one caused by
  // a chip below, leaves the week in place. Showing another week takes a new mount.
  const [startOfWeek] = useState(() => mondayOfWeek(date));
  // Starts on Monday even when `date` is another day of the week. Nothing is written to the shared
  // selected date until a chip is tapped.
  const [selected, setSelected] = useState(startOfWeek);
  const days = useUnifiedDays();

  // The early returns stand after all the hooks, since React needs the same hooks in the same
  // order on each render.
  if (days.kind === 'error') return <LoadFailure error={days.error} red="#E53935" />;
  const loaded = asyncValueOrUndefined(days);
  if (loaded === undefined) return <CenteredSpinner />;
  const week = Array.from({ length: 7 }, (_, i) => addLocalDays(startOfWeek, i));
  return (
    <div className={styles.column} data-testid="calendar-week-view">
      <fieldset className={styles.chips} aria-label="Giorni della settimana">
        {week.map((day) => {
          const chosen = sameLocalDate(day, selected);
          return (
            <button
              key={day.getTime()}
              type="button"
              className={chosen ? `${styles.chip} ${styles.chipSelected}` : styles.chip}
              aria-pressed={chosen}
              aria-label={DAY_NAME.format(day)}
              onClick={() => {
                // The local day drives the pressed chip and the lists below; the provider tells
                // the rest of the calendar. Setting just one of them would let the two drift
                // apart.
                setSelected(day);
                setSelectedDate(day);
              }}
            >
              {day.getDate()}/{day.getMonth() + 1}
            </button>
          );
        })}
      </fieldset>
      <div className={styles.scroll}>
        <EventCards events={eventsForDay(loaded, selected)} label="Eventi del giorno" />
        <DayTasksAndDeadlines day={selected} headingClass="subtitle" />
      </div>
    </div>
  );
}
