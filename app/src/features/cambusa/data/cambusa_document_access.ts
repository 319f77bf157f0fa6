/**
 * How the cambusa's records are read and written on the backend port: one kind per subcollection (its reader,
 * its id), live watches and reads that fall back to the device's copy when the server cannot be reached, and
 * the background writes whose `confirmed` settles with the server's answer.
 */
import {
  type BackendDb,
  BackendError,
  type DocumentSnapshot,
  FieldValue,
  type QuerySnapshot,
} from '@core/backend/index.ts';
import type { WatchStream } from '@core/db/local_collection.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import { CAMBUSA_SUBCOLLECTIONS, type CambusaSubcollection, cambusaCollectionPath } from '@tarvelle/common';
import type {
  CambusaItemIsar,
  CambusaListIsar,
  MealPlanIsar,
  MenuIsar,
  ShoppingItemIsar,
  ShoppingListIsar,
} from '../domain/cambusa_records.ts';
import {
  cambusaItemFromFirestore,
  cambusaListFromFirestore,
  mealPlanFromFirestore,
  menuFromFirestore,
  shoppingItemFromFirestore,
  shoppingListFromFirestore,
} from './cambusa_documents.ts';

const SYNC_TAG = 'CambusaRepo';

export type CambusaWriteOutcome =
  { readonly ok: true } | { readonly ok: false; readonly code: string; readonly message: string };

/** A background write: the local copy already holds it; `confirmed` settles with the server's answer, never rejects. */
export interface CambusaWrite {
  readonly confirmed: Promise<CambusaWriteOutcome>;
}

/** One subcollection's records: where they live, how a document reads, and the id that names one. */
export interface CambusaKind<R> {
  readonly subcollection: CambusaSubcollection;
  readonly read: (data: Readonly<Record<string, unknown>>) => R;
  readonly idOf: (record: R) => string;
  readonly label: string;
}

export const LISTS: CambusaKind<CambusaListIsar> = {
  subcollection: CAMBUSA_SUBCOLLECTIONS.cambusaLists,
  read: cambusaListFromFirestore,
  idOf: (r) => r.listId,
  label: 'fetchList',
};
export const ITEMS: CambusaKind<CambusaItemIsar> = {
  subcollection: CAMBUSA_SUBCOLLECTIONS.cambusaItems,
  read: cambusaItemFromFirestore,
  idOf: (r) => r.itemId,
  label: 'fetchItems',
};
export const SHOPPING_LISTS: CambusaKind<ShoppingListIsar> = {
  subcollection: CAMBUSA_SUBCOLLECTIONS.shoppingLists,
  read: shoppingListFromFirestore,
  idOf: (r) => r.shoppingListId,
  label: 'fetchShoppingLists',
};
export const SHOPPING_ITEMS: CambusaKind<ShoppingItemIsar> = {
  subcollection: CAMBUSA_SUBCOLLECTIONS.shoppingItems,
  read: shoppingItemFromFirestore,
  idOf: (r) => r.shoppingItemId,
  label: 'fetchShoppingItems',
};
export const MEAL_PLANS: CambusaKind<MealPlanIsar> = {
  subcollection: CAMBUSA_SUBCOLLECTIONS.mealPlans,
  read: mealPlanFromFirestore,
  idOf: (r) => r.mealPlanId,
  label: 'fetchMealPlans',
};
export const MENUS: CambusaKind<MenuIsar> = {
  subcollection: CAMBUSA_SUBCOLLECTIONS.menus,
  read: menuFromFirestore,
  idOf: (r) => r.menuId,
  label: 'fetchMenus',
};
const EVERY_KIND = [LISTS, ITEMS, SHOPPING_LISTS, SHOPPING_ITEMS, MEAL_PLANS, MENUS] as CambusaKind<unknown>[];

/** The records not soft-deleted. */
export const live = <R extends { isDeleted: boolean }>(records: R[]) => records.filter((record) => !record.isDeleted);

type KindQuery = ReturnType<BackendDb['collection']>;
type NarrowedQuery = ReturnType<KindQuery['where']>;

export class CambusaDocumentAccess {
  constructor(readonly db: BackendDb) {}

  /**
   * Brings every kind of the vimbo from the server into the local copy. Never fails: a kind that cannot be
   * read is logged and the others go on.
   */
  async fetchAll(vimboId: string): Promise<void> {
    await Promise.all(
      EVERY_KIND.map(async (kind) => {
        try {
          await this.db.collection(cambusaCollectionPath(vimboId, kind.subcollection)).get({ source: 'server' });
        } catch (error) {
          appLogger.warn(`WARN[${SYNC_TAG}] ${kind.label} vimbo ${vimboId}: ${String(error)}`);
        }
      }),
    );
  }

  /**
   * Writes only `fields` (and `updatedAt`) of a stored record: a change made from an older copy, offline
   * perhaps, must not put back what others changed since in the fields it never touched.
   */
  patch(path: string, fields: Readonly<Record<string, unknown>>, label: string, id: string): CambusaWrite {
    const write = this.db.doc(path).update({ ...fields, updatedAt: FieldValue.serverTimestamp() });
    return { confirmed: this.outcome(write, label, id) };
  }

  background(path: string, data: Record<string, unknown>, label: string, id: string): CambusaWrite {
    return { confirmed: this.outcome(this.db.doc(path).set(data, { merge: true }), label, id) };
  }

  outcome(write: Promise<void>, label: string, id: string): Promise<CambusaWriteOutcome> {
    return write.then(
      (): CambusaWriteOutcome => ({ ok: true }),
      (error: unknown): CambusaWriteOutcome => {
        appLogger.warn(`WARN[${SYNC_TAG}] Firestore sync ${label} ${id}: ${String(error)}`);
        return {
          ok: false,
          code: error instanceof BackendError ? error.code : 'unknown',
          message: error instanceof Error ? error.message : String(error),
        };
      },
    );
  }

  watchDocument<R>(path: string, kind: CambusaKind<R>): WatchStream<R | null> {
    return {
      subscribe: (observer) => {
        const stop = this.db.doc(path).onSnapshot(
          (snapshot: DocumentSnapshot) => observer.next?.(this.readSnapshot(snapshot, kind)),
          (error: Error) => observer.error?.(error),
        );
        return { unsubscribe: stop };
      },
    };
  }

  /** The record as this device knows it (its own pending writes included), deleted ones too. */
  async readDocument<R>(path: string, kind: CambusaKind<R>): Promise<R | null> {
    const reference = this.db.doc(path);
    let snapshot: DocumentSnapshot;
    try {
      snapshot = await reference.get();
    } catch (error) {
      if (!(error instanceof BackendError && error.code === 'unavailable')) throw error;
      snapshot = await reference.get({ source: 'cache' });
    }
    return this.readSnapshot(snapshot, kind);
  }

  private readSnapshot<R>(snapshot: DocumentSnapshot, kind: CambusaKind<R>): R | null {
    if (!snapshot.exists) return null;
    try {
      const record = kind.read(snapshot.data() ?? {});
      return kind.idOf(record) === '' ? null : record;
    } catch (error) {
      appLogger.warn(`WARN[${SYNC_TAG}] ${kind.label} doc ${snapshot.id}: ${String(error)}`);
      return null;
    }
  }
}

/**
 * The kind's records of the vimbo, live, as `select` makes them of the readable rows; `narrow` filters the
 * subcollection's query. A failure is logged and ends the stream.
 */
export function watchKind<R, T>(
  db: BackendDb,
  vimboId: string,
  kind: CambusaKind<R>,
  select: (rows: R[]) => T,
  narrow?: (query: KindQuery) => NarrowedQuery,
): WatchStream<T> {
  return {
    subscribe: (observer) => {
      const base = db.collection(cambusaCollectionPath(vimboId, kind.subcollection));
      const target = narrow ? narrow(base) : base;
      const stop = target.onSnapshot(
        (snapshot: QuerySnapshot) => observer.next?.(select(readRows(snapshot, kind))),
        (error: Error) => {
          appLogger.warn(`WARN[${SYNC_TAG}] ${kind.label} vimbo ${vimboId}: ${String(error)}`);
          observer.error?.(error);
        },
      );
      return { unsubscribe: stop };
    },
  };
}

/** The kind's readable records of the vimbo; without the server, as the device keeps them. */
export async function readKind<R>(
  db: BackendDb,
  vimboId: string,
  kind: CambusaKind<R>,
  narrow?: (query: KindQuery) => NarrowedQuery,
): Promise<R[]> {
  const base = db.collection(cambusaCollectionPath(vimboId, kind.subcollection));
  const target = narrow ? narrow(base) : base;
  try {
    return readRows(await target.get(), kind);
  } catch (error) {
    if (error instanceof BackendError && error.code === 'unavailable') {
      return readRows(await target.get({ source: 'cache' }), kind);
    }
    throw error;
  }
}

/** The rows that read as records of the kind; one that does not is logged and left out. */
function readRows<R>(snapshot: QuerySnapshot, kind: CambusaKind<R>): R[] {
  const rows: R[] = [];
  for (const doc of snapshot.docs) {
    try {
      const record = kind.read(doc.data());
      if (kind.idOf(record) !== '') rows.push(record);
    } catch (error) {
      appLogger.warn(`WARN[${SYNC_TAG}] ${kind.label} doc ${doc.id}: ${String(error)}`);
    }
  }
  return rows;
}
