/**
 * The task timeline's reading of a vimbo's tasks: which day a task falls on, its display status, the budget bar
 * of money-related tasks, the people drawn on its card and what a tap on it does.
 */

export type TimelineStatus = 'running' | 'completed' | 'canceled';

export const TimelineStatus = {
  values: ['running', 'completed', 'canceled'] as readonly TimelineStatus[],
  text: (status: TimelineStatus): string => `TimelineStatus.${status}`,
} as const;

export const TIMELINE_STATUS_LOOKS: Readonly<Record<TimelineStatus, { label: string; color: string }>> = {
  running: { label: 'Running', color: '#00E5FF' },
  completed: { label: 'Completed', color: '#4CAF50' },
  canceled: { label: 'Canceled', color: '#E53935' },
};

export function timelineStatusOf(status: string): TimelineStatus {
  const s = status.trim().toLowerCase();
  if (s === 'completed' || s === 'done') return 'completed';
  if (s === 'canceled' || s === 'cancelled') return 'canceled';
  return 'running';
}

export interface TimelineTaskInput {
  readonly title: string;
  readonly deadline: Date | null;
  readonly createdAt: Date;
  readonly assignedTo: string | null;
  readonly assignedBy: string | null;
}

export const timelineTimeOf = (task: TimelineTaskInput): Date => task.deadline ?? task.createdAt;

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

export function tasksForDay<T extends TimelineTaskInput>(tasks: readonly T[], day: Date): T[] {
  return tasks
    .filter((task) => sameDay(timelineTimeOf(task), day))
    .sort((a, b) => timelineTimeOf(a).getTime() - timelineTimeOf(b).getTime());
}

/** Consecutive local midnights centred on the selected day; built by calendar fields so a clock change skips none. */
export function timelineStripDays(selected: Date, count: number): Date[] {
  const before = Math.floor(count / 2);
  return Array.from(
    { length: count },
    (_, i) => new Date(selected.getFullYear(), selected.getMonth(), selected.getDate() - before + i),
  );
}

const MONEY_WORDS = ['cambusa', 'spesa', 'spese', 'budget'];

/** Share of the budget spent on confirmed expenses, for money-related tasks of a vimbo with a budget. */
export function timelineBudgetProgress(
  title: string,
  budget: number | null,
  confirmedTotal: number | null,
): number | null {
  const t = title.trim().toLowerCase();
  if (!MONEY_WORDS.some((word) => t.includes(word)) || budget === null || !(budget > 0)) return null;
  return Math.min(1, Math.max(0, (confirmedTotal ?? 0) / budget));
}

/** Who is drawn on a card: the assignee, then who assigned it, each once. */
export function timelineParticipantIds(task: TimelineTaskInput): string[] {
  const ids: string[] = [];
  for (const id of [task.assignedTo, task.assignedBy]) {
    const trimmed = id?.trim() ?? '';
    if (trimmed !== '' && !ids.includes(trimmed)) ids.push(trimmed);
  }
  return ids;
}

const graphemes = (text: string): string[] =>
  Array.from(new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text), (s) => s.segment);

export function timelineInitials(name: string): string {
  const parts = name
    .trim()
    .split(/\s+/)
    .filter((part) => part !== '');
  const [first, second] = parts;
  if (first === undefined) return '•';
  if (second === undefined) return graphemes(first).slice(0, 2).join('').toUpperCase();
  return `${graphemes(first)[0] ?? ''}${graphemes(second)[0] ?? ''}`.toUpperCase();
}

export type TimelineTapAction = 'cambusa' | 'map' | 'none';

export function timelineTapActionOf(title: string, hasPlace: boolean): TimelineTapAction {
  const t = title.trim().toLowerCase();
  if (t.includes('cambusa')) return 'cambusa';
  if (['spese', 'expense', 'transfer'].some((word) => t.includes(word))) return 'none';
  if (['ristorante', 'restaurant', 'mappa', 'map'].some((word) => t.includes(word))) return hasPlace ? 'map' : 'none';
  return 'none';
}

export interface TimelinePlace {
  readonly name: string;
  readonly latitude: number;
  readonly longitude: number;
}

/** The vimbo's own coordinates when both are numbers, else its destination's. */
export function timelinePlaceOf(vimbo: {
  readonly name?: unknown;
  readonly latitude?: unknown;
  readonly longitude?: unknown;
  readonly destination?: { readonly name?: unknown; readonly lat?: unknown; readonly lng?: unknown } | null;
}): TimelinePlace | null {
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  if (typeof vimbo.latitude === 'number' && typeof vimbo.longitude === 'number') {
    return { name: text(vimbo.name), latitude: vimbo.latitude, longitude: vimbo.longitude };
  }
  const destination = vimbo.destination;
  if (destination && typeof destination.lat === 'number' && typeof destination.lng === 'number') {
    return { name: text(destination.name) || text(vimbo.name), latitude: destination.lat, longitude: destination.lng };
  }
  return null;
}
