/**
 * The signed-in user's document vault records, newest first, live: `users/{uid}/documents`. One empty list
 * while nobody is signed in; a record that does not read turns the stream into an error.
 */
import type { QuerySnapshot } from '@core/backend/index.ts';
import { userDocumentPath } from '@core/data_paths/user_paths.ts';
import { UserDocument } from '@core/models/profile/user_document.ts';
import { type StreamProvider, streamProvider } from '@core/providers/async_value.ts';
import { firebaseFirestoreProvider, signedInUidProvider } from '@core/providers/auth_providers.ts';

export const documentVaultCollectionPath = (uid: string): string => `${userDocumentPath(uid)}/documents`;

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
