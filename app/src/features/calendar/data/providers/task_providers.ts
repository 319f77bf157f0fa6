/**
 * The task store bound to the session's backend and the task lists the screens read. Writes go through
 * `TaskActions`, which reads the changed lists again afterwards.
 */
import { type AppStore, type Atom, atom, atomFamily } from '@core/providers/app_jotai.ts';
import { type FutureProvider, futureProvider, invalidateProvider } from '@core/providers/async_value.ts';
import { firebaseFirestoreProvider, signedInUidProvider } from '@core/providers/auth_providers.ts';
import { storeBoundNotifier } from '@shared/widgets/wizard/store_bound_notifier.ts';
import type { Task } from '../../domain/task.ts';
import { TaskRepository, TaskService } from '../task_repository.ts';
import { calendarOpeningProvider } from './calendar_providers.ts';
import { calendarNotificationServiceProvider } from './deadline_providers.ts';

export const taskRepositoryProvider: Atom<TaskRepository> = atom(
  (get) => new TaskRepository(get(firebaseFirestoreProvider)),
);

export const taskServiceProvider: Atom<TaskService> = atom(
  (get) => new TaskService(get(taskRepositoryProvider), get(calendarNotificationServiceProvider)),
);

/** No signed-in user, or an empty id: an empty list, without a query. Read again each time the calendar opens. */
export const tasksForCurrentUserProvider: FutureProvider<Task[]> = futureProvider(async (get) => {
  get(calendarOpeningProvider);
  const uid = get(signedInUidProvider);
  return uid === null || uid === '' ? [] : get(taskServiceProvider).getTasksForUser(uid);
});

export const tasksForUserProvider = atomFamily(
  (userId: string): FutureProvider<Task[]> => futureProvider((get) => get(taskServiceProvider).getTasksForUser(userId)),
);

/** The signed-in user's tasks due on a day. */
export const tasksByDeadlineProvider = atomFamily(
  (day: Date): FutureProvider<Task[]> =>
    futureProvider(async (get) => {
      const uid = get(signedInUidProvider);
      return uid === null || uid === '' ? [] : get(taskServiceProvider).getTasksByDeadline(uid, day);
    }),
  (a, b) => a.getTime() === b.getTime(),
);

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

export class TaskActions {
  constructor(
    private readonly service: TaskService,
    private readonly store: AppStore,
  ) {}

  async createTask(task: Task): Promise<void> {
    try {
      await this.service.createTask(task);
    } catch (error) {
      throw new Error(`Failed to create task: ${messageOf(error)}`);
    }
    // The vimbo's own list is followed live, so it needs no reading again.
    if (task.assignedTo !== '') invalidateProvider(this.store, tasksForUserProvider(task.assignedTo));
    this.refreshCalendar();
  }

  async assignTask(taskId: string, userIds: readonly string[]): Promise<void> {
    try {
      await this.service.assignTask(taskId, userIds);
    } catch (error) {
      throw new Error(`Failed to assign task: ${messageOf(error)}`);
    }
    for (const userId of userIds) invalidateProvider(this.store, tasksForUserProvider(userId));
    this.refreshCalendar();
  }

  /**
   * The user's task list and the calendar's ranges, which hold the tasks too: a calendar left open under the
   * task's page shows the new task when it comes back, under every kind chip.
   */
  private refreshCalendar(): void {
    invalidateProvider(this.store, tasksForCurrentUserProvider);
    this.store.set(calendarOpeningProvider, (count) => count + 1);
  }
}

const taskStoreProvider = storeBoundNotifier('taskStore', (store) => store);

export const taskActionsProvider: Atom<TaskActions> = atom(
  (get) => new TaskActions(get(taskServiceProvider), get(taskStoreProvider)),
);
