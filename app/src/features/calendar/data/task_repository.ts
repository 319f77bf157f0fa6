/**
 * The task store: `tasks/{id}` on the backend, every key always written, and the phone's copy of the tasks it
 * wrote or read by vimbo or by id. The backend answers first; only when it cannot is the phone's copy read (a
 * day's tasks have no copy to fall back on). `TaskService` adds the deadline reminder and the reassignment.
 */
import { type BackendDb, type QuerySnapshot, Timestamp } from '@core/backend/index.ts';
import type { LocalDatabase } from '@core/db/local_database.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import { IsarBootstrap } from '@core/services/local_database_bootstrap.ts';
import { TASKS_COLLECTION } from '@tarvelle/common';
import { copyTask, type Task } from '../domain/task.ts';
import { TaskIsar, taskIsars } from './local/task_table.ts';

type Fields = Readonly<Record<string, unknown>>;

const stampOrNull = (date: Date | null) => (date === null ? null : Timestamp.fromDate(date));

export function taskToDocument(task: Task): Record<string, unknown> {
  return {
    id: task.id,
    vimboId: task.vimboId,
    assignedTo: task.assignedTo,
    assignedToUsers: [...task.assignedToUsers],
    assignedBy: task.assignedBy,
    title: task.title,
    description: task.description,
    status: task.status,
    priority: task.priority,
    deadline: stampOrNull(task.deadline),
    completedAt: stampOrNull(task.completedAt),
    createdAt: Timestamp.fromDate(task.createdAt),
    updatedAt: Timestamp.fromDate(task.updatedAt),
  };
}

/** Fails when a required key is missing or any key holds a value of another kind. */
export function taskFromDocument(data: Fields): Task {
  const text = (key: string): string => {
    const value = data[key];
    if (typeof value !== 'string') throw new TypeError(`task: ${key} missing`);
    return value;
  };
  const optionalText = (key: string): string | null => {
    const value = data[key];
    if (value === undefined || value === null) return null;
    if (typeof value !== 'string') throw new TypeError(`task: ${key} is not a text`);
    return value;
  };
  const optionalInstant = (key: string): Date | null => {
    const value = data[key];
    if (value === undefined || value === null) return null;
    if (!(value instanceof Timestamp)) throw new TypeError(`task: ${key} is not a time`);
    return value.toDate();
  };
  const instant = (key: string): Date => {
    const value = optionalInstant(key);
    if (value === null) throw new TypeError(`task: ${key} missing`);
    return value;
  };
  const users = data.assignedToUsers;
  if (users !== undefined && users !== null && !Array.isArray(users)) {
    throw new TypeError('task: assignedToUsers is not a list');
  }
  return {
    id: text('id'),
    vimboId: text('vimboId'),
    assignedTo: text('assignedTo'),
    assignedToUsers: (users ?? []).map((user: unknown) => String(user)),
    assignedBy: text('assignedBy'),
    title: text('title'),
    description: optionalText('description'),
    status: text('status'),
    priority: text('priority'),
    deadline: optionalInstant('deadline'),
    completedAt: optionalInstant('completedAt'),
    createdAt: instant('createdAt'),
    updatedAt: instant('updatedAt'),
  };
}

const readAll = (snapshot: QuerySnapshot): Task[] => snapshot.docs.map((doc) => taskFromDocument(doc.data() ?? {}));

/** Tasks of the user, each once at the place it first appeared, holding the last value seen for it. */
function mergeForUser(tasks: readonly Task[], userId: string): Task[] {
  const byId = new Map<string, Task>();
  for (const task of tasks) {
    if (task.assignedTo === userId || task.assignedToUsers.includes(userId)) byId.set(task.id, task);
  }
  return [...byId.values()];
}

/** The local calendar day holding `date`: from its midnight up to, not including, 24 hours later. */
export function taskDayBounds(date: Date): { start: Date; end: Date } {
  const start = new Date(date.getFullYear(), date.getMonth(), date.getDate());
  return { start, end: new Date(start.getTime() + 86_400_000) };
}

export class TaskRepository {
  constructor(
    private readonly db: BackendDb,
    private readonly local: () => Promise<LocalDatabase> = () => IsarBootstrap.ensureInitialized(),
  ) {}

  async getTasksForUser(userId: string): Promise<Task[]> {
    if (userId.trim() === '') return [];
    try {
      const tasks = this.db.collection(TASKS_COLLECTION);
      const [single, listed] = await Promise.all([
        tasks.where('assignedTo', '==', userId).get(),
        tasks.where('assignedToUsers', 'array-contains', userId).get(),
      ]);
      return mergeForUser([...readAll(single), ...readAll(listed)], userId);
    } catch (error) {
      appLogger.error(`ERROR[TaskRepository]: forUser ${String(error)} — uso la copia locale`);
      const rows = taskIsars(await this.local());
      const [single, all] = await Promise.all([
        rows.query().equalTo('assignedTo', userId).findAll(),
        rows.query().findAll(),
      ]);
      const listed = all.filter((row) => row.assignedToUsers.includes(userId));
      return mergeForUser(
        [...single, ...listed].map((row) => row.toDomain()),
        userId,
      );
    }
  }

  async getTasksForVimbo(vimboId: string): Promise<Task[]> {
    try {
      const tasks = readAll(await this.db.collection(TASKS_COLLECTION).where('vimboId', '==', vimboId).get());
      await this.store(tasks);
      return tasks;
    } catch (error) {
      appLogger.error(`ERROR[TaskRepository]: forVimbo ${String(error)} — uso la copia locale`);
      return this.localForVimbo(vimboId);
    }
  }

  /**
   * The vimbo's tasks as they change, each answer kept on the phone; while the backend cannot answer (or sends a
   * task that cannot be read), the phone's copy.
   */
  watchTasksForVimbo(vimboId: string, next: (tasks: Task[]) => void, error: (failure: unknown) => void): () => void {
    const fallBack = (failure: unknown) => {
      appLogger.error(`ERROR[TaskRepository]: forVimbo ${String(failure)} — uso la copia locale`);
      this.localForVimbo(vimboId).then(next, error);
    };
    return this.db
      .collection(TASKS_COLLECTION)
      .where('vimboId', '==', vimboId)
      .onSnapshot({
        next: (snapshot: QuerySnapshot) => {
          let tasks: Task[];
          try {
            tasks = readAll(snapshot);
          } catch (failure) {
            fallBack(failure);
            return;
          }
          next(tasks);
          this.store(tasks).catch((failure) => appLogger.error(`ERROR[TaskRepository]: forVimbo ${String(failure)}`));
        },
        error: fallBack,
      });
  }

  /**
   * The user's tasks due on the local day of `date`, each once; empty when the backend cannot answer. Asked by
   * assignee, as the user's list is: Firestore refuses a query by day alone rather than filtering it.
   */
  async getTasksByDeadline(userId: string, date: Date): Promise<Task[]> {
    if (userId.trim() === '') return [];
    const { start, end } = taskDayBounds(date);
    const from = Timestamp.fromDate(start);
    const to = Timestamp.fromDate(end);
    try {
      const tasks = this.db.collection(TASKS_COLLECTION);
      const [single, listed] = await Promise.all([
        tasks.where('assignedTo', '==', userId).where('deadline', '>=', from).where('deadline', '<', to).get(),
        tasks
          .where('assignedToUsers', 'array-contains', userId)
          .where('deadline', '>=', from)
          .where('deadline', '<', to)
          .get(),
      ]);
      return mergeForUser([...readAll(single), ...readAll(listed)], userId);
    } catch (error) {
      appLogger.error(`ERROR[TaskRepository]: byDeadline ${String(error)}`);
      return [];
    }
  }

  /** None when the backend has no such task; offline, the phone's copy. */
  async getTaskById(taskId: string): Promise<Task | null> {
    try {
      const snapshot = await this.db.doc(`${TASKS_COLLECTION}/${taskId}`).get();
      if (!snapshot.exists) return null;
      const task = taskFromDocument(snapshot.data() ?? {});
      await this.store([task]);
      return task;
    } catch (error) {
      appLogger.error(`ERROR[TaskRepository]: getById ${String(error)} — uso la copia locale`);
      const row = await taskIsars(await this.local())
        .query()
        .equalTo('taskId', taskId)
        .findFirst();
      return row?.toDomain() ?? null;
    }
  }

  /** The backend first: nothing is kept on the phone when the backend refused the task. */
  async createTask(task: Task): Promise<void> {
    try {
      await this.db.doc(`${TASKS_COLLECTION}/${task.id}`).set(taskToDocument(task), { merge: true });
      await this.store([task]);
      appLogger.info(`INFO[TaskRepository]: create ${task.id}`);
    } catch (error) {
      appLogger.error(`ERROR[TaskRepository]: create ${String(error)}`);
      throw error;
    }
  }

  /** Refused by the backend when the task does not exist. */
  async updateTask(task: Task): Promise<void> {
    try {
      await this.db.doc(`${TASKS_COLLECTION}/${task.id}`).update(taskToDocument(task));
      await this.store([task]);
      appLogger.info(`INFO[TaskRepository]: update ${task.id}`);
    } catch (error) {
      appLogger.error(`ERROR[TaskRepository]: update ${String(error)}`);
      throw error;
    }
  }

  private async store(tasks: readonly Task[]): Promise<void> {
    if (tasks.length === 0) return;
    await (await this.local()).writeTxn(async (txn) => {
      for (const task of tasks) await taskIsars(txn).put(TaskIsar.fromDomain(task));
    });
  }

  private async localForVimbo(vimboId: string): Promise<Task[]> {
    const rows = await taskIsars(await this.local())
      .query()
      .equalTo('vimboId', vimboId)
      .findAll();
    return rows.map((row) => row.toDomain());
  }
}

/** What the store needs of the calendar's reminders. */
export interface TaskReminders {
  scheduleTaskReminder(taskId: string, deadline: Date): Promise<void>;
}

export class TaskService {
  constructor(
    private readonly repository: TaskRepository,
    private readonly reminders: () => Promise<TaskReminders>,
    private readonly clock: () => Date = () => new Date(),
  ) {}

  getTasksForUser(userId: string): Promise<Task[]> {
    return this.repository.getTasksForUser(userId);
  }

  getTasksForVimbo(vimboId: string): Promise<Task[]> {
    return this.repository.getTasksForVimbo(vimboId);
  }

  watchTasksForVimbo(vimboId: string, next: (tasks: Task[]) => void, error: (failure: unknown) => void): () => void {
    return this.repository.watchTasksForVimbo(vimboId, next, error);
  }

  getTasksByDeadline(userId: string, date: Date): Promise<Task[]> {
    return this.repository.getTasksByDeadline(userId, date);
  }

  /** A task stored whose reminder then failed stays stored. */
  async createTask(task: Task): Promise<void> {
    try {
      await this.repository.createTask(task);
      if (task.deadline !== null) await (await this.reminders()).scheduleTaskReminder(task.id, task.deadline);
      appLogger.info(`INFO[TaskService]: createTask ok ${task.id}`);
    } catch (error) {
      appLogger.error(`ERROR[TaskService]: createTask ${String(error)}`);
      throw error;
    }
  }

  /** An empty list leaves the task as it is: a task always has someone to do it. */
  async assignTask(taskId: string, userIds: readonly string[]): Promise<void> {
    const [first] = userIds;
    if (first === undefined) return;
    try {
      const task = await this.repository.getTaskById(taskId);
      if (task === null) throw new Error('task_not_found');
      await this.repository.updateTask(
        copyTask(task, { assignedTo: first, assignedToUsers: [...userIds], updatedAt: this.clock() }),
      );
      appLogger.info(`INFO[TaskService]: assignTask ok ${taskId} -> [${userIds.join(', ')}]`);
    } catch (error) {
      appLogger.error(`ERROR[TaskService]: assignTask ${String(error)}`);
      throw error;
    }
  }
}
