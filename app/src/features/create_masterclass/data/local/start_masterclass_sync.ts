/** The background draft sync over the app's store, repository and session, as the deferred start-up starts it. */
import type { AppStore } from '@core/providers/app_jotai.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import { connectivityBridgeProvider } from '@core/services/platform/connectivity_bridge.ts';
import { masterclassRepositoryProvider } from '../providers/masterclass_repository_provider.ts';
import { masterclassIsarServiceProvider } from '../providers/masterclass_store_providers.ts';
import { MasterclassSyncService } from './masterclass_sync_service.ts';

/** Waits for the local store to open; fails with its opening error. */
export async function masterclassSyncServiceFor(store: AppStore): Promise<MasterclassSyncService> {
  const local = await store.get(masterclassIsarServiceProvider.future);
  const auth = store.get(backendAtom).auth;
  // The app's one reading of the network, so the draft sync agrees with the indicator and the other queues.
  const connectivity = store.get(connectivityBridgeProvider);
  return new MasterclassSyncService({
    store: local,
    remote: store.get(masterclassRepositoryProvider),
    readUid: () => auth.currentUid(),
    isOnline: () => connectivity.isOnline(),
    onReconnected: (listener) => connectivity.onReconnected(listener),
  });
}
