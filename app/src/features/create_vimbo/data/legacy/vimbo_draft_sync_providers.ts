/**
 * The start-up copy of the account's legacy drafts: the sync service, its status, and the run that start-up
 * performs once (`latestDraftProvider`). With nobody signed in nothing runs and the status stays `idle`.
 */
import { type AppStore, atom } from '@core/providers/app_jotai.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import { VimboDraftHiveService } from './vimbo_draft_hive_service.ts';
import { VimboDraftSyncService } from './vimbo_draft_sync_service.ts';

export type DraftSyncStatus = 'idle' | 'syncing' | 'synced' | 'error';

export const vimboDraftSyncServiceProvider = atom(
  (get) => new VimboDraftSyncService(get(backendAtom).db, VimboDraftHiveService.instance),
);

export const draftSyncStatusProvider = atom<DraftSyncStatus>('idle');

/** Runs the sync for the signed-in account once per store; a second call shares the first run. */
const runs = new WeakMap<AppStore, Promise<void>>();

export function latestDraftProvider(store: AppStore): Promise<void> {
  const running = runs.get(store);
  if (running !== undefined) return running;
  const run = runLatestDraftSync(store);
  runs.set(store, run);
  return run;
}

async function runLatestDraftSync(store: AppStore): Promise<void> {
  const uid = store.get(backendAtom).auth.currentUser?.uid ?? null;
  if (uid === null) return;
  // The status moves after the current task, never while a reader is still being built.
  const setStatus = (status: DraftSyncStatus) =>
    queueMicrotask(() => {
      if (store.get(draftSyncStatusProvider) !== status) store.set(draftSyncStatusProvider, status);
    });
  setStatus('syncing');
  try {
    await store.get(vimboDraftSyncServiceProvider).syncAll(uid);
    setStatus('synced');
  } catch (error) {
    setStatus('error');
    throw error;
  }
}
