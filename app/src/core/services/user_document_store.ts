/**
 * The reads and writes of `users/{uid}` that sign-in and the onboarding bootstrap make, over the document
 * database (taken once its module has arrived: sign-in can start before); a narrow seam so their flows can be
 * tested without a server.
 */

import { type BackendDbSource, whenBackendDb } from '@core/backend/backend_db_arrival.ts';
import { FieldValue } from '@core/backend/field_value.ts';
// From their own modules: the port's barrel also names the document classes, kept out of the first load.
import { USERS_COLLECTION } from '@tarvelle/common';

export type UserDocumentData = Readonly<Record<string, unknown>>;

/** A write decided on a reading of the document: a full `set` or an `update`. */
export interface UserDocumentWrite {
  readonly kind: 'set' | 'update';
  readonly data: Record<string, unknown>;
}

export interface UserDocumentStore {
  /** The document's data, or null when it does not exist. */
  read(uid: string): Promise<UserDocumentData | null>;
  /** A full write (not a merge). */
  set(uid: string, data: Record<string, unknown>): Promise<void>;
  update(uid: string, data: Record<string, unknown>): Promise<void>;
  merge(uid: string, data: Record<string, unknown>): Promise<void>;
  /**
   * Reads the document and applies the write `decide` makes of that reading, atomically: a write decided on
   * a reading that another writer overtook is never applied (the reading is taken again). `decide` answering
   * null writes nothing.
   */
  readThenWrite(uid: string, decide: (data: UserDocumentData | null) => UserDocumentWrite | null): Promise<void>;
  /** `users/{uid}/onboarding/profile`, or null. */
  readOnboardingProfile(uid: string): Promise<UserDocumentData | null>;
  /** The server's time, resolved in the commit. */
  serverTimestamp(): unknown;
}

export function createBackendUserDocumentStore(backend: BackendDbSource): UserDocumentStore {
  const user = async (uid: string) => (await whenBackendDb(backend)).collection(USERS_COLLECTION).doc(uid);
  return {
    async read(uid) {
      const snapshot = await (await user(uid)).get();
      return snapshot.exists ? (snapshot.data() ?? {}) : null;
    },
    set: async (uid, data) => (await user(uid)).set(data),
    update: async (uid, data) => (await user(uid)).update(data),
    merge: async (uid, data) => (await user(uid)).set(data, { merge: true }),
    async readThenWrite(uid, decide) {
      const ref = await user(uid);
      await ref.db.runTransaction(async (transaction) => {
        const snapshot = await transaction.get(ref);
        const write = decide(snapshot.exists ? (snapshot.data() ?? {}) : null);
        if (write === null) return;
        if (write.kind === 'set') transaction.set(ref, write.data);
        else transaction.update(ref, write.data);
      });
    },
    async readOnboardingProfile(uid) {
      const snapshot = await (await user(uid)).collection('onboarding').doc('profile').get();
      return snapshot.exists ? (snapshot.data() ?? {}) : null;
    },
    serverTimestamp: () => FieldValue.serverTimestamp(),
  };
}
