/**
 * Every read and write of a vimbo's packing list. The list is one document; each change writes only the
 * fields of the item it touches (`items.<id>.…`) with a server-stamped `updatedAt`, so two members who tick
 * different items at the same moment both keep their tick, and writes show at once through the backend
 * port's local copy. The first list is created in a transaction only where none exists, so a second device's
 * seed never replaces a list others already use.
 */
import {
  type BackendDb,
  type DocumentSnapshot,
  FieldValue,
  pendingFieldPathsOf,
  Timestamp,
} from '@core/backend/index.ts';
import { vimboSubdocumentPath } from '@core/data_paths/vimbo_paths.ts';
import type { WatchStream } from '@core/db/local_collection.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import type { PackingCategoryGroup } from '../domain/packing_catalog.ts';
import { clampPackingQuantity, PACKING_LIST_TITLE, type PackingList } from '../domain/packing_list.ts';
import type { PackingTemplate } from '../domain/packing_templates.ts';
import { packingListFromDocument, seededContent, storedItem, templateAdditions } from './packing_document_mapper.ts';

export class PackingItemMissingError extends Error {
  override readonly name = 'PackingItemMissingError';
  constructor(readonly itemId: string) {
    super('Item non trovato');
  }
}

export interface PackingRepositoryOptions {
  readonly db: BackendDb;
  /** The signed-in user's id, or null. */
  readonly currentUserId: () => string | null;
  readonly newId?: () => string;
}

export class PackingRepository {
  private readonly db: BackendDb;
  private readonly currentUserId: () => string | null;
  private readonly newId: () => string;

  constructor(options: PackingRepositoryOptions) {
    this.db = options.db;
    this.currentUserId = options.currentUserId;
    this.newId = options.newId ?? (() => crypto.randomUUID());
  }

  private ref(vimboId: string) {
    return this.db.doc(vimboSubdocumentPath(vimboId, 'packing_lists', vimboId));
  }

  /** The list live; null once the server says there is none. */
  watchList(vimboId: string): WatchStream<PackingList | null> {
    return {
      subscribe: (observer) => {
        // A list missing from the device's copy waits for the server's word; that word changes only the
        // snapshot's metadata, so metadata changes are heard (a list opened offline would wait forever).
        const stop = this.ref(vimboId).onSnapshot(
          { includeMetadataChanges: true },
          {
            next: (snapshot: DocumentSnapshot) => {
              if (!snapshot.exists && snapshot.metadata.fromCache) return;
              const data = snapshot.data();
              observer.next?.(snapshot.exists && data ? packingListFromDocument(data) : null);
            },
            error: (error: Error) => observer.error?.(error),
          },
        );
        return { unsubscribe: stop };
      },
    };
  }

  /**
   * The ids of the items whose tick, quantity or notes this device changed and the server does not have
   * yet; every item while the whole list waits for it.
   */
  watchPendingItemIds(vimboId: string): WatchStream<ReadonlySet<string>> {
    return {
      subscribe: (observer) => {
        const ref = this.ref(vimboId);
        const stop = ref.onSnapshot(
          { includeMetadataChanges: true },
          {
            next: (snapshot: DocumentSnapshot) => {
              if (!snapshot.metadata.hasPendingWrites) {
                observer.next?.(new Set());
                return;
              }
              const paths = pendingFieldPathsOf(ref);
              const items = snapshot.data()?.items;
              const every = items !== null && typeof items === 'object' ? Object.keys(items) : [];
              observer.next?.(
                new Set(
                  paths === null
                    ? every
                    : paths.flatMap((path) => (path[0] !== 'items' ? [] : path[1] === undefined ? every : [path[1]])),
                ),
              );
            },
            error: (error: Error) => observer.error?.(error),
          },
        );
        return { unsubscribe: stop };
      },
    };
  }

  async getList(vimboId: string): Promise<PackingList | null> {
    const snapshot = await this.ref(vimboId).get();
    const data = snapshot.data();
    return snapshot.exists && data ? packingListFromDocument(data) : null;
  }

  /**
   * Creates the list from the catalogue's groups unless a list with categories exists; answers whether it
   * wrote. An existing empty list is filled, keeping its creation.
   */
  async seedIfEmpty(vimboId: string, groups: readonly PackingCategoryGroup[]): Promise<boolean> {
    const uid = this.requireUser();
    const ref = this.ref(vimboId);
    const wrote = await this.db.runTransaction(async (transaction) => {
      const stored = await transaction.get(ref);
      const data = stored.data();
      if (stored.exists && data && packingListFromDocument(data).categories.length > 0) return false;
      const content = seededContent(groups);
      if (stored.exists && data) {
        transaction.update(ref, { ...content, updatedAt: FieldValue.serverTimestamp() });
      } else {
        transaction.set(ref, {
          vimboId,
          title: PACKING_LIST_TITLE,
          isShared: true,
          createdAt: FieldValue.serverTimestamp(),
          updatedAt: FieldValue.serverTimestamp(),
          seededBy: uid,
          ...content,
        });
      }
      return true;
    });
    if (wrote) appLogger.info(`🎒 [Packing] Lista creata per ${vimboId} (${groups.length} categorie)`);
    return wrote;
  }

  /**
   * Adds the templates' categories and items that the list lacks, each as its own field, so ticks other
   * members make meanwhile stay; creates the list when there is none. Answers how many items it added.
   */
  async addTemplates(vimboId: string, templates: readonly PackingTemplate[]): Promise<number> {
    const uid = this.requireUser();
    const ref = this.ref(vimboId);
    return this.db.runTransaction(async (transaction) => {
      const stored = await transaction.get(ref);
      const data = stored.exists ? stored.data() : undefined;
      const { categories, items } = templateAdditions(data ? packingListFromDocument(data) : null, templates);
      const added = Object.keys(items).length;
      if (!data) {
        transaction.set(ref, {
          vimboId,
          title: PACKING_LIST_TITLE,
          isShared: true,
          createdAt: FieldValue.serverTimestamp(),
          updatedAt: FieldValue.serverTimestamp(),
          seededBy: uid,
          categories,
          items,
        });
      } else if (added > 0 || Object.keys(categories).length > 0) {
        const update: Record<string, unknown> = { updatedAt: FieldValue.serverTimestamp() };
        for (const [id, category] of Object.entries(categories)) update[`categories.${id}`] = category;
        for (const [id, item] of Object.entries(items)) update[`items.${id}`] = item;
        transaction.update(ref, update);
      }
      return added;
    });
  }

  /** Sets the packed state the user saw flipped; an explicit value, so a replay never flips it back. */
  setPacked(vimboId: string, itemId: string, isPacked: boolean): Promise<void> {
    const uid = this.requireUser();
    return this.updateItem(vimboId, itemId, {
      isPacked,
      completedBy: isPacked ? uid : null,
      packedAt: isPacked ? Timestamp.now() : null,
    });
  }

  setQuantity(vimboId: string, itemId: string, quantity: number): Promise<void> {
    return this.updateItem(vimboId, itemId, { quantity: clampPackingQuantity(quantity) });
  }

  updateNotes(vimboId: string, itemId: string, notes: string): Promise<void> {
    return this.updateItem(vimboId, itemId, { notes: notes.trim() });
  }

  /** `at` null clears the reminder. Scheduling the notification itself is the caller's (it is per device). */
  setReminder(vimboId: string, itemId: string, at: Date | null): Promise<void> {
    return this.updateItem(vimboId, itemId, { reminderAt: at === null ? null : Timestamp.fromDate(at) });
  }

  /** `userId` null removes the assignment. */
  assignItem(vimboId: string, itemId: string, userId: string | null, name: string | null): Promise<void> {
    const id = userId?.trim() ?? '';
    return this.updateItem(vimboId, itemId, {
      assignedToUserId: id === '' ? null : id,
      assignedToName: id === '' ? null : (name?.trim() ?? null),
    });
  }

  /** Appends an item to the category, unpacked, quantity 1. */
  async addCustomItem(list: PackingList, categoryId: string, name: string): Promise<string> {
    this.requireUser();
    const trimmed = name.trim();
    const lastPosition = Math.max(
      -1,
      ...list.categories.flatMap((category) => category.items.map((item) => item.position)),
    );
    const itemId = this.newId();
    await this.ref(list.vimboId).update({
      [`items.${itemId}`]: storedItem({ categoryId, name: trimmed, quantity: 1, position: lastPosition + 1 }),
      updatedAt: FieldValue.serverTimestamp(),
    });
    return itemId;
  }

  removeItem(vimboId: string, itemId: string): Promise<void> {
    this.requireUser();
    return this.ref(vimboId).update({
      [`items.${itemId}`]: FieldValue.delete(),
      updatedAt: FieldValue.serverTimestamp(),
    });
  }

  private updateItem(vimboId: string, itemId: string, fields: Record<string, unknown>): Promise<void> {
    this.requireUser();
    const update: Record<string, unknown> = { updatedAt: FieldValue.serverTimestamp() };
    for (const [key, value] of Object.entries(fields)) update[`items.${itemId}.${key}`] = value;
    return this.ref(vimboId).update(update);
  }

  private requireUser(): string {
    const uid = this.currentUserId()?.trim() ?? '';
    if (uid === '') throw new Error('Nessun utente autenticato');
    return uid;
  }
}
