/**
 * What the day, week and month views list for one day: the day's event cards, then the tasks falling due that
 * day and the user's upcoming deadlines expiring that day, each under its heading (shown also when empty).
 */
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { type AsyncValue, asyncValueOrUndefined } from '@core/providers/async_value.ts';
import { type ReactNode, useContext } from 'react';
import { calendarClockProvider } from '../../data/providers/calendar_providers.ts';
import {
  unifiedDayEventsForSelectedMonthProvider,
  upcomingDeadlinesForCurrentUserProvider,
} from '../../data/providers/deadline_providers.ts';
import { tasksForCurrentUserProvider } from '../../data/providers/task_providers.ts';
import { hourMinute, sameLocalDate } from '../../domain/calendar_dates.ts';
import type { CalendarDeadline, CalendarTask } from '../../domain/calendar_sources.ts';
import { deadlineDaysLeft } from '../../domain/deadline.ts';
import type { UnifiedCalendarEvent, UnifiedDay, UnifiedEventKind } from '../../domain/unified_day_events.ts';
import { CalendarDetailOpener } from './calendar_detail_screens.tsx';
import styles from './calendar_views.module.css';

/**
 * Feeds one day's lists from two separate paths. Events come from the selected month's entries:
 * useUnifiedDays reads them, eventsForDay picks the entry for the day and EventCards draws it.
 * Tasks and deadlines are read inside DayTasksAndDeadlines from their own providers and filtered
 * by day there, so callers pass it only the day and a heading style. Taps on those cards leave
 * through the CalendarDetailOpener context, while event cards take no tap. The label table is a
 * Record over the event kinds, so a kind without a label fails the type check.
 */
export const UNIFIED_KIND_LABELS: Record<UnifiedEventKind, string> = {
  experience: 'Esperienza',
  reminder: 'Promemoria',
  task: 'Incarico',
  deadline: 'Scadenza',
  appointment: 'Appuntamento',
  packing: 'Valigia',
};

/** The events of the entry for `day`'s calendar day, in the entry's order; only the selected month has entries. */
export function eventsForDay(days: readonly UnifiedDay[] | undefined, day: Date): readonly UnifiedCalendarEvent[] {
  // Days not loaded yet and a day without an entry both give an empty list, so callers need no
  // check of their own.
  return days?.find((entry) => sameLocalDate(entry.day, day))?.events ?? [];
}

/** The selected month's day events, as all three views read them. */
export function useUnifiedDays(): AsyncValue<UnifiedDay[]> {
  // Two reads, because the first provider's value is itself a provider: the inner read gives the
  // one to use and the outer read subscribes to its events.
  return useAtomValue(useAtomValue(unifiedDayEventsForSelectedMonthProvider));
}

/** The day view's red is the system's; the week and month views use the material red. */
export function LoadFailure({ error, red = '#FF3B30' }: { error: unknown; red?: string }) {
  // The error is unknown, so String turns whatever was thrown into text: new Error('offline')
  // shows as "Errore caricamento: Error: offline".
  return (
    <p className={styles.failure} style={{ color: red }}>
      Errore caricamento: {String(error)}
    </p>
  );
}

export function CenteredSpinner() {
  return (
    <p className={styles.centered} role="status" aria-label="Caricamento">
      <span className={styles.spinner} />
    </p>
  );
}

/**
 * The border colour is the event's colour with the alpha byte 4D, about 30%, appended: #4D96F5
 * becomes #4D96F54D. This works only while event.color is a six-digit hex value; a named or rgb()
 * colour would give an invalid border.
 */
export function EventCard({ event }: { event: UnifiedCalendarEvent }) {
  return (
    <article
      className={styles.eventCard}
      style={{ borderColor: `${event.color}4D` }}
      aria-label={event.title}
      data-kind={event.kind}
    >
      <span className={styles.eventBar} style={{ background: event.color }} />
      <div className={styles.eventText}>
        <span className={styles.eventTitle}>{event.title}</span>
        {event.description !== null && event.description !== '' && (
          <span className={styles.eventDescription}>{event.description}</span>
        )}
        <span className={styles.eventMeta}>
          {hourMinute(event.start)} • {UNIFIED_KIND_LABELS[event.kind]}
        </span>
      </div>
    </article>
  );
}

/**
 * Months count from zero in JavaScript, hence the + 1: 5 March gives "5/3", in local time, without
 * padding or year.
 */
const dayMonth = (d: Date) => `${d.getDate()}/${d.getMonth() + 1}`;

/**
 * Without onTap the button is disabled, so the card reads as plain text. The "senza scadenza"
 * wording is for other callers: the day list below drops tasks without a deadline before they get
 * here.
 */
export function TaskWidget({ task, onTap }: { task: CalendarTask; onTap?: () => void }) {
  return (
    <button type="button" className={styles.itemCard} disabled={onTap === undefined} onClick={onTap}>
      <span className={styles.itemTitle}>{task.title}</span>
      <span className={styles.itemMeta}>
        {task.assignedBy === 'system' ? 'Sistema · ' : ''}
        {task.status} • {task.deadline === null ? 'senza scadenza' : dayMonth(task.deadline)}
      </span>
    </button>
  );
}

export function DeadlineWidget({
  deadline,
  now,
  onTap,
}: {
  deadline: CalendarDeadline;
  /**
   * Passed in and not read here, so all the cards of one list count their days left from the same
   * instant.
   */
  now: Date;
  onTap?: () => void;
}) {
  return (
    <button type="button" className={styles.itemCard} disabled={onTap === undefined} onClick={onTap}>
      <span className={styles.itemTitle}>{deadline.documentName}</span>
      <span className={styles.itemMeta}>Scade tra {deadlineDaysLeft(deadline.expiryDate, now)} giorni</span>
    </button>
  );
}

/** A section's list: a padded spinner while loading, nothing on error, the items with data. */
function Section<T>({ value, render }: { value: AsyncValue<T[]>; render: (items: T[]) => ReactNode }) {
  // Tested before the value is taken, so an error hides the list whatever asyncValueOrUndefined
  // would return for it.
  if (value.kind === 'error') return null;
  const items = asyncValueOrUndefined(value);
  // Compared with undefined and not tested for length: an empty array is loaded data and must
  // render an empty list, not a spinner that never ends.
  if (items === undefined)
    return (
      <p className={styles.sectionSpinner} role="status" aria-label="Caricamento">
        <span className={styles.spinner} />
      </p>
    );
  return <>{render(items)}</>;
}

/**
 * The two sections load independently, so one can show its items while the other still spins or
 * has failed. Both providers hold the user's items for more than this day, so each list is
 * narrowed to the local calendar day while rendering.
 */
export function DayTasksAndDeadlines({ day, headingClass }: { day: Date; headingClass: 'pill' | 'subtitle' }) {
  const tasks = useAtomValue(tasksForCurrentUserProvider);
  const deadlines = useAtomValue(upcomingDeadlinesForCurrentUserProvider);
  // The provider holds a clock function, not a date. It is called once per render, so the days
  // left are refreshed when the component renders again, not by a timer.
  const now = useAtomValue(calendarClockProvider)();
  // Null outside a CalendarDetailOpener provider; the cards then get an undefined onTap and turn
  // into disabled buttons.
  const open = useContext(CalendarDetailOpener);
  const heading = headingClass === 'pill' ? styles.headingPill : styles.headingSubtitle;
  return (
    <>
      <h3 className={heading}>Incarichi</h3>
      <Section
        value={tasks}
        render={(all) => (
          <ul className={styles.items} aria-label="Incarichi del giorno">
            {all
              .filter((t) => t.deadline !== null && sameLocalDate(t.deadline, day))
              .map((task) => (
                <li key={task.id}>
                  <TaskWidget task={task} onTap={open ? () => open({ kind: 'task', task }) : undefined} />
                </li>
              ))}
          </ul>
        )}
      />
      <h3 className={heading}>Scadenze</h3>
      <Section
        value={deadlines}
        render={(all) => (
          <ul className={styles.items} aria-label="Scadenze del giorno">
            {all
              .filter((d) => sameLocalDate(d.expiryDate, day))
              .map((deadline) => (
                <li key={deadline.id}>
                  <DeadlineWidget
                    deadline={deadline}
                    now={now}
                    onTap={open ? () => open({ kind: 'deadline', deadline }) : undefined}
                  />
                </li>
              ))}
          </ul>
        )}
      />
    </>
  );
}

/**
 * Keeps the order it is given. The key joins kind and id because ids from different sources may
 * coincide: a task 7 and a deadline 7 become "task:7" and "deadline:7", which React can tell
 * apart.
 */
export function EventCards({ events, label }: { events: readonly UnifiedCalendarEvent[]; label: string }) {
  return (
    <ul className={styles.events} aria-label={label}>
      {events.map((event) => (
        <li key={`${event.kind}:${event.id}`}>
          <EventCard event={event} />
        </li>
      ))}
    </ul>
  );
}
