/**
 * The signed-in user's address-book contact groups under users/{uid}/contactGroups: create, update, delete
 * and the live list, newest save first. The owner is read at each call, so an account switch needs no
 * rebuild; signed out, every operation fails at once.
 */
import type { BackendDb, BackendUser, QuerySnapshot } from '@core/backend/index.ts';
import { userDocumentPath } from '@core/data_paths/user_paths.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import { atom } from '@core/providers/app_jotai.ts';
import { type StreamProvider, streamProvider } from '@core/providers/async_value.ts';
import { signedInUidProvider } from '@core/providers/auth_providers.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import { CONTACT_GROUPS_COLLECTION } from '@tarvelle/common';
import {
  type ContactEntry,
  type ContactGroup,
  contactGroupFromFirestore,
  contactGroupToFirestore,
} from '../domain/contact_group.ts';

/**
 * Text of the error owner() throws; the server test matches it through this constant.
 */
export const SIGNED_OUT_MESSAGE = 'Utente non autenticato';

export const contactGroupsPath = (uid: string) => `${userDocumentPath(uid)}/${CONTACT_GROUPS_COLLECTION}`;

/**
 * What the caller supplies for a new group. The id, both times and the usage fields are missing
 * because createGroup sets them itself.
 */
export interface NewContactGroup {
  readonly name: string;
  readonly description: string | null;
  readonly icon: string | null;
  readonly color: string | null;
  readonly contacts: readonly ContactEntry[];
}

export class ContactGroupRepository {
  constructor(
    private readonly db: BackendDb,
    private readonly currentUser: () => BackendUser | null,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * Runs before any database call, so a missing or empty uid never reaches a path. The throw
   * becomes a rejected promise in the async methods, but leaves watchUserGroups synchronously.
   */
  private owner(): string {
    const uid = this.currentUser()?.uid;
    if (uid === undefined || uid === '') throw new Error(SIGNED_OUT_MESSAGE);
    return uid;
  }

  async createGroup(fields: NewContactGroup): Promise<ContactGroup> {
    // Resolved outside the try, so a signed-out call rejects without being logged as a failed
    // write.
    const collection = this.db.collection(contactGroupsPath(this.owner()));
    // One reading serves both times, so a group never saved again has createdAt equal to
    // updatedAt.
    const at = this.now();
    // The id is a placeholder until the add returns one. The times and usage fields come after the
    // spread, so nothing in the passed fields can override them.
    const group: ContactGroup = { id: '', ...fields, createdAt: at, updatedAt: at, usageCount: 0, lastUsedAt: null };
    try {
      const ref = await collection.add(contactGroupToFirestore(group));
      appLogger.info(`📇 [ContactGroupRepository] Created group: ${group.name} (${ref.id})`);
      // The group as built here plus its new id; it is not read back from the server.
      return { ...group, id: ref.id };
    } catch (error) {
      appLogger.error(`❌ [ContactGroupRepository] Error creating group: ${String(error)}`);
      throw error;
    }
  }

  /** Writes the whole record over an existing document; a deleted group is not brought back. */
  async updateGroup(group: ContactGroup): Promise<void> {
    const path = `${contactGroupsPath(this.owner())}/${group.id}`;
    // A copy takes the new time: the caller's object keeps its old updatedAt, and whatever
    // updatedAt it carried is ignored.
    const saved = { ...group, updatedAt: this.now() };
    try {
      await this.db.doc(path).update(contactGroupToFirestore(saved));
      appLogger.info(`📇 [ContactGroupRepository] Updated group: ${group.name}`);
    } catch (error) {
      appLogger.error(`❌ [ContactGroupRepository] Error updating group ${group.id}: ${String(error)}`);
      throw error;
    }
  }

  async deleteGroup(groupId: string): Promise<void> {
    const path = `${contactGroupsPath(this.owner())}/${groupId}`;
    try {
      await this.db.doc(path).delete();
      appLogger.info(`📇 [ContactGroupRepository] Deleted group: ${groupId}`);
    } catch (error) {
      appLogger.error(`❌ [ContactGroupRepository] Error deleting group ${groupId}: ${String(error)}`);
      throw error;
    }
  }

  /**
   * The owner is read once, when listening starts, so a running listener stays on that account's
   * path. The caller must call the returned function to stop it.
   */
  watchUserGroups(next: (groups: ContactGroup[]) => void, fail: (error: unknown) => void): () => void {
    // Each create or update stamps updatedAt, so saving an old group again moves it to the top.
    const query = this.db.collection(contactGroupsPath(this.owner())).orderBy('updatedAt', 'desc');
    return query.onSnapshot(
      (snapshot: QuerySnapshot) => {
        // One document that cannot be converted fails the whole snapshot rather than being
        // skipped. An exception thrown by next itself also ends up in fail.
        try {
          next(snapshot.docs.map((doc) => contactGroupFromFirestore(doc.id, doc.data())));
        } catch (error) {
          fail(error);
        }
      },
      (error: Error) => fail(error),
    );
  }
}

/** Tests put a fake repository here. */
export const contactGroupRepositoryOverrideProvider = atom<Pick<
  ContactGroupRepository,
  'createGroup' | 'updateGroup' | 'deleteGroup' | 'watchUserGroups'
> | null>(null);

/**
 * The override is checked first, so with a fake in place the backend is not read. currentUser is
 * passed as a function to be evaluated at each call, not as a user fixed at construction.
 */
export const contactGroupRepositoryProvider = atom((get) => {
  const override = get(contactGroupRepositoryOverrideProvider);
  if (override !== null) return override;
  const backend = get(backendAtom);
  return new ContactGroupRepository(backend.db, () => backend.auth.currentUser);
});

/** The live list follows the signed-in account: a new account starts a new stream. */
export const contactGroupsProvider: StreamProvider<readonly ContactGroup[]> = streamProvider((get, sink) => {
  // Read only to depend on it: the repository provider does not change with the account, so
  // without this line the stream would stay on the previous user's path.
  get(signedInUidProvider);
  try {
    return get(contactGroupRepositoryProvider).watchUserGroups(
      (groups) => sink.next(groups),
      (error) => sink.error(error),
    );
  } catch (error) {
    // Signed out, watchUserGroups throws before any listener exists; the error goes into the
    // stream, and there is nothing to stop.
    sink.error(error);
    return () => {};
  }
});
