/** The app's services as the masterclass notifier reaches them, read at call time from the store. */
import { userDocumentPath } from '@core/data_paths/user_paths.ts';
import type { AppStore } from '@core/providers/app_jotai.ts';
import { readFuture } from '@core/providers/async_value.ts';
import { firebaseAuthProvider, firebaseSessionUidReaderProvider } from '@core/providers/auth_providers.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import type { CreateMasterclassPorts } from '../application/create_masterclass_ports.ts';
import { masterclassRepositoryProvider } from './providers/masterclass_repository_provider.ts';
import {
  masterclassIsarServiceProvider,
  requireMasterclassStoreReady,
} from './providers/masterclass_store_providers.ts';

export function appCreateMasterclassPorts(store: AppStore): CreateMasterclassPorts {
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
