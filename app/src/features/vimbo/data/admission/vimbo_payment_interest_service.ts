/**
 * A visitor's wish to be told when a paid vimbo can be paid for: one document per user in the vimbo's
 * `interested_participants`, written as a merge (registering twice leaves one), watched only for existence.
 */

import { type BackendDb, type CollectionReference, type DocumentSnapshot, FieldValue } from '@core/backend/index.ts';
import { vimboCollectionPath } from '@core/data_paths/vimbo_paths.ts';

export interface BooleanStreamObserver {
  next(value: boolean): void;
  error(error: unknown): void;
}

export class VimboPaymentInterestService {
  constructor(private readonly db: BackendDb) {}

  interestedRef(vimboId: string): CollectionReference {
    return this.db.collection(vimboCollectionPath(vimboId, 'interested_participants'));
  }

  /** Errors of the write reach the caller. */
  async registerInterest(vimboId: string, userId: string): Promise<void> {
    await this.interestedRef(vimboId)
      .doc(userId)
      .set({ userId, requestedAt: FieldValue.serverTimestamp(), notified: false }, { merge: true });
  }

  /** True while the user's document exists; returns the unsubscribe function. */
  watchHasRegisteredInterest(vimboId: string, userId: string, observer: BooleanStreamObserver): () => void {
    return this.interestedRef(vimboId)
      .doc(userId)
      .onSnapshot({
        next: (snapshot: DocumentSnapshot) => observer.next(snapshot.exists),
        error: (error: unknown) => observer.error(error),
      });
  }
}
