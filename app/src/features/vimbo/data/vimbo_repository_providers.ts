/**
 * The vimbo repository and its readers as providers: one repository for the store's life (rebuilt when the
 * local database or the access client changes), one vimbo by id, the local copy of one vimbo, and the
 * signed-in user's own vimbos from the local copy.
 */
import type { Vimbo } from '@core/models/vimbo.ts';
import type { Atom } from '@core/providers/app_jotai.ts';
import { atom, atomFamily } from '@core/providers/app_jotai.ts';
import {
  asyncValueOrUndefined,
  type FutureProvider,
  futureProvider,
  type StreamProvider,
  streamProvider,
} from '@core/providers/async_value.ts';
import {
  authStateProvider,
  firebaseAuthProvider,
  firebaseSessionEpochProvider,
} from '@core/providers/auth_providers.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import { isarDatabaseFutureProvider } from '@core/providers/local_database_provider.ts';
import { operationalVimboAccessClientProvider } from '@core/providers/operational_vimbo_access_providers.ts';
import { vimboReaderProvider } from '@core/providers/vimbo_reader_provider.ts';
import { BackgroundSyncService } from './background_sync_service.ts';
import { type VimboRepository, VimboRepositoryImplV2 } from './vimbo_repository.ts';

/** The opening of the local database; the repository's local work waits for it rather than failing. */
const localDatabaseOpeningProvider = atom((get) => get(isarDatabaseFutureProvider));

/** Lives as long as the repository that watches it. */
export const backgroundSyncServiceProvider: Atom<BackgroundSyncService> = atom(
  (get) => new BackgroundSyncService({ isar: get(localDatabaseOpeningProvider), backendDb: get(backendAtom).db }),
);

export const vimboRepositoryProvider: Atom<VimboRepository> = atom((get) => {
  const opening = get(localDatabaseOpeningProvider);
  get(backgroundSyncServiceProvider);
  const accessClient = get(operationalVimboAccessClientProvider);
  const backend = get(backendAtom);
  return new VimboRepositoryImplV2({
    localDb: () => opening,
    db: backend.db,
    accessClient,
    functions: backend.functions,
    currentUserId: () => backend.auth.currentUser?.uid ?? null,
    reader: get(vimboReaderProvider),
  });
});

/** Read again for every new session: what one account may read is never shown to the next. */
export const vimboByIdProvider = atomFamily(
  (vimboId: string): FutureProvider<Vimbo | null> =>
    futureProvider((get) => {
      get(firebaseSessionEpochProvider);
      return get(vimboRepositoryProvider).getVimboById(vimboId);
    }),
);

export const vimboStreamProvider = atomFamily(
  (vimboId: string): StreamProvider<Vimbo | null> =>
    streamProvider<Vimbo | null>((get, sink) => {
      const subscription = get(vimboRepositoryProvider)
        .watchVimbo(vimboId)
        .subscribe({ next: (vimbo) => sink.next(vimbo), error: (error) => sink.error(error) });
      return () => subscription.unsubscribe();
    }),
);

/** The user's vimbos from the local copy; for anybody but the signed-in user, one empty list. */
export const userVimbosStreamProvider = atomFamily(
  (userId: string): StreamProvider<Vimbo[]> =>
    streamProvider<Vimbo[]>((get, sink) => {
      const auth = get(authStateProvider);
      const signedIn =
        auth.kind === 'loading' ? get(firebaseAuthProvider).currentUser : (asyncValueOrUndefined(auth) ?? null);
      if (userId === '' || signedIn?.uid !== userId) {
        sink.next([]);
        return () => {};
      }
      const subscription = get(vimboRepositoryProvider)
        .watchUserVimbos(userId)
        .subscribe({ next: (vimbos) => sink.next(vimbos), error: (error) => sink.error(error) });
      return () => subscription.unsubscribe();
    }),
);
