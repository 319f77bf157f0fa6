/** Pure helpers of the agenda: period sections, the kind filter, tap intents and colour roles. */
import {
  addLocalDays,
  compareLocalDates,
  hourMinute,
  isoWeekday,
  sameLocalDate,
  startOfLocalDay,
} from './calendar_dates.ts';
import {
  AgendaKindFilter,
  CalendarColorRole,
  type CalendarNavigationTarget,
  type CalendarProjection,
  CalendarProjectionKind,
  CalendarSelectDayTarget,
  CalendarVimboDetailTarget,
} from './calendar_projection.ts';

export interface AgendaSection {
  readonly label: string;
  readonly items: readonly CalendarProjection[];
}

const PERIODS = [
  'Oggi',
  'Domani',
  'Questa Settimana',
  'Prossima Settimana',
  'Questo Mese',
  'Futuro',
  'Passato',
] as const;
type Period = (typeof PERIODS)[number];

/** The period `day` falls in, seen from `today`. */
function periodOfDay(day: Date, today: Date): Period {
  const start = startOfLocalDay(today);
  const tomorrow = addLocalDays(start, 1);
  const thisSunday = addLocalDays(start, 7 - isoWeekday(start));
  const nextMonday = addLocalDays(thisSunday, 1);
  const nextSunday = addLocalDays(thisSunday, 7);
  const monthEnd = new Date(start.getFullYear(), start.getMonth() + 1, 0);
  if (sameLocalDate(day, start)) return 'Oggi';
  if (sameLocalDate(day, tomorrow)) return 'Domani';
  if (compareLocalDates(day, start) < 0) return 'Passato';
  if (compareLocalDates(day, thisSunday) <= 0) return 'Questa Settimana';
  if (compareLocalDates(day, nextMonday) >= 0 && compareLocalDates(day, nextSunday) <= 0) return 'Prossima Settimana';
  if (compareLocalDates(day, monthEnd) <= 0) return 'Questo Mese';
  return 'Futuro';
}

/** Under way today: begun on an earlier day and not over before today. */
const underWay = (projection: CalendarProjection, today: Date) =>
  compareLocalDates(projection.start, today) < 0 &&
  projection.end !== null &&
  compareLocalDates(projection.end, today) >= 0;

export const CalendarAgendaGrouping = {
  /**
   * Sections in fixed order, empty ones left out; "Passato" latest first, the others in input order. The
   * periods are seen from `today`, the clock's day: a later day chosen in the calendar is never "Oggi", and an
   * item under way today (a weekend begun yesterday) is "Oggi", not "Passato".
   */
  byPeriod(projections: readonly CalendarProjection[], today: Date): AgendaSection[] {
    const groups = new Map<Period, CalendarProjection[]>();
    for (const projection of projections) {
      const period = underWay(projection, today) ? 'Oggi' : periodOfDay(projection.start, today);
      const list = groups.get(period) ?? [];
      list.push(projection);
      groups.set(period, list);
    }
    groups.get('Passato')?.sort((a, b) => b.start.getTime() - a.start.getTime());
    return PERIODS.flatMap((label) => {
      const items = groups.get(label);
      return items === undefined ? [] : [{ label, items }];
    });
  },

  /** One day's items all happen on that day: one section, named after the day's period seen from `today`. */
  forDay(projections: readonly CalendarProjection[], day: Date, today: Date): AgendaSection[] {
    return projections.length === 0 ? [] : [{ label: periodOfDay(day, today), items: projections }];
  },
} as const;

const DAY_TEXT = new Intl.DateTimeFormat('it-IT', { weekday: 'short', day: 'numeric', month: 'short' });

/** "ven 15 gen". */
export const agendaDayText = (date: Date): string => DAY_TEXT.format(date).replace(/\./g, '');

/**
 * When a card says its item happens. On one day's list, what happens that day: the start time on the first
 * day, "fino alle" the end on the last day of an item of several days, "Tutto il giorno" between them. In the
 * agenda, the day as well ("ven 15 gen, 18:00"), and the last day of an item that lasts several days.
 */
export function agendaCardWhen(projection: CalendarProjection, shownDay: Date | null): string {
  const { start, end } = projection;
  const lastDay = end !== null && compareLocalDates(end, start) > 0 ? end : null;
  if (shownDay !== null) {
    if (projection.isAllDay) return ALL_DAY;
    if (sameLocalDate(start, shownDay)) return hourMinute(start);
    if (lastDay !== null && sameLocalDate(lastDay, shownDay) && hourMinute(lastDay) !== '00:00') {
      return `fino alle ${hourMinute(lastDay)}`;
    }
    return ALL_DAY;
  }
  const first = projection.isAllDay
    ? `${agendaDayText(start)}, tutto il giorno`
    : `${agendaDayText(start)}, ${hourMinute(start)}`;
  return lastDay === null ? first : `${first} → ${agendaDayText(lastDay)}`;
}

const ALL_DAY = 'Tutto il giorno';

const KIND_OF_FILTER: Record<Exclude<AgendaKindFilter, AgendaKindFilter.all>, CalendarProjectionKind> = {
  [AgendaKindFilter.experiences]: CalendarProjectionKind.experience,
  [AgendaKindFilter.tasks]: CalendarProjectionKind.task,
  [AgendaKindFilter.deadlines]: CalendarProjectionKind.deadline,
};

export function filterAgendaByKind(
  projections: readonly CalendarProjection[],
  filter: AgendaKindFilter,
): readonly CalendarProjection[] {
  if (filter === AgendaKindFilter.all) return projections;
  const kind = KIND_OF_FILTER[filter];
  return projections.filter((projection) => projection.kind === kind);
}

export type CalendarRouteIntent =
  { readonly kind: 'openVimboDetail'; readonly vimboId: string } | { readonly kind: 'selectDay'; readonly day: Date };

export const CalendarActionResolver = {
  resolve(target: CalendarNavigationTarget): CalendarRouteIntent | null {
    if (target instanceof CalendarVimboDetailTarget) return { kind: 'openVimboDetail', vimboId: target.vimboId };
    if (target instanceof CalendarSelectDayTarget) return { kind: 'selectDay', day: target.day };
    return null;
  },
} as const;

/** Colours of each role as CSS hex: on dark backgrounds, on light ones. */
const ROLE_SWATCHES: Record<CalendarColorRole, { onDark: string; onLight: string }> = {
  [CalendarColorRole.experience]: { onDark: '#20C9BA', onLight: '#0A7A6F' },
  [CalendarColorRole.task]: { onDark: '#A78BFA', onLight: '#6D28D9' },
  [CalendarColorRole.deadline]: { onDark: '#EF5350', onLight: '#C62828' },
  [CalendarColorRole.reminder]: { onDark: '#FFB300', onLight: '#B45309' },
  [CalendarColorRole.packing]: { onDark: '#818CF8', onLight: '#4338CA' },
  [CalendarColorRole.meal]: { onDark: '#66BB6A', onLight: '#2E7D32' },
  [CalendarColorRole.appointment]: { onDark: '#64B5F6', onLight: '#1565C0' },
};

export const CalendarColorResolver = {
  resolve(role: CalendarColorRole, isDark: boolean): string {
    const swatch = ROLE_SWATCHES[role];
    return isDark ? swatch.onDark : swatch.onLight;
  },
} as const;
