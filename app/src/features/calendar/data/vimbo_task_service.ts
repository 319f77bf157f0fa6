/**
 * The shared to-do list of a vimbo as its page uses it: its tasks live, a new task, and a new set of assignees,
 * all through the task store. The server's rules decide who may: people who take part in the vimbo, assigning
 * only to each other.
 */
import type { Task } from '../domain/task.ts';
import type { TaskActions } from './providers/task_providers.ts';
import type { TaskService } from './task_repository.ts';

export type TaskPriority = 'low' | 'medium' | 'high';

export interface NewVimboTask {
  readonly id: string;
  readonly vimboId: string;
  readonly title: string;
  readonly description: string | null;
  readonly assignedTo: string;
  readonly assignedToUsers: readonly string[];
  readonly assignedBy: string;
  readonly priority: TaskPriority;
  readonly deadline: Date | null;
  readonly createdAt: Date;
}

/** "task_", the local milliseconds, "_" and the first six characters of the creator ("anon" when signed out). */
export function newTaskId(now: Date, uid: string): string {
  return `task_${now.getTime()}_${uid === '' ? 'anon' : uid.slice(0, 6)}`;
}

/** A new task is open, and was last changed when it was made. */
export const taskFromNew = (task: NewVimboTask): Task => ({
  ...task,
  assignedToUsers: [...task.assignedToUsers],
  status: 'open',
  completedAt: null,
  updatedAt: task.createdAt,
});

type TaskWrites = Pick<TaskActions, 'createTask' | 'assignTask'>;

export class VimboTaskService {
  constructor(
    private readonly service: Pick<TaskService, 'watchTasksForVimbo'>,
    private readonly writes: TaskWrites,
  ) {}

  /** The vimbo's tasks as they change; while the backend cannot answer, the phone's copy. */
  watchVimboTasks(vimboId: string, next: (tasks: Task[]) => void, error: (failure: unknown) => void): () => void {
    return this.service.watchTasksForVimbo(vimboId, next, error);
  }

  /** Schedules the reminder of a task with a deadline. */
  createTask(task: NewVimboTask): Promise<void> {
    return this.writes.createTask(taskFromNew(task));
  }

  /** An empty list changes nothing. */
  assignTask(taskId: string, userIds: readonly string[]): Promise<void> {
    return this.writes.assignTask(taskId, userIds);
  }
}
