/**
 * The signed-in user's verified flag, live. The server alone keeps it, on the user's own document (`isVerified`,
 * or `identityVerified` once an identity check passed): the rules refuse both fields from the client, so a user
 * can never mark themselves verified. A failure to open the watch reaches the watcher as a stream error, with
 * the uid it was for.
 */
import { type BackendDb, BackendError, type DocumentSnapshot } from '@core/backend/index.ts';
import { userDocumentPath } from '@core/data_paths/user_paths.ts';
import type { StreamSink } from '@core/providers/async_value.ts';

/** What a user document says: verified exactly when a server-kept flag is the boolean true. */
export function isVerifiedUserDocument(data: Readonly<Record<string, unknown>> | undefined): boolean {
  return data !== undefined && (data.isVerified === true || data.identityVerified === true);
}

export class UserVerificationRepository {
  constructor(private readonly db: BackendDb) {}

  watchVerificationStatus(uid: string, sink: StreamSink<boolean>): () => void {
    try {
      return this.db.doc(userDocumentPath(uid)).onSnapshot({
        next: (snapshot: DocumentSnapshot) => sink.next(snapshot.exists && isVerifiedUserDocument(snapshot.data())),
        error: (error: unknown) => sink.error(error),
      });
    } catch (error) {
      sink.error(
        new Error(
          error instanceof BackendError
            ? `Errore Firebase in watchVerificationStatus(${uid}): ${error.message}`
            : `Errore in watchVerificationStatus(${uid}): ${String(error)}`,
        ),
      );
      return () => {};
    }
  }
}
