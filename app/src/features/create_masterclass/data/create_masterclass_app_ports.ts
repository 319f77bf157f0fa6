/** The app's services as the masterclass notifier reaches them, read at call time from the store. */
import { userDocumentPath } from '@core/data_paths/user_paths.ts';
import type { AppStore } from '@core/providers/app_jotai.ts';
import { readFuture } from '@core/providers/async_value.ts';
import { firebaseAuthProvider, firebaseSessionUidReaderProvider } from '@core/providers/auth_providers.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import { MasterclassConversationException } from '@features/create_masterclass/domain/models/masterclass_conversation_exception.ts';
import type { CreateMasterclassPorts } from '../application/create_masterclass_ports.ts';
import type { MasterclassConversationJournalPort } from '../application/masterclass_conversation_ports.ts';
import { masterclassConversationGatewayProvider } from './ai/masterclass_conversation_gateway_provider.ts';
import { LocalMasterclassIsarService } from './local/local_masterclass_store.ts';
import { MasterclassConversationJournal } from './local/masterclass_conversation_journal.ts';
import type { MasterclassIsarService } from './local/masterclass_local_store.ts';
import { masterclassRepositoryProvider } from './providers/masterclass_repository_provider.ts';
import {
  masterclassIsarServiceProvider,
  requireMasterclassStoreReady,
} from './providers/masterclass_store_providers.ts';

/**
 * Keyed weakly by the store object, so repeated calls share one journal per store, and an entry
 * does not keep a store alive that nothing else holds.
 */
const journals = new WeakMap<MasterclassIsarService, MasterclassConversationJournalPort>();

/** The journal lives in the local database: a store of another kind has no conversation. */
function journalOf(service: MasterclassIsarService): MasterclassConversationJournalPort {
  // This throws instead of returning null, and it also narrows the type to the one the journal's
  // constructor takes.
  if (!(service instanceof LocalMasterclassIsarService)) throw new MasterclassConversationException('hold');
  let journal = journals.get(service);
  if (journal === undefined) {
    journal = new MasterclassConversationJournal(service);
    journals.set(service, journal);
  }
  return journal;
}

/**
 * Building this object touches no provider; nothing is looked up or subscribed to until a member
 * is called.
 */
export function appCreateMasterclassPorts(store: AppStore): CreateMasterclassPorts {
  return {
    // The provider yields a reader function and the second pair of parentheses runs it, so the uid
    // is the one at this call.
    readUid: () => store.get(firebaseSessionUidReaderProvider)(),
    onAuthStateChanged: (listener) => store.get(firebaseAuthProvider).onAuthStateChanged(listener),
    storeFuture: () => readFuture(store, masterclassIsarServiceProvider),
    // Takes whatever the provider holds at this moment, where `storeFuture` waits for it.
    storeNow: () => requireMasterclassStoreReady(store.get(masterclassIsarServiceProvider)),
    repository: () => store.get(masterclassRepositoryProvider),
    async readUserDocument(uid) {
      const snapshot = await store.get(backendAtom).db.doc(userDocumentPath(uid)).get();
      // Null means there is no document, while an existing document without data reads as an empty
      // object, so callers can tell the two apart. A failed read rejects.
      return snapshot.exists ? (snapshot.data() ?? {}) : null;
    },
    now: () => new Date(),
    // Waits for the same provider as `storeFuture`. Being async, it turns the `hold` thrown for a
    // non-local store into a rejected promise.
    conversationJournal: async () => journalOf(await readFuture(store, masterclassIsarServiceProvider)),
    conversationGateway: (ownerUid) => store.get(masterclassConversationGatewayProvider)(ownerUid),
  };
}
