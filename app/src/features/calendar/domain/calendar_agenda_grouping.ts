/** Pure helpers of the agenda: period sections, the kind filter, tap intents and colour roles. */
import { addLocalDays, compareLocalDates, isoWeekday, sameLocalDate, startOfLocalDay } from './calendar_dates.ts';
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

export const CalendarAgendaGrouping = {
  /** Sections in fixed order, empty ones left out; "Passato" latest first, the others in input order. */
  byPeriod(projections: readonly CalendarProjection[], referenceDay: Date): AgendaSection[] {
    const today = startOfLocalDay(referenceDay);
    const tomorrow = addLocalDays(today, 1);
    const thisSunday = addLocalDays(today, 7 - isoWeekday(today));
    const nextMonday = addLocalDays(thisSunday, 1);
    const nextSunday = addLocalDays(thisSunday, 7);
    const monthEnd = new Date(today.getFullYear(), today.getMonth() + 1, 0);
    const periodOf = (start: Date): Period => {
      if (sameLocalDate(start, today)) return 'Oggi';
      if (sameLocalDate(start, tomorrow)) return 'Domani';
      if (compareLocalDates(start, today) < 0) return 'Passato';
      if (compareLocalDates(start, thisSunday) <= 0) return 'Questa Settimana';
      if (compareLocalDates(start, nextMonday) >= 0 && compareLocalDates(start, nextSunday) <= 0) {
        return 'Prossima Settimana';
      }
      if (compareLocalDates(start, monthEnd) <= 0) return 'Questo Mese';
      return 'Futuro';
    };
    const groups = new Map<Period, CalendarProjection[]>();
    for (const projection of projections) {
      const period = periodOf(projection.start);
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
} as const;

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
