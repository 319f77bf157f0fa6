/**
 * The one writer of a person's categories and custom groups. It changes only the owner's own documents; the
 * members' mirrors (`users/{member}/category_memberships/{owner}`) are kept by the server from them, so a
 * removal never fails on a mirror that is missing. The limits (20 custom groups, names of 1–50 characters,
 * 500 members) are checked here for the message and again by the server at commit; creating or deleting a
 * custom group also adds or removes its id in the owner's index of custom groups, which the server counts.
 */
import {
  type BackendDb,
  type BackendUser,
  type DocumentSnapshot,
  FieldValue,
  type QuerySnapshot,
} from '@core/backend/index.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import { messageOf } from '@core/utils/error_message.ts';
import { SOCIAL_CATEGORIES, type SocialCategory, socialCategoryByName } from '../domain/social_category.ts';
import { MAX_CUSTOM_GROUPS, MAX_GROUP_MEMBERS, MAX_GROUP_NAME_LENGTH, SocialGroup } from '../domain/social_group.ts';
import {
  socialCategoriesPath,
  socialCategoryPath,
  socialGroupIndexPath,
  socialGroupPath,
  socialGroupsPath,
} from './social_group_paths.ts';

/**
 * The limits are spelled out in the texts, while the checks use the `MAX_` constants, so a changed
 * limit has to be changed in both places.
 */
export const SOCIAL_GROUP_MESSAGES = {
  categoriesSignedOut: 'Devi essere autenticato per gestire le categorie',
  categorizeSelf: 'Non puoi categorizzare te stesso',
  createSignedOut: 'Devi essere autenticato per creare gruppi',
  emptyName: 'Il nome del gruppo non può essere vuoto',
  nameTooLong: 'Il nome del gruppo non può superare 50 caratteri',
  groupLimit: 'Hai raggiunto il limite massimo di 20 gruppi',
  updateSignedOut: 'Devi essere autenticato per modificare gruppi',
  invalidName: 'Nome gruppo non valido (1-50 caratteri)',
  deleteSignedOut: 'Devi essere autenticato per eliminare gruppi',
  groupNotFound: 'Gruppo non trovato',
  deleteDefault: 'Non puoi eliminare le categorie predefinite',
  membersSignedOut: 'Devi essere autenticato per gestire i gruppi',
  memberLimit: 'Un gruppo può avere massimo 500 membri',
} as const;

/**
 * Marks a refusal decided by this service, with a text from `SOCIAL_GROUP_MESSAGES`. A write the
 * backend rejects reaches the caller as the backend raised it. Use `message` for display, since
 * `toString` puts "Exception: " in front.
 */
export class SocialGroupsError extends Error {
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

export interface SocialGroupsBackend {
  readonly db: BackendDb;
  /** Read at every call. */
  currentUser(): Pick<BackendUser, 'uid'> | null;
}

/**
 * Receives a live list: `next` gets a complete new value each time, not a difference. For a
 * signed-out user it is called once, before the watch method has even returned.
 */
export interface Sink<T> {
  next(value: T): void;
  error(error: unknown): void;
}

/**
 * Ends a watch. Signed-out watches return one that does nothing, so the caller can call it without
 * a check.
 */
export type Unsubscribe = () => void;

/**
 * The lower bound counts the trimmed name, the upper bound the name as typed. Three spaces fail
 * with 0, and 50 letters followed by a space fail with 51.
 */
const nameIsValid = (name: string) => name.trim().length >= 1 && name.length <= MAX_GROUP_NAME_LENGTH;

/**
 * Tolerates whatever is stored: a missing document, a missing field or a value that is no array
 * gives an empty list, and entries that are not strings are dropped, so ['a', 3, 'b'] becomes
 * ['a', 'b'].
 */
function memberIdsOf(data: Readonly<Record<string, unknown>> | undefined): string[] {
  const ids = data?.memberIds;
  return Array.isArray(ids) ? ids.filter((id): id is string => typeof id === 'string') : [];
}

export class SocialGroupsService {
  constructor(private readonly backend: SocialGroupsBackend) {}

  /**
   * Every write starts here. A missing or empty uid counts as signed out and throws the message of
   * the operation that asked, before anything is sent.
   */
  private owner(signedOutMessage: string): string {
    const uid = this.backend.currentUser()?.uid;
    if (uid === undefined || uid === '') throw new SocialGroupsError(signedOutMessage);
    return uid;
  }

  /**
   * For reads, where being signed out means nothing to show rather than an error.
   */
  private get ownerOrNull(): string | null {
    return this.backend.currentUser()?.uid ?? null;
  }

  /**
   * The owner is read once, when the watch starts. After an account switch the caller has to end
   * it and watch again, or it keeps following the earlier owner's document.
   */
  watchCategoryMembers(category: SocialCategory, sink: Sink<readonly string[]>): Unsubscribe {
    const owner = this.ownerOrNull;
    if (owner === null) {
      sink.next([]);
      return () => {};
    }
    return this.backend.db.doc(socialCategoryPath(owner, category.name)).onSnapshot(
      (snapshot: DocumentSnapshot) => sink.next(memberIdsOf(snapshot.data())),
      (error: Error) => sink.error(error),
    );
  }

  /**
   * A category without a document is absent from the map, not present with an empty list.
   */
  watchUserCategories(sink: Sink<ReadonlyMap<SocialCategory, readonly string[]>>): Unsubscribe {
    const owner = this.ownerOrNull;
    if (owner === null) {
      sink.next(new Map());
      return () => {};
    }
    return this.backend.db.collection(socialCategoriesPath(owner)).onSnapshot(
      (snapshot: QuerySnapshot) => {
        const map = new Map<SocialCategory, readonly string[]>();
        for (const doc of snapshot.docs) {
          const category = socialCategoryByName(doc.id);
          // Documents whose id is not a known category name are skipped. The keys are the shared
          // objects from `SOCIAL_CATEGORIES`, so look entries up with those and not with an equal
          // copy.
          if (category !== null) map.set(category, memberIdsOf(doc.data()));
        }
        sink.next(map);
      },
      (error: Error) => sink.error(error),
    );
  }

  /**
   * Category groups live in the same collection, so `isDefault` is what separates the two. The
   * watch and the single read share this query and thus agree on content and order.
   */
  private customGroupsQuery(owner: string) {
    return this.backend.db
      .collection(socialGroupsPath(owner))
      .where('isDefault', '==', false)
      .orderBy('createdAt', 'desc');
  }

  watchUserCustomGroups(sink: Sink<readonly SocialGroup[]>): Unsubscribe {
    const owner = this.ownerOrNull;
    if (owner === null) {
      sink.next([]);
      return () => {};
    }
    return this.customGroupsQuery(owner).onSnapshot(
      (snapshot: QuerySnapshot) => {
        // The list is sent whole or not at all: if one document cannot be converted, the sink gets
        // the error instead of escaping into the listener.
        try {
          sink.next(snapshot.docs.map((doc) => SocialGroup.fromFirestore(doc.id, doc.data())));
        } catch (error) {
          sink.error(error);
        }
      },
      (error: Error) => sink.error(error),
    );
  }

  /**
   * A failed read is logged and gives an empty list, so an empty result does not prove that there
   * are no groups. When that happens inside `createCustomGroup`, only the server's check still
   * holds the limit.
   */
  async getUserCustomGroups(): Promise<readonly SocialGroup[]> {
    const owner = this.ownerOrNull;
    if (owner === null) return [];
    try {
      const snapshot = await this.customGroupsQuery(owner).get();
      return snapshot.docs.map((doc) => SocialGroup.fromFirestore(doc.id, doc.data()));
    } catch (error) {
      appLogger.error(`❌ [SocialGroupsService] getUserCustomGroups error: ${messageOf(error)}`);
      return [];
    }
  }

  /**
   * Reads just the ids, without building a `SocialGroup`. A group that is deleted or was never
   * stored shows as an empty list, not as an error.
   */
  watchGroupMembers(groupId: string, sink: Sink<readonly string[]>): Unsubscribe {
    const owner = this.ownerOrNull;
    if (owner === null) {
      sink.next([]);
      return () => {};
    }
    return this.backend.db.doc(socialGroupPath(owner, groupId)).onSnapshot(
      (snapshot: DocumentSnapshot) => sink.next(Object.freeze(memberIdsOf(snapshot.data()))),
      (error: Error) => sink.error(error),
    );
  }

  /**
   * Null stands for signed out, not found and a failed read alike; only the last is logged.
   * `addMembersToGroup` therefore reports a failed read as a group not found.
   */
  async getGroup(groupId: string): Promise<SocialGroup | null> {
    const owner = this.ownerOrNull;
    if (owner === null) return null;
    try {
      const snapshot = await this.backend.db.doc(socialGroupPath(owner, groupId)).get();
      return snapshot.exists ? SocialGroup.fromFirestore(snapshot.id, snapshot.data()) : null;
    } catch (error) {
      appLogger.error(`❌ [SocialGroupsService] getGroup error: ${messageOf(error)}`);
      return null;
    }
  }

  async addToCategory(category: SocialCategory, userId: string): Promise<void> {
    const owner = this.owner(SOCIAL_GROUP_MESSAGES.categoriesSignedOut);
    if (userId === owner) throw new SocialGroupsError(SOCIAL_GROUP_MESSAGES.categorizeSelf);
    // The merged set creates the document for the first member, and `arrayUnion` adds to the
    // stored list without duplicates: ['a'] with 'b' becomes ['a', 'b']. A plain array would
    // replace the others.
    await this.backend.db.doc(socialCategoryPath(owner, category.name)).set(
      {
        category: category.name,
        memberIds: FieldValue.arrayUnion(userId),
        updatedAt: FieldValue.serverTimestamp(),
      },
      { merge: true },
    );
    appLogger.debug(`✅ [SocialGroupsService] Aggiunto ${userId} a ${category.displayName}`);
  }

  async removeFromCategory(category: SocialCategory, userId: string): Promise<void> {
    const owner = this.owner(SOCIAL_GROUP_MESSAGES.categoriesSignedOut);
    // An update rather than a merged set, so that a removal does not create a category document
    // that was never stored.
    await this.backend.db.doc(socialCategoryPath(owner, category.name)).update({
      memberIds: FieldValue.arrayRemove(userId),
      updatedAt: FieldValue.serverTimestamp(),
    });
    appLogger.debug(`✅ [SocialGroupsService] Rimosso ${userId} da ${category.displayName}`);
  }

  /**
   * Every group document of the user, the most recently changed first; a user who has stored none yet gets
   * the six category groups, empty, so there is always something to fill.
   */
  watchAllGroups(sink: Sink<readonly SocialGroup[]>): Unsubscribe {
    const owner = this.ownerOrNull;
    if (owner === null) {
      sink.next([]);
      return () => {};
    }
    return this.backend.db.collection(socialGroupsPath(owner)).onSnapshot(
      (snapshot: QuerySnapshot) => {
        try {
          const groups = snapshot.docs.map((doc) => SocialGroup.fromFirestore(doc.id, doc.data()));
          // These groups are only sent, not stored; `addMember` writes one when it gets its first
          // person.
          if (groups.length === 0) {
            sink.next(SOCIAL_CATEGORIES.map((category) => SocialGroup.defaultCategory(category, owner)));
            return;
          }
          // Sorting in place is fine because `map` has just built this array. With times 100 and
          // 200 the difference puts 200 first.
          sink.next(groups.sort((a, b) => b.updatedAt.getTime() - a.updatedAt.getTime()));
        } catch (error) {
          sink.error(error);
        }
      },
      (error: Error) => sink.error(error),
    );
  }

  /**
   * Adds one person. A category group that has no document yet (it still has no member) is written whole,
   * merged into whatever is stored, so the first member creates it.
   */
  async addMember(group: SocialGroup, userId: string): Promise<void> {
    const owner = this.owner(SOCIAL_GROUP_MESSAGES.membersSignedOut);
    // Decided from the object passed in, not from the store. A custom group, or a category group
    // with members, already has a document and takes the path that checks the limit; an empty
    // category group may be just a default from `watchAllGroups`.
    if (!group.isDefault || group.memberCount > 0) {
      await this.addMembersToGroup(group.id, [userId]);
      return;
    }
    // The keys after the spread win, so `arrayUnion` takes the place of any plain member list in
    // it. If the object was out of date and members are already stored, they are kept.
    await this.backend.db.doc(socialGroupPath(owner, group.id)).set(
      {
        ...group.copyWith({ ownerId: owner }).toFirestore(),
        memberIds: FieldValue.arrayUnion(userId),
        updatedAt: FieldValue.serverTimestamp(),
      },
      { merge: true },
    );
    appLogger.debug(`✅ [SocialGroupsService] Aggiunto ${userId} a ${group.id}`);
  }

  async createCustomGroup(name: string, icon: string | null = null): Promise<SocialGroup> {
    const owner = this.owner(SOCIAL_GROUP_MESSAGES.createSignedOut);
    if (name.trim() === '') throw new SocialGroupsError(SOCIAL_GROUP_MESSAGES.emptyName);
    if (name.length > MAX_GROUP_NAME_LENGTH) throw new SocialGroupsError(SOCIAL_GROUP_MESSAGES.nameTooLong);
    // This count gives the user a readable message; 19 groups let one more through, 20 do not.
    if ((await this.getUserCustomGroups()).length >= MAX_CUSTOM_GROUPS) {
      throw new SocialGroupsError(SOCIAL_GROUP_MESSAGES.groupLimit);
    }
    // The id is made here, before the commit, because both writes of the batch need it.
    const group = SocialGroup.custom(crypto.randomUUID(), owner, name.trim(), icon);
    // The index lists every custom group, so the server can hold the count at commit.
    await this.backend.db
      .batch()
      .set(this.backend.db.doc(socialGroupPath(owner, group.id)), {
        ...group.toFirestore(),
        updatedAt: FieldValue.serverTimestamp(),
      })
      .set(
        this.backend.db.doc(socialGroupIndexPath(owner)),
        { groupIds: FieldValue.arrayUnion(group.id), updatedAt: FieldValue.serverTimestamp() },
        { merge: true },
      )
      .commit();
    appLogger.debug(`✅ [SocialGroupsService] Creato gruppo: ${group.name} (ID: ${group.id})`);
    return group;
  }

  /**
   * A null icon and an omitted one both leave the stored icon alone; an empty string is written as
   * it is.
   */
  async updateCustomGroup(groupId: string, name: string, icon?: string | null): Promise<void> {
    const owner = this.owner(SOCIAL_GROUP_MESSAGES.updateSignedOut);
    if (!nameIsValid(name)) throw new SocialGroupsError(SOCIAL_GROUP_MESSAGES.invalidName);
    await this.backend.db.doc(socialGroupPath(owner, groupId)).update({
      updatedAt: FieldValue.serverTimestamp(),
      name: name.trim(),
      ...(icon !== undefined && icon !== null ? { icon } : {}),
    });
    appLogger.debug(`✅ [SocialGroupsService] Aggiornato gruppo: ${groupId}`);
  }

  async deleteCustomGroup(groupId: string): Promise<void> {
    const owner = this.owner(SOCIAL_GROUP_MESSAGES.deleteSignedOut);
    const ref = this.backend.db.doc(socialGroupPath(owner, groupId));
    const snapshot = await ref.get();
    if (!snapshot.exists) throw new SocialGroupsError(SOCIAL_GROUP_MESSAGES.groupNotFound);
    if (snapshot.data()?.isDefault === true) throw new SocialGroupsError(SOCIAL_GROUP_MESSAGES.deleteDefault);
    // Both writes succeed or neither does. An id left behind in the index would go on taking one
    // of the 20 places.
    await this.backend.db
      .batch()
      .delete(ref)
      .set(
        this.backend.db.doc(socialGroupIndexPath(owner)),
        { groupIds: FieldValue.arrayRemove(groupId), updatedAt: FieldValue.serverTimestamp() },
        { merge: true },
      )
      .commit();
    appLogger.debug(`✅ [SocialGroupsService] Eliminato gruppo: ${groupId}`);
  }

  async addMembersToGroup(groupId: string, userIds: readonly string[]): Promise<void> {
    const owner = this.owner(SOCIAL_GROUP_MESSAGES.membersSignedOut);
    // Checked after the owner, so a signed-out user gets the error even with an empty list, while
    // a signed-in one causes no read or write.
    if (userIds.length === 0) return;
    const group = await this.getGroup(groupId);
    if (group === null) throw new SocialGroupsError(SOCIAL_GROUP_MESSAGES.groupNotFound);
    if (group.memberCount + userIds.length > MAX_GROUP_MEMBERS) {
      throw new SocialGroupsError(SOCIAL_GROUP_MESSAGES.memberLimit);
    }
    await this.backend.db.doc(socialGroupPath(owner, groupId)).update({
      memberIds: FieldValue.arrayUnion(...userIds),
      updatedAt: FieldValue.serverTimestamp(),
    });
    appLogger.debug(`✅ [SocialGroupsService] Aggiunti ${userIds.length} membri a ${groupId}`);
  }

  /**
   * Ids that are not in the group are ignored. The group is not read first, so a missing one shows
   * up as the backend's rejection of the update, not as `groupNotFound`.
   */
  async removeMembersFromGroup(groupId: string, userIds: readonly string[]): Promise<void> {
    const owner = this.owner(SOCIAL_GROUP_MESSAGES.membersSignedOut);
    if (userIds.length === 0) return;
    await this.backend.db.doc(socialGroupPath(owner, groupId)).update({
      memberIds: FieldValue.arrayRemove(...userIds),
      updatedAt: FieldValue.serverTimestamp(),
    });
    appLogger.debug(`✅ [SocialGroupsService] Rimossi ${userIds.length} membri da ${groupId}`);
  }
}
