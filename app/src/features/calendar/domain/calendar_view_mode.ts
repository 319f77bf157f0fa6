/** How the calendar shows its dates, and how the grid's format button and the top bar's dropdown move it. */

export enum CalendarViewMode {
  month = 'month',
  twoWeeks = 'twoWeeks',
  week = 'week',
  agenda = 'agenda',
}

/** In the grid's fixed order: the format button and swipes move along it. */
export enum CalendarGridFormat {
  month = 'month',
  twoWeeks = 'twoWeeks',
  week = 'week',
}

export const INITIAL_CALENDAR_VIEW_MODE = CalendarViewMode.agenda;

export function gridFormatOf(mode: CalendarViewMode): CalendarGridFormat {
  if (mode === CalendarViewMode.month) return CalendarGridFormat.month;
  if (mode === CalendarViewMode.twoWeeks) return CalendarGridFormat.twoWeeks;
  return CalendarGridFormat.week;
}

/** Below this room the grid shows one week, below `TWO_WEEKS_ROOM` two, whatever the mode asks. */
export const ONE_WEEK_ROOM = 350;
export const TWO_WEEKS_ROOM = 500;

/**
 * The format the grid shows in `mode` with `room` pixels of height for it (null: no bound, the mode's own
 * format). A short room only folds the grid, never opens it wider than the mode asks: a week mode shown as two
 * weeks would leave the format button, which asks for the format after the one shown, stuck on week.
 */
export function shownGridFormat(mode: CalendarViewMode, room: number | null): CalendarGridFormat {
  if (mode === CalendarViewMode.agenda) return CalendarGridFormat.week;
  if (mode === CalendarViewMode.twoWeeks || room === null) return gridFormatOf(mode);
  if (room < ONE_WEEK_ROOM) return CalendarGridFormat.week;
  if (room < TWO_WEEKS_ROOM && mode === CalendarViewMode.month) return CalendarGridFormat.twoWeeks;
  return gridFormatOf(mode);
}

/** Week → month passes through agenda, which no grid format names. */
export function viewModeFromGridFormat(current: CalendarViewMode, format: CalendarGridFormat): CalendarViewMode {
  if (current === CalendarViewMode.week && format === CalendarGridFormat.month) return CalendarViewMode.agenda;
  if (format === CalendarGridFormat.month) return CalendarViewMode.month;
  if (format === CalendarGridFormat.twoWeeks) return CalendarViewMode.twoWeeks;
  return CalendarViewMode.week;
}

export function nextGridFormat(format: CalendarGridFormat): CalendarGridFormat {
  const order = [CalendarGridFormat.month, CalendarGridFormat.twoWeeks, CalendarGridFormat.week];
  return order[(order.indexOf(format) + 1) % order.length] as CalendarGridFormat;
}

/** A swipe up on the grid asks for the next more compact format, down for the roomier one; the ends stay. */
export function swipedGridFormat(format: CalendarGridFormat, direction: 'up' | 'down'): CalendarGridFormat {
  const order = [CalendarGridFormat.month, CalendarGridFormat.twoWeeks, CalendarGridFormat.week];
  const index = order.indexOf(format) + (direction === 'up' ? 1 : -1);
  return order[Math.max(0, Math.min(order.length - 1, index))] as CalendarGridFormat;
}

export const VIEW_MODE_LABELS: Record<CalendarViewMode, string> = {
  [CalendarViewMode.month]: 'Mese',
  [CalendarViewMode.week]: '1 Settimana',
  [CalendarViewMode.twoWeeks]: '2 Settimane',
  [CalendarViewMode.agenda]: 'Agenda',
};

const DROPDOWN_MODES: readonly (readonly [string, CalendarViewMode])[] = [
  ['Mese', CalendarViewMode.month],
  ['1 Settimana', CalendarViewMode.week],
  ['2 Settimane', CalendarViewMode.twoWeeks],
  ['Agenda', CalendarViewMode.agenda],
  ['Settimana', CalendarViewMode.week],
  ['Due settimane', CalendarViewMode.twoWeeks],
  ['Lista', CalendarViewMode.agenda],
];

export function viewModeFromDropdown(label: string): CalendarViewMode {
  return DROPDOWN_MODES.find(([text]) => text === label)?.[1] ?? CalendarViewMode.month;
}
