/**
 * The hub's state from the local copy of the signed-in user's vimbos. Each new account starts a download of its
 * vimbos into that copy; the hub recomputes whenever the copy changes (or a course the user teaches does), and
 * shows the initial (discovery) state while nothing has arrived or the copy fails.
 */
import type { Vimbo } from '@core/models/vimbo.ts';
import { type Atom, atom } from '@core/providers/app_jotai.ts';
import { type StreamProvider, streamProvider } from '@core/providers/async_value.ts';
import { signedInUidProvider } from '@core/providers/auth_providers.ts';
import { vimboRepositoryProvider } from '@features/vimbo/data/vimbo_repository_providers.ts';
import { type HubState, hubStateFromVimbos, initialHubState } from '../domain/hub_context.ts';
import { hubCourseVimbosProvider, withCourses } from './hub_course_vimbos.ts';

const userVimbosForHubProvider: StreamProvider<readonly Vimbo[]> = streamProvider((get, sink) => {
  const uid = get(signedInUidProvider);
  if (uid === null) {
    sink.next([]);
    return () => {};
  }
  const repository = get(vimboRepositoryProvider);
  void repository.refreshRemoteUserVimbos(uid);
  const subscription = repository
    .watchUserVimbos(uid)
    .subscribe({ next: (vimbos) => sink.next(vimbos), error: (error) => sink.error(error) });
  return () => subscription.unsubscribe();
});

export const hubStateProvider: Atom<HubState> = atom((get) => {
  const vimbos = get(userVimbosForHubProvider);
  const courses = get(hubCourseVimbosProvider);
  const uid = get(signedInUidProvider);
  if (vimbos.kind !== 'data' || uid === null) return initialHubState<Vimbo>();
  return hubStateFromVimbos(withCourses(vimbos.value, courses.kind === 'data' ? courses.value : []), uid);
});

/** Whether the hub shows any activity: active, upcoming, current or past vimbos. */
export const hubHasActivityProvider: Atom<boolean> = atom((get) => {
  const hub = get(hubStateProvider);
  return (
    hub.activeVimbos.length > 0 ||
    hub.upcomingVimbos.length > 0 ||
    hub.currentVimbo !== null ||
    hub.pastVimbos.length > 0
  );
});
