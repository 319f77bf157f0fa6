/** A vimbo's tasks, live and following the signed-in user, and the task writes, bound to the session's backend. */
import { type Atom, atom, atomFamily } from '@core/providers/app_jotai.ts';
import { type StreamProvider, streamProvider } from '@core/providers/async_value.ts';
import { signedInUidProvider } from '@core/providers/auth_providers.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import type { CalendarTask } from '../../domain/calendar_sources.ts';
import { VimboTaskService } from '../vimbo_task_service.ts';

export const vimboTaskServiceProvider: Atom<VimboTaskService> = atom(
  (get) => new VimboTaskService(get(backendAtom).db),
);

export const tasksForVimboProvider = atomFamily(
  (vimboId: string): StreamProvider<CalendarTask[]> =>
    streamProvider((get, sink) => {
      get(signedInUidProvider);
      return get(vimboTaskServiceProvider).watchVimboTasks(
        vimboId,
        (tasks) => sink.next(tasks),
        (error) => sink.error(error),
      );
    }),
);
