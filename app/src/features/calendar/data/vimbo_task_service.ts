/**
 * The shared to-do list of a vimbo in `tasks/{id}`: its tasks live, a new task, and a new set of assignees.
 * The server's rules decide who may: people who take part in the vimbo, assigning only to each other.
 */
import { type BackendDb, type QuerySnapshot, Timestamp } from '@core/backend/index.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import type { CalendarTask } from '../domain/calendar_sources.ts';
import { TASKS_COLLECTION } from './calendar_collection_paths.ts';
import { taskFromDocument } from './calendar_task_readers.ts';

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

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** "task_", the local milliseconds, "_" and the first six characters of the creator ("anon" when signed out). */
export function newTaskId(now: Date, uid: string): string {
  return `task_${now.getTime()}_${uid === '' ? 'anon' : uid.slice(0, 6)}`;
}

export class VimboTaskService {
  constructor(private readonly db: BackendDb) {}

  /** The vimbo's tasks as they change; unreadable documents are left out. */
  watchVimboTasks(
    vimboId: string,
    next: (tasks: CalendarTask[]) => void,
    error: (failure: unknown) => void,
  ): () => void {
    return this.db
      .collection(TASKS_COLLECTION)
      .where('vimboId', '==', vimboId)
      .onSnapshot({
        next: (snapshot: QuerySnapshot) => {
          const tasks: CalendarTask[] = [];
          for (const doc of snapshot.docs) {
            const task = taskFromDocument(doc.id, doc.data() ?? {});
            if (task === null) appLogger.warn(`WARN[VimboTasks]: documento ${doc.id} saltato`);
            else tasks.push(task);
          }
          next(tasks);
        },
        error,
      });
  }

  async createTask(task: NewVimboTask): Promise<void> {
    const stamp = Timestamp.fromDate(task.createdAt);
    try {
      await this.db.doc(`${TASKS_COLLECTION}/${task.id}`).set({
        id: task.id,
        vimboId: task.vimboId,
        assignedTo: task.assignedTo,
        assignedToUsers: [...task.assignedToUsers],
        assignedBy: task.assignedBy,
        title: task.title,
        description: task.description,
        status: 'open',
        priority: task.priority,
        deadline: task.deadline === null ? null : Timestamp.fromDate(task.deadline),
        completedAt: null,
        createdAt: stamp,
        updatedAt: stamp,
      });
    } catch (error) {
      throw new Error(`Failed to create task: ${messageOf(error)}`);
    }
  }

  async assignTask(taskId: string, userIds: readonly string[]): Promise<void> {
    try {
      await this.db.doc(`${TASKS_COLLECTION}/${taskId}`).update({
        assignedTo: userIds[0] ?? '',
        assignedToUsers: [...userIds],
        updatedAt: Timestamp.fromDate(new Date()),
      });
    } catch (error) {
      throw new Error(`Failed to assign task: ${messageOf(error)}`);
    }
  }
}
