/** A vimbo's tasks, live and following the signed-in user, and the task writes, bound to the session's backend. */
import { type Atom, atom, atomFamily } from '@core/providers/app_jotai.ts';
import { type StreamProvider, streamProvider } from '@core/providers/async_value.ts';
import { signedInUidProvider } from '@core/providers/auth_providers.ts';
import type { Task } from '../../domain/task.ts';
import { VimboTaskService } from '../vimbo_task_service.ts';
import { taskActionsProvider, taskServiceProvider } from './task_providers.ts';

export const vimboTaskServiceProvider: Atom<VimboTaskService> = atom(
  (get) => new VimboTaskService(get(taskServiceProvider), get(taskActionsProvider)),
);

/**
 * Followed live rather than read once: the vimbo's page and timeline show a task another participant just added
 * without a reload.
 */
export const tasksForVimboProvider = atomFamily(
  (vimboId: string): StreamProvider<Task[]> =>
    streamProvider((get, sink) => {
      get(signedInUidProvider);
      return get(vimboTaskServiceProvider).watchVimboTasks(
        vimboId,
        (tasks) => sink.next(tasks),
        (error) => sink.error(error),
      );
    }),
);
