/**
 * `Task`: a shared to-do item of a vimbo, with its assignees. `status` and `priority` are free texts here: the
 * screens that create tasks decide their values. A task is a plain record, so equality is by value.
 */
export interface Task {
  readonly id: string;
  readonly vimboId: string;
  readonly assignedTo: string;
  readonly assignedToUsers: readonly string[];
  readonly assignedBy: string;
  readonly title: string;
  readonly description: string | null;
  readonly status: string;
  readonly priority: string;
  readonly deadline: Date | null;
  readonly completedAt: Date | null;
  readonly createdAt: Date;
  readonly updatedAt: Date;
}

const FIELDS = [
  'vimboId',
  'assignedTo',
  'assignedToUsers',
  'assignedBy',
  'title',
  'description',
  'status',
  'priority',
  'deadline',
  'completedAt',
  'createdAt',
  'updatedAt',
] as const satisfies readonly (keyof Task)[];

const sameValue = (a: unknown, b: unknown): boolean => {
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((v, i) => v === b[i]);
  return a === b;
};

export const taskEquals = (a: Task, b: Task): boolean =>
  a.id === b.id && FIELDS.every((field) => sameValue(a[field], b[field]));

const shown = (value: unknown): string => {
  if (value instanceof Date) return value.toISOString();
  if (Array.isArray(value)) return `[${value.join(', ')}]`;
  return String(value);
};

/** "Task(id: …, vimboId: …, …)": every field in its declared order, for logs. */
export const taskToString = (task: Task): string =>
  `Task(id: ${task.id}${FIELDS.map((field) => `, ${field}: ${shown(task[field])}`).join('')})`;

export const copyTask = (task: Task, changes: Partial<Task>): Task => ({ ...task, ...changes });

/** Stands in for the vimbo of a task started from the calendar while no vimbo is open. */
export const GENERAL_VIMBO_ID = 'general';

/** A task belongs to one vimbo: the empty id and the calendar's stand-in name none. */
export const namesTaskVimbo = (vimboId: string): boolean => vimboId.trim() !== '' && vimboId !== GENERAL_VIMBO_ID;
