/**
 * The signed-in user's document vault records, newest first, live: `users/{uid}/documents`. One empty list
 * while nobody is signed in; a record that does not read turns the stream into an error.
 */
import type { QuerySnapshot } from '@core/backend/index.ts';
import { UserDocument } from '@core/models/profile/user_document.ts';
import { atom } from '@core/providers/app_jotai.ts';
import { type StreamProvider, streamProvider } from '@core/providers/async_value.ts';
import {
  firebaseFirestoreProvider,
  firebaseSessionEpochProvider,
  firebaseSessionEpochReaderProvider,
  firebaseSessionUidReaderProvider,
  signedInUidProvider,
} from '@core/providers/auth_providers.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import {
  DocumentVaultService,
  documentVaultCollectionPath,
  FunctionsDocumentVaultDeletionGateway,
} from './vaults/document_vault_service.ts';
import { type DocumentVaultWriteSession, documentVaultWriteSession } from './vaults/document_vault_write_session.ts';
import { vaultDeadlineMirrorProvider } from './vaults/vault_deadline_mirror_provider.ts';

export const documentsStreamProvider: StreamProvider<readonly UserDocument[]> = streamProvider((get, sink) => {
  const uid = get(signedInUidProvider);
  if (uid === null) {
    sink.next([]);
    return () => {};
  }
  return get(firebaseFirestoreProvider)
    .collection(documentVaultCollectionPath(uid))
    .orderBy('createdAt', 'desc')
    .onSnapshot({
      next: (snapshot: QuerySnapshot) => {
        let documents: UserDocument[];
        try {
          documents = snapshot.docs.map((doc) => UserDocument.fromJson({ id: doc.id, ...doc.data() }));
        } catch (error) {
          sink.error(error);
          return;
        }
        sink.next(documents);
      },
      error: (error: Error) => sink.error(error),
    });
});

/** One vault service for the screens, on the app's backend. */
export const documentVaultServiceProvider = atom((get) => {
  const backend = get(backendAtom);
  return new DocumentVaultService({
    db: backend.db,
    storage: backend.storage,
    currentUid: () => backend.auth.currentUid(),
    deletion: new FunctionsDocumentVaultDeletionGateway(backend.functions),
    deadlineMirror: get(vaultDeadlineMirrorProvider),
  });
});

/** The write session of the signed-in user (null: nobody); a new sign-in or epoch makes a new one. */
export const documentVaultWriteSessionProvider = atom((get): DocumentVaultWriteSession | null => {
  const uid = get(signedInUidProvider);
  get(firebaseSessionEpochProvider);
  if (uid === null || uid === '') return null;
  return documentVaultWriteSession(uid, get(firebaseSessionUidReaderProvider), get(firebaseSessionEpochReaderProvider));
});
