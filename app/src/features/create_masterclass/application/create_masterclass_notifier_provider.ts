/**
 * `createMasterclassNotifierProvider`: the masterclass being created or edited, one notifier per store for the
 * store's life.
 *
 * Reaching it:
 *   - the draft: `useAtomValue(createMasterclassNotifierProvider)`, or `useMasterclassDraft()`;
 *   - the notifier: `store.get(createMasterclassNotifierProvider.notifier)`, or `useCreateMasterclassNotifier()`;
 *   - replacing the draft as a whole (no stamp, no save): `notifier.state = copy`, or writing the provider.
 *
 * The autosave timer runs while a screen watches the draft: it stops when the last watcher leaves and starts
 * again when one comes back.
 */
import { userDocumentPath } from '@core/data_paths/user_paths.ts';
import { type Atom, atom, useAtomValue, useStore, type WritableAtom } from '@core/providers/app_jotai.ts';
import { readFuture } from '@core/providers/async_value.ts';
import { firebaseAuthProvider, firebaseSessionUidReaderProvider } from '@core/providers/auth_providers.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import { storeBoundNotifier } from '@shared/widgets/wizard/store_bound_notifier.ts';
import { masterclassRepositoryProvider } from '../data/providers/masterclass_repository_provider.ts';
import {
  masterclassIsarServiceProvider,
  requireMasterclassStoreReady,
} from '../data/providers/masterclass_store_providers.ts';
import type { MasterclassDraft } from '../domain/models/masterclass_draft.ts';
import { CreateMasterclassNotifier } from './create_masterclass_notifier.ts';
import type { CreateMasterclassPorts } from './create_masterclass_ports.ts';

/** The app's services as the notifier reaches them, read at call time from the store. */
export function appCreateMasterclassPorts(store: ReturnType<typeof useStore>): CreateMasterclassPorts {
  return {
    readUid: () => store.get(firebaseSessionUidReaderProvider)(),
    onAuthStateChanged: (listener) => store.get(firebaseAuthProvider).onAuthStateChanged(listener),
    storeFuture: () => readFuture(store, masterclassIsarServiceProvider),
    storeNow: () => requireMasterclassStoreReady(store.get(masterclassIsarServiceProvider)),
    repository: () => store.get(masterclassRepositoryProvider),
    async readUserDocument(uid) {
      const snapshot = await store.get(backendAtom).db.doc(userDocumentPath(uid)).get();
      return snapshot.exists ? (snapshot.data() ?? {}) : null;
    },
    now: () => new Date(),
  };
}

const notifierAtom: Atom<CreateMasterclassNotifier> = storeBoundNotifier(
  'createMasterclassNotifierProvider.notifier',
  (store) => new CreateMasterclassNotifier(store, appCreateMasterclassPorts(store)),
);

/** Sent by the mount hook: the first watcher arrived, or the last one left. */
const WATCHING = Symbol('watching');
const UNWATCHED = Symbol('unwatched');
type DraftWrite = MasterclassDraft | typeof WATCHING | typeof UNWATCHED;

const draftAtom: WritableAtom<MasterclassDraft, [DraftWrite], void> = atom(
  (get) => get(get(notifierAtom).draftAtom),
  (get, set, write: DraftWrite) => {
    const notifier = get(notifierAtom);
    if (write === WATCHING) notifier.startAutoSaveTimer();
    else if (write === UNWATCHED) notifier.stopAutoSaveTimer();
    else set(notifier.draftAtom, write);
  },
);
draftAtom.onMount = (write) => {
  write(WATCHING);
  return () => write(UNWATCHED);
};

export interface CreateMasterclassNotifierProvider extends WritableAtom<MasterclassDraft, [DraftWrite], void> {
  readonly notifier: Atom<CreateMasterclassNotifier>;
}

export const createMasterclassNotifierProvider: CreateMasterclassNotifierProvider = Object.assign(draftAtom, {
  notifier: notifierAtom,
});
createMasterclassNotifierProvider.debugLabel = 'createMasterclassNotifierProvider';

/** The notifier of the surrounding store. */
export function useCreateMasterclassNotifier(): CreateMasterclassNotifier {
  return useStore().get(createMasterclassNotifierProvider.notifier);
}

/** The draft, re-rendering on every change. */
export function useMasterclassDraft(): MasterclassDraft {
  return useAtomValue(createMasterclassNotifierProvider);
}
