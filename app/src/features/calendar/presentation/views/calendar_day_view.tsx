/** One day: its event cards, then its tasks and deadlines, in one scrolling list. */
import { useSetAtom } from '@core/providers/app_jotai.ts';
import { asyncValueOrUndefined } from '@core/providers/async_value.ts';
import { useEffect } from 'react';
import { selectedDateProvider } from '../../data/providers/calendar_providers.ts';
import {
  CenteredSpinner,
  DayTasksAndDeadlines,
  EventCards,
  eventsForDay,
  LoadFailure,
  useUnifiedDays,
} from './calendar_day_lists.tsx';
import styles from './calendar_views.module.css';

export function CalendarDayView({ date }: { date: Date }) {
  const setSelectedDate = useSetAtom(selectedDateProvider);
  const days = useUnifiedDays();
  const mountedWith = date.getTime();
  // biome-ignore lint/correctness/useExhaustiveDependencies: only the date the view was first shown with
  useEffect(() => setSelectedDate(new Date(mountedWith)), []);

  if (days.kind === 'error') return <LoadFailure error={days.error} />;
  const loaded = asyncValueOrUndefined(days);
  if (loaded === undefined) return <CenteredSpinner />;
  return (
    <div className={styles.scroll} data-testid="calendar-day-view">
      <EventCards events={eventsForDay(loaded, date)} label="Eventi del giorno" />
      <DayTasksAndDeadlines day={date} headingClass="pill" />
    </div>
  );
}
