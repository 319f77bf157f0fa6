/**
 * A month grid from January 2020 to December 2030 with up to four markers per day, and the chosen day's
 * events, tasks and deadlines below. The view keeps its own month and day; turning the page moves the
 * selected date to the new month (so its events are gathered) and leaves the chosen day where it was.
 * The grid speaks the device's language and starts its weeks on the first weekday of the device's country.
 */
import { useAtomValue, useSetAtom } from '@core/providers/app_jotai.ts';
import { asyncValueOrUndefined } from '@core/providers/async_value.ts';
import { LocalizationService } from '@core/services/platform/localization_service.ts';
import { useEffect, useState } from 'react';
import { calendarClockProvider, selectedDateProvider } from '../../data/providers/calendar_providers.ts';
import { CalendarGridFormat } from '../../domain/calendar_view_mode.ts';
import { CalendarMonthGrid } from '../widgets/calendar_month_grid.tsx';
import {
  CenteredSpinner,
  DayTasksAndDeadlines,
  EventCards,
  eventsForDay,
  LoadFailure,
  useUnifiedDays,
} from './calendar_day_lists.tsx';
import styles from './calendar_views.module.css';

export const MONTH_MARKER_LIMIT = 4;

export function CalendarMonthView({ date }: { date: Date }) {
  const setSelectedDate = useSetAtom(selectedDateProvider);
  const today = useAtomValue(calendarClockProvider)();
  const [focused, setFocused] = useState(() => new Date(date.getFullYear(), date.getMonth(), 1));
  const [selected, setSelected] = useState(date);
  const days = useUnifiedDays();
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, with the month the view opened on
  useEffect(() => setSelectedDate(focused), []);

  if (days.kind === 'error') return <LoadFailure error={days.error} red="#E53935" />;
  const loaded = asyncValueOrUndefined(days);
  if (loaded === undefined) return <CenteredSpinner />;
  return (
    <div className={styles.column} data-testid="calendar-month-view">
      <div className={styles.gridBox}>
        <CalendarMonthGrid
          focused={focused}
          selected={selected}
          format={CalendarGridFormat.month}
          isAgenda={false}
          today={today}
          markerLimit={MONTH_MARKER_LIMIT}
          firstWeekday={LocalizationService.startingDayOfWeek()}
          locale={LocalizationService.calendarLocaleTag()}
          countOf={(day) => eventsForDay(loaded, day).length}
          onDayTap={(day) => {
            setSelected(day);
            setFocused(day);
            setSelectedDate(day);
          }}
          onPage={(day) => {
            setFocused(day);
            setSelectedDate(day);
          }}
        />
      </div>
      <div className={styles.scroll}>
        <EventCards events={eventsForDay(loaded, selected)} label="Eventi del giorno" />
        <DayTasksAndDeadlines day={selected} headingClass="subtitle" />
      </div>
    </div>
  );
}
