/**
 * The agenda page's rows: what falls in a three-month window around a day, grouped by local day. Built from the
 * four sources in the order experiences, tasks, deadlines, meals; a search query keeps only the rows whose first
 * or second text contains it.
 */
import { hourMinute } from './calendar_dates.ts';
import type { CalendarExperience } from './calendar_experience.ts';
import type { CalendarTask } from './calendar_sources.ts';
import type { Deadline } from './deadline.ts';
import type { MealEvent } from './meal_event.ts';

export type AgendaItemKind = 'evento' | 'incarico' | 'promemoria' | 'pasto';

export interface AgendaItem {
  readonly kind: AgendaItemKind;
  readonly title: string;
  readonly subtitle: string | null;
  readonly time: Date;
  /**
   * What the row says of its time, where it is not `time` itself: an experience of several days says
   * "fino alle" its end on its last day and "Tutto il giorno" on the days between.
   */
  readonly when?: string;
  /** Only experiences carry one; such a row opens its vimbo. */
  readonly vimboId: string | null;
}

/** Keyed by the local midnight's milliseconds of the day. */
export type AgendaMap = Map<number, AgendaItem[]>;

export interface AgendaWindow {
  /** The first day of the month before the day's month, 00:00. */
  readonly from: Date;
  /** The last day of the month after the day's month, 00:00; its whole day belongs to the window. */
  readonly to: Date;
}

export interface AgendaSources {
  readonly experiences: readonly CalendarExperience[];
  readonly tasks: readonly Pick<CalendarTask, 'title' | 'description' | 'deadline' | 'createdAt'>[];
  readonly deadlines: readonly Pick<Deadline, 'documentName' | 'documentType' | 'expiryDate'>[];
  readonly meals: readonly Pick<MealEvent, 'mealType' | 'mealLocation' | 'menuId' | 'scheduledAt'>[];
}

const MEAL_TYPE_LABELS: Readonly<Record<string, string>> = {
  breakfast: 'Colazione',
  lunch: 'Pranzo',
  dinner: 'Cena',
  aperitivo: 'Aperitivo',
  snack: 'Spuntino',
};

const MEAL_LOCATION_LABELS: Readonly<Record<string, string>> = {
  restaurant: 'Ristorante',
  boat: 'Barca',
  camping: 'Campeggio',
  beach: 'Spiaggia',
  picnic: 'Picnic',
};

export const mealTypeLabel = (mealType: string): string =>
  Object.hasOwn(MEAL_TYPE_LABELS, mealType) ? (MEAL_TYPE_LABELS[mealType] as string) : 'Pasto';

export const mealLocationLabel = (location: string): string =>
  Object.hasOwn(MEAL_LOCATION_LABELS, location) ? (MEAL_LOCATION_LABELS[location] as string) : 'Altro';

const midnight = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());
const nextDay = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate() + 1);

export function agendaWindowOf(day: Date): AgendaWindow {
  return {
    from: new Date(day.getFullYear(), day.getMonth() - 1, 1),
    to: new Date(day.getFullYear(), day.getMonth() + 2, 0),
  };
}

/** The three months of the window, as year and month 1–12. */
export function agendaWindowMonths(day: Date): readonly { year: number; month: number }[] {
  return [-1, 0, 1].map((offset) => {
    const first = new Date(day.getFullYear(), day.getMonth() + offset, 1);
    return { year: first.getFullYear(), month: first.getMonth() + 1 };
  });
}

/** An empty query lets everything through; otherwise the first text, failing that the second, must contain it. */
export function matchesAgendaSearch(query: string, first: string, second: string | null): boolean {
  if (query === '') return true;
  const needle = query.toLowerCase();
  return first.toLowerCase().includes(needle) || second?.toLowerCase().includes(needle) === true;
}

/** Later copies of an id replace the earlier value but keep its place. */
export function mergeExperiencesById(lists: readonly (readonly CalendarExperience[])[]): CalendarExperience[] {
  const merged = new Map<string, CalendarExperience>();
  for (const list of lists) for (const experience of list) merged.set(experience.id, experience);
  return [...merged.values()];
}

export function mealAgendaTitle(meal: Pick<MealEvent, 'mealType' | 'menuId'>): string {
  const label = mealTypeLabel(meal.mealType);
  return meal.menuId !== null && meal.menuId !== '' ? `${label}: ${meal.menuId}` : label;
}

/**
 * An experience's row on one of its days: the start on its first day; on the last day of one that lasts several
 * days its end ("fino alle 16:00"), unless it ends at that day's midnight; "Tutto il giorno" between them.
 */
function experienceTimeOn(day: Date, start: Date, end: Date): { time: Date; when?: string } {
  const at = (from: Date) =>
    new Date(day.getFullYear(), day.getMonth(), day.getDate(), from.getHours(), from.getMinutes());
  if (day.getTime() === midnight(start).getTime()) return { time: at(start) };
  const endsToday = day.getTime() === midnight(end).getTime() && end.getTime() !== day.getTime();
  if (endsToday) return { time: at(end), when: `fino alle ${hourMinute(end)}` };
  return { time: day, when: 'Tutto il giorno' };
}

export function buildAgenda(sources: AgendaSources, window: AgendaWindow, query: string): AgendaMap {
  const agenda: AgendaMap = new Map();
  const afterTo = nextDay(window.to);
  const add = (item: AgendaItem) => {
    const key = midnight(item.time).getTime();
    const list = agenda.get(key);
    if (list === undefined) agenda.set(key, [item]);
    else list.push(item);
  };
  const inWindow = (time: Date) => time >= window.from && time < afterTo;

  for (const experience of sources.experiences) {
    const start = experience.startDate;
    const end = new Date(Math.max(start.getTime(), experience.endDate.getTime()));
    if (!(start < afterTo && end > window.from)) continue;
    if (!matchesAgendaSearch(query, experience.title, experience.location)) continue;
    const firstDay = start < window.from ? midnight(window.from) : midnight(start);
    const lastDay = end > window.to ? midnight(window.to) : midnight(end);
    const vimboId = experience.groupId === '' ? null : experience.groupId;
    const sessions = experience.sessionDates;
    if (sessions !== null && sessions.length > 0) {
      // A course meets on its lesson days only, each at its own time.
      for (const time of sessions) {
        if (inWindow(time))
          add({ kind: 'evento', title: experience.title, subtitle: experience.location, time, vimboId });
      }
      continue;
    }
    for (let day = firstDay; day <= lastDay; day = nextDay(day)) {
      add({
        kind: 'evento',
        title: experience.title,
        subtitle: experience.location,
        ...experienceTimeOn(day, start, end),
        vimboId,
      });
    }
  }
  for (const task of sources.tasks) {
    const time = task.deadline ?? task.createdAt;
    if (!inWindow(time) || !matchesAgendaSearch(query, task.title, task.description)) continue;
    add({ kind: 'incarico', title: task.title, subtitle: task.description, time, vimboId: null });
  }
  for (const deadline of sources.deadlines) {
    const time = deadline.expiryDate;
    if (!inWindow(time) || !matchesAgendaSearch(query, deadline.documentName, deadline.documentType)) continue;
    add({ kind: 'promemoria', title: deadline.documentName, subtitle: deadline.documentType, time, vimboId: null });
  }
  for (const meal of sources.meals) {
    const time = meal.scheduledAt;
    const title = mealAgendaTitle(meal);
    const place = mealLocationLabel(meal.mealLocation);
    if (!inWindow(time) || !matchesAgendaSearch(query, title, place)) continue;
    add({ kind: 'pasto', title, subtitle: place, time, vimboId: null });
  }
  return agenda;
}

/** The days in ascending order, each day's rows by time. */
export function agendaDaysInOrder(agenda: AgendaMap): { day: Date; items: AgendaItem[] }[] {
  return [...agenda.entries()]
    .sort(([a], [b]) => a - b)
    .map(([key, items]) => ({
      day: new Date(key),
      items: [...items].sort((a, b) => a.time.getTime() - b.time.getTime()),
    }));
}

/** How many of the four kind switches are off; the filter button's badge. */
export function hiddenKindCount(filter: {
  showExperiences: boolean;
  showReminders: boolean;
  showTasks: boolean;
  showDeadlines: boolean;
}): number {
  return [filter.showExperiences, filter.showReminders, filter.showTasks, filter.showDeadlines].filter((on) => !on)
    .length;
}
