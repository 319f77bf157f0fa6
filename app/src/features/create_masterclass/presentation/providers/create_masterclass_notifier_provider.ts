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
import { type Atom, atom, useAtomValue, useStore, type WritableAtom } from '@core/providers/app_jotai.ts';
import { CreateMasterclassNotifier } from '@features/create_masterclass/application/create_masterclass_notifier.ts';
import { appCreateMasterclassPorts } from '@features/create_masterclass/data/create_masterclass_app_ports.ts';
import type { MasterclassDraft } from '@features/create_masterclass/domain/models/masterclass_draft.ts';
import { storeBoundNotifier } from '@shared/widgets/wizard/store_bound_notifier.ts';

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
