/** What the vimbo's task rows and the task card say: assignees, assigner, deadlines and the next open tasks. */
import type { CalendarTask } from '@features/calendar/domain/calendar_sources.ts';

export const SYSTEM_ASSIGNER = 'system';
const DAY_MS = 24 * 60 * 60 * 1000;

type Names = ReadonlyMap<string, { readonly displayName: string }>;

const two = (value: number) => String(value).padStart(2, '0');

export const isAutomaticTask = (task: Pick<CalendarTask, 'assignedBy'>) => task.assignedBy === SYSTEM_ASSIGNER;

/** The list when it has anyone, else the single assignee. */
export function taskAssigneeIds(task: Pick<CalendarTask, 'assignedTo' | 'assignedToUsers'>): string[] {
  if (task.assignedToUsers.length > 0) return [...task.assignedToUsers];
  return task.assignedTo ? [task.assignedTo] : [];
}

/** "Anna", or "Anna +2" for three; each id shown as its name when known. */
export function assigneeLabel(ids: readonly string[], nameOf: (id: string) => string): string {
  const [first, ...rest] = ids.map(nameOf);
  if (first === undefined) return '';
  return rest.length === 0 ? first : `${first} +${rest.length}`;
}

export const participantName = (names: Names) => (id: string) => names.get(id)?.displayName ?? id;

/** "Automatico · a …" for the system's tasks, else "Da <assigner> · a …". */
export function taskRowSubtitle(task: CalendarTask, names: Names): string {
  const assignees = assigneeLabel(taskAssigneeIds(task), participantName(names));
  if (isAutomaticTask(task)) return `Automatico · a ${assignees}`;
  const by = task.assignedBy ?? '';
  return `Da ${names.get(by)?.displayName ?? by.slice(0, 8)} · a ${assignees}`;
}

/** 05/03 */
export const taskRowDeadline = (deadline: Date) => `${two(deadline.getDate())}/${two(deadline.getMonth() + 1)}`;

/** "Imposta scadenza", or 05/03 18:30. */
export function deadlineLabel(deadline: Date | null): string {
  if (deadline === null) return 'Imposta scadenza';
  return `${taskRowDeadline(deadline)} ${two(deadline.getHours())}:${two(deadline.getMinutes())}`;
}

/** The creation page's assignee button: "Io" for the creator, names for the others, "Anna +1" for several. */
export function pageAssigneeLabel(selected: readonly string[], me: string, names: Names): string {
  const ids = selected.length === 0 ? [me] : selected;
  return assigneeLabel(ids, (id) => (id === me ? 'Io' : participantName(names)(id)));
}

/** Open tasks not more than a day overdue, soonest deadline first, those without one last: the card's three rows. */
export function nextOpenTasks(tasks: readonly CalendarTask[], now: Date): CalendarTask[] {
  const since = now.getTime() - DAY_MS;
  const open = tasks.filter(
    (task) => task.status !== 'completed' && (task.deadline === null || task.deadline.getTime() > since),
  );
  const at = (task: CalendarTask) => task.deadline?.getTime() ?? Number.POSITIVE_INFINITY;
  return open.sort((a, b) => at(a) - at(b)).slice(0, 3);
}
