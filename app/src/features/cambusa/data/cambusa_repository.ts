/**
 * The one door to a vimbo's cambusa: shopping lists and their items, the inventory, menus, meal plans and the
 * cambusa list. The backend port is the local copy: a write shows in every listener at once (the session's own
 * pending writes included), is queued on the device and reaches the vimbo's subcollections in the background;
 * other members' changes arrive through the same listeners, so screens never reopen to see them.
 *
 * Shopping lists, items and the inventory are written in the background (the call returns once the local copy
 * holds the change; `confirmed` says what the server made of it). Menus and meal plans wait for the server,
 * so a refused plan never shows as saved. Guarded writes ask the server for the caller's role first.
 */
import {
  type BackendDb,
  BackendError,
  type DocumentSnapshot,
  FieldValue,
  type QuerySnapshot,
  Timestamp,
} from '@core/backend/index.ts';
import type { WatchStream } from '@core/db/local_collection.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import {
  CAMBUSA_SUBCOLLECTIONS,
  type CambusaAction,
  type CambusaSubcollection,
  cambusaCollectionPath,
  cambusaItemDocumentPath,
  cambusaListDocumentPath,
  mealPlanDocumentPath,
  menuDocumentPath,
  shoppingItemDocumentPath,
  shoppingListDocumentPath,
} from '@tarvelle/common';
import { CambusaAuthorizationException } from '../domain/cambusa_errors.ts';
import type {
  CambusaItemIsar,
  CambusaListIsar,
  MealPlanIsar,
  MenuIsar,
  ShoppingItemIsar,
  ShoppingListIsar,
} from '../domain/cambusa_records.ts';
import { createCambusaItemIsar } from '../domain/cambusa_records.ts';
import {
  cambusaItemFromFirestore,
  cambusaItemToFirestore,
  cambusaListFromFirestore,
  cambusaListToFirestore,
  mealPlanFromFirestore,
  mealPlanToFirestore,
  menuFromFirestore,
  menuToFirestore,
  shoppingItemFromFirestore,
  shoppingItemToFirestore,
  shoppingListFromFirestore,
  shoppingListToFirestore,
} from './cambusa_documents.ts';
import type { CambusaRoleService } from './cambusa_role_service.ts';

const TAG = 'CambusaRepositoryIsar';
const SYNC_TAG = 'CambusaRepo';

/** List streams stop at this many rows; one list's items never do (counts and completion need them all). */
export const CAMBUSA_STREAM_LIMIT = 50;
export const CAMBUSA_ITEMS_READ_LIMIT = 500;

export type CambusaWriteOutcome =
  { readonly ok: true } | { readonly ok: false; readonly code: string; readonly message: string };

/** A background write: the local copy already holds it; `confirmed` settles with the server's answer, never rejects. */
export interface CambusaWrite {
  readonly confirmed: Promise<CambusaWriteOutcome>;
}

export interface CambusaRepositoryOptions {
  readonly db: BackendDb;
  readonly roles: CambusaRoleService;
  readonly now?: () => Date;
}

interface Kind<R> {
  readonly subcollection: CambusaSubcollection;
  readonly read: (data: Readonly<Record<string, unknown>>) => R;
  readonly idOf: (record: R) => string;
  readonly label: string;
}

const LISTS: Kind<CambusaListIsar> = {
  subcollection: CAMBUSA_SUBCOLLECTIONS.cambusaLists,
  read: cambusaListFromFirestore,
  idOf: (r) => r.listId,
  label: 'fetchList',
};
const ITEMS: Kind<CambusaItemIsar> = {
  subcollection: CAMBUSA_SUBCOLLECTIONS.cambusaItems,
  read: cambusaItemFromFirestore,
  idOf: (r) => r.itemId,
  label: 'fetchItems',
};
const SHOPPING_LISTS: Kind<ShoppingListIsar> = {
  subcollection: CAMBUSA_SUBCOLLECTIONS.shoppingLists,
  read: shoppingListFromFirestore,
  idOf: (r) => r.shoppingListId,
  label: 'fetchShoppingLists',
};
const SHOPPING_ITEMS: Kind<ShoppingItemIsar> = {
  subcollection: CAMBUSA_SUBCOLLECTIONS.shoppingItems,
  read: shoppingItemFromFirestore,
  idOf: (r) => r.shoppingItemId,
  label: 'fetchShoppingItems',
};
const MEAL_PLANS: Kind<MealPlanIsar> = {
  subcollection: CAMBUSA_SUBCOLLECTIONS.mealPlans,
  read: mealPlanFromFirestore,
  idOf: (r) => r.mealPlanId,
  label: 'fetchMealPlans',
};
const MENUS: Kind<MenuIsar> = {
  subcollection: CAMBUSA_SUBCOLLECTIONS.menus,
  read: menuFromFirestore,
  idOf: (r) => r.menuId,
  label: 'fetchMenus',
};

const byUpdatedDesc = (a: { updatedAt: Date }, b: { updatedAt: Date }) => b.updatedAt.getTime() - a.updatedAt.getTime();
const byDate = (a: MealPlanIsar, b: MealPlanIsar) => a.date.getTime() - b.date.getTime();
const bySortOrder = (a: ShoppingItemIsar, b: ShoppingItemIsar) => a.sortOrder - b.sortOrder;
const live = <R extends { isDeleted: boolean }>(records: R[]) => records.filter((record) => !record.isDeleted);

export class CambusaRepositoryIsar {
  private readonly db: BackendDb;
  private readonly roles: CambusaRoleService;
  private readonly now: () => Date;

  constructor(options: CambusaRepositoryOptions) {
    this.db = options.db;
    this.roles = options.roles;
    this.now = options.now ?? (() => new Date());
  }

  get roleService(): CambusaRoleService {
    return this.roles;
  }

  // Reads ---------------------------------------------------------------------------------------------------

  watchShoppingLists(vimboId: string): WatchStream<ShoppingListIsar[]> {
    return this.watchKind(vimboId, SHOPPING_LISTS, (rows) =>
      live(rows).sort(byUpdatedDesc).slice(0, CAMBUSA_STREAM_LIMIT),
    );
  }

  watchShoppingList(vimboId: string, shoppingListId: string): WatchStream<ShoppingListIsar | null> {
    return this.watchDocument(shoppingListDocumentPath(vimboId, shoppingListId), SHOPPING_LISTS);
  }

  async getShoppingListById(vimboId: string, shoppingListId: string): Promise<ShoppingListIsar | null> {
    const list = await this.readDocument(shoppingListDocumentPath(vimboId, shoppingListId), SHOPPING_LISTS);
    return list && !list.isDeleted ? list : null;
  }

  /** Every live item of one list, by `sortOrder`, without a cap. */
  watchShoppingItems(vimboId: string, shoppingListId: string): WatchStream<ShoppingItemIsar[]> {
    return this.watchKind(
      vimboId,
      SHOPPING_ITEMS,
      (rows) => live(rows).sort(bySortOrder),
      (query) => query.where('shoppingListId', '==', shoppingListId),
    );
  }

  async getShoppingItems(vimboId: string, shoppingListId: string): Promise<ShoppingItemIsar[]> {
    const rows = await this.readKind(vimboId, SHOPPING_ITEMS, (query) =>
      query.where('shoppingListId', '==', shoppingListId),
    );
    return live(rows).sort(bySortOrder);
  }

  /** Every live shopping item of the vimbo, for the hub's counters. */
  watchAllShoppingItems(vimboId: string): WatchStream<ShoppingItemIsar[]> {
    return this.watchKind(vimboId, SHOPPING_ITEMS, (rows) => live(rows).sort(bySortOrder));
  }

  watchItems(vimboId: string): WatchStream<CambusaItemIsar[]> {
    return this.watchKind(vimboId, ITEMS, (rows) => live(rows).sort(byUpdatedDesc).slice(0, CAMBUSA_STREAM_LIMIT));
  }

  async getItems(vimboId: string): Promise<CambusaItemIsar[]> {
    return live(await this.readKind(vimboId, ITEMS))
      .sort(byUpdatedDesc)
      .slice(0, CAMBUSA_ITEMS_READ_LIMIT);
  }

  /** How many live provisions the vimbo has, every one counted (the item watch stops at 50), again on each change. */
  watchItemCount(vimboId: string): WatchStream<number> {
    return this.watchKind(vimboId, ITEMS, (rows) => live(rows).length);
  }

  async countItems(vimboId: string): Promise<number> {
    return live(await this.readKind(vimboId, ITEMS)).length;
  }

  watchMenus(vimboId: string): WatchStream<MenuIsar[]> {
    return this.watchKind(vimboId, MENUS, (rows) => live(rows).sort(byUpdatedDesc));
  }

  watchMealPlans(vimboId: string): WatchStream<MealPlanIsar[]> {
    return this.watchKind(vimboId, MEAL_PLANS, (rows) => live(rows).sort(byDate).slice(0, CAMBUSA_STREAM_LIMIT));
  }

  async getMealPlans(vimboId: string): Promise<MealPlanIsar[]> {
    return live(await this.readKind(vimboId, MEAL_PLANS))
      .sort(byDate)
      .slice(0, CAMBUSA_STREAM_LIMIT);
  }

  watchMealPlansForMenu(vimboId: string, menuId: string): WatchStream<MealPlanIsar[]> {
    return this.watchKind(
      vimboId,
      MEAL_PLANS,
      (rows) => live(rows).sort(byDate),
      (query) => query.where('menuId', '==', menuId),
    );
  }

  async getMealPlansForMenu(vimboId: string, menuId: string): Promise<MealPlanIsar[]> {
    const rows = await this.readKind(vimboId, MEAL_PLANS, (query) => query.where('menuId', '==', menuId));
    return live(rows).sort(byDate);
  }

  /** Every meal plan of the vimbo, deleted ones included, newest change first: a change signal. */
  watchMealPlanChanges(vimboId: string): WatchStream<MealPlanIsar[]> {
    return this.watchKind(vimboId, MEAL_PLANS, (rows) => rows.sort(byUpdatedDesc));
  }

  watchCambusaList(vimboId: string): WatchStream<CambusaListIsar | null> {
    return this.watchKind(vimboId, LISTS, (rows) => live(rows)[0] ?? null);
  }

  async getCambusaList(vimboId: string): Promise<CambusaListIsar | null> {
    return live(await this.readKind(vimboId, LISTS))[0] ?? null;
  }

  /**
   * Brings the vimbo's whole cambusa from the server into the local copy (the watches already follow it
   * live; this warms a device that opens the hub for the first time). Never fails: a kind that cannot be read
   * is logged and the others go on.
   */
  async fetchAllFromFirestore(vimboId: string): Promise<void> {
    const kinds: Kind<unknown>[] = [LISTS, ITEMS, SHOPPING_LISTS, SHOPPING_ITEMS, MEAL_PLANS, MENUS] as Kind<unknown>[];
    await Promise.all(
      kinds.map(async (kind) => {
        try {
          await this.query(vimboId, kind).get({ source: 'server' });
        } catch (error) {
          appLogger.warn(`WARN[${SYNC_TAG}] ${kind.label} vimbo ${vimboId}: ${String(error)}`);
        }
      }),
    );
  }

  // Writes --------------------------------------------------------------------------------------------------

  async saveCambusaList(list: CambusaListIsar): Promise<CambusaWrite> {
    const stamped = { ...list, updatedAt: this.now() };
    const write = this.background(
      cambusaListDocumentPath(list.vimboId, list.listId),
      cambusaListToFirestore(stamped),
      'lista',
      list.listId,
    );
    appLogger.info(`INFO[${TAG}]: Salvata lista cambusa ${list.listId} per vimbo ${list.vimboId}`);
    return write;
  }

  /**
   * The vimbo's cambusa list as the server holds it, created with its defaults only when the server has none.
   * Waits for the server: a device that cannot see the server's copy (offline, nothing kept) must not write
   * defaults that would land over another member's list when it reconnects.
   */
  async createCambusaListIfMissing(list: CambusaListIsar): Promise<string> {
    const ref = this.db.doc(cambusaListDocumentPath(list.vimboId, list.listId));
    const stamped = { ...list, updatedAt: this.now() };
    return this.db.runTransaction(async (transaction) => {
      const stored = await transaction.get(ref);
      if (!stored.exists) transaction.set(ref, cambusaListToFirestore(stamped));
      return list.listId;
    });
  }

  async saveShoppingList(list: ShoppingListIsar): Promise<CambusaWrite> {
    await this.requireCambusaAction(list.vimboId, 'createShoppingList');
    const stamped = { ...list, updatedAt: this.now() };
    const write = this.background(
      shoppingListDocumentPath(list.vimboId, list.shoppingListId),
      shoppingListToFirestore(stamped),
      'shopping list',
      list.shoppingListId,
    );
    appLogger.info(`INFO[${TAG}]: Salvata shopping list ${list.shoppingListId}`);
    return write;
  }

  /**
   * Names the list's buyer (null: nobody). Only that field is written: a copy of the list read before a
   * member booked its purchase must not put back the spending and progress the booking wrote.
   */
  async assignShoppingList(
    vimboId: string,
    shoppingListId: string,
    assignedUserId: string | null,
  ): Promise<CambusaWrite> {
    await this.requireCambusaAction(vimboId, 'createShoppingList');
    const write = this.db
      .doc(shoppingListDocumentPath(vimboId, shoppingListId))
      .update({ assignedUserId, updatedAt: FieldValue.serverTimestamp() });
    return { confirmed: this.outcome(write, 'shopping list', shoppingListId) };
  }

  /** Soft-deletes the list; its items stay. Nothing happens for an unknown id. */
  async deleteShoppingList(vimboId: string, shoppingListId: string): Promise<CambusaWrite | null> {
    const list = await this.readDocument(shoppingListDocumentPath(vimboId, shoppingListId), SHOPPING_LISTS);
    if (list === null) return null;
    await this.requireCambusaAction(vimboId, 'deleteShoppingList');
    const write = this.patch(
      shoppingListDocumentPath(vimboId, shoppingListId),
      { isDeleted: true },
      'shopping list',
      shoppingListId,
    );
    appLogger.info(`INFO[${TAG}]: Eliminata shopping list ${shoppingListId}`);
    return write;
  }

  async saveShoppingItem(item: ShoppingItemIsar): Promise<CambusaWrite> {
    return this.background(
      shoppingItemDocumentPath(item.vimboId, item.shoppingItemId),
      shoppingItemToFirestore({ ...item, updatedAt: this.now() }),
      'shopping item',
      item.shoppingItemId,
    );
  }

  /** All items in one commit, so a generated list lands whole or not at all. */
  async saveShoppingItems(items: readonly ShoppingItemIsar[]): Promise<CambusaWrite | null> {
    if (items.length === 0) return null;
    const now = this.now();
    const batch = this.db.batch();
    for (const item of items) {
      batch.set(
        this.db.doc(shoppingItemDocumentPath(item.vimboId, item.shoppingItemId)),
        shoppingItemToFirestore({ ...item, updatedAt: now }),
        { merge: true },
      );
    }
    const confirmed = this.outcome(batch.commit(), 'shopping item', items[0]?.shoppingListId ?? '');
    appLogger.info(`INFO[${TAG}]: Salvati ${items.length} shopping items in batch`);
    return { confirmed };
  }

  async deleteShoppingItem(vimboId: string, shoppingItemId: string): Promise<CambusaWrite | null> {
    return this.patchShoppingItem(vimboId, shoppingItemId, { isDeleted: true });
  }

  /**
   * Ticks or unticks one item: only its `isPurchased` and `updatedAt` are written, so ticks of other items
   * (by anybody, at the same moment) are never undone. Null when the item is unknown here.
   */
  async setShoppingItemPurchased(
    vimboId: string,
    shoppingItemId: string,
    isPurchased: boolean,
  ): Promise<CambusaWrite | null> {
    const item = await this.readDocument(shoppingItemDocumentPath(vimboId, shoppingItemId), SHOPPING_ITEMS);
    if (item === null) return null;
    const write = this.patch(
      shoppingItemDocumentPath(vimboId, shoppingItemId),
      { isPurchased },
      'shopping item',
      shoppingItemId,
    );
    // Only a real change moves the pantry: a tick sent again (a replay, a second tap that saw the old state)
    // must not add the same purchase twice.
    if (item.isPurchased !== isPurchased) await this.syncShoppingItemToInventory(isPurchased, item);
    return write;
  }

  /**
   * What a tick does to the pantry: a bought line adds its quantity to the inventory item of the same name
   * (any letter case; units are not converted) or becomes a new one; unticking takes it away again, never
   * below 0. Written in the background like any inventory change: the server takes it from whoever may edit
   * the inventory, and a member who may not still has their tick.
   */
  private async syncShoppingItemToInventory(isPurchased: boolean, item: ShoppingItemIsar): Promise<void> {
    const name = item.name.toLowerCase();
    const stock = live(await this.readKind(item.vimboId, ITEMS)).find((entry) => entry.name.toLowerCase() === name);
    if (stock !== undefined) {
      const path = cambusaItemDocumentPath(item.vimboId, stock.itemId);
      if (isPurchased) {
        // An increment, so two members buying into the same item at once both count.
        this.patch(
          path,
          { currentQuantity: FieldValue.increment(item.quantity), status: 'purchased' },
          'item',
          stock.itemId,
        );
        appLogger.info(
          `INFO[${TAG}]: Inventario aggiornato "${item.name}" qty=${stock.currentQuantity + item.quantity} (+${item.quantity})`,
        );
      } else {
        const left = Math.max(0, stock.currentQuantity - item.quantity);
        this.patch(
          path,
          { currentQuantity: left, ...(left === 0 ? { status: 'outOfStock' } : {}) },
          'item',
          stock.itemId,
        );
        appLogger.info(`INFO[${TAG}]: Inventario aggiornato "${item.name}" qty=${left} (-${item.quantity})`);
      }
      return;
    }
    if (!isPurchased) return;
    const created: CambusaItemIsar = {
      ...createCambusaItemIsar({
        itemId: `inv-${item.shoppingItemId}`,
        vimboId: item.vimboId,
        cambusaListId: item.vimboId,
        name: item.name,
        category: item.category,
        unit: item.unit,
        currentQuantity: item.quantity,
        estimatedPrice: item.unitPrice,
        now: this.now(),
      }),
      status: 'purchased',
    };
    await this.saveItem(created);
    appLogger.info(`INFO[${TAG}]: Inventario creato "${item.name}" qty=${item.quantity} ${item.unit}`);
  }

  async saveItem(item: CambusaItemIsar): Promise<CambusaWrite> {
    const write = this.background(
      cambusaItemDocumentPath(item.vimboId, item.itemId),
      cambusaItemToFirestore({ ...item, updatedAt: this.now(), isDirty: true }),
      'item',
      item.itemId,
    );
    appLogger.info(`INFO[${TAG}]: Salvato item ${item.itemId}`);
    return write;
  }

  async deleteItem(vimboId: string, itemId: string): Promise<CambusaWrite | null> {
    const item = await this.readDocument(cambusaItemDocumentPath(vimboId, itemId), ITEMS);
    let write: CambusaWrite | null = null;
    if (item !== null) {
      write = this.patch(
        cambusaItemDocumentPath(vimboId, itemId),
        { isDeleted: true, deletedAt: Timestamp.fromDate(this.now()) },
        'item',
        itemId,
      );
    }
    appLogger.info(`INFO[${TAG}]: Eliminato item ${itemId}`);
    return write;
  }

  /** Waits for the server. */
  async saveMenu(menu: MenuIsar): Promise<void> {
    await this.db
      .doc(menuDocumentPath(menu.vimboId, menu.menuId))
      .set(menuToFirestore({ ...menu, updatedAt: this.now() }), { merge: true });
  }

  async validateMenu(vimboId: string, menuId: string): Promise<void> {
    const path = menuDocumentPath(vimboId, menuId);
    if ((await this.readDocument(path, MENUS)) === null) return;
    await this.db.doc(path).update({ status: 'validated', updatedAt: FieldValue.serverTimestamp() });
  }

  /** Soft-deletes the menu and its meal plans in one commit; lists made from it stay. */
  async deleteMenu(vimboId: string, menuId: string): Promise<void> {
    const menu = await this.readDocument(menuDocumentPath(vimboId, menuId), MENUS);
    const plans = await this.readKind(vimboId, MEAL_PLANS, (query) => query.where('menuId', '==', menuId));
    if (menu === null && plans.length === 0) return;
    const now = this.now();
    const batch = this.db.batch();
    if (menu !== null) {
      batch.set(
        this.db.doc(menuDocumentPath(vimboId, menuId)),
        menuToFirestore({ ...menu, isDeleted: true, updatedAt: now }),
        {
          merge: true,
        },
      );
    }
    for (const plan of plans) {
      batch.set(
        this.db.doc(mealPlanDocumentPath(vimboId, plan.mealPlanId)),
        mealPlanToFirestore({ ...plan, isDeleted: true, updatedAt: now }),
        { merge: true },
      );
    }
    await batch.commit();
  }

  /** Waits for the server; a meal already consumed keeps its consumption time. */
  async saveMealPlan(plan: MealPlanIsar): Promise<void> {
    await this.saveMealPlans([plan]);
    appLogger.info(`INFO[${TAG}]: Salvato meal plan ${plan.mealPlanId}`);
  }

  async saveMealPlans(plans: readonly MealPlanIsar[]): Promise<void> {
    if (plans.length === 0) return;
    const now = this.now();
    await this.db.runTransaction(async (transaction) => {
      const stored = await Promise.all(
        plans.map((plan) => transaction.get(this.db.doc(mealPlanDocumentPath(plan.vimboId, plan.mealPlanId)))),
      );
      plans.forEach((plan, index) => {
        const previous = stored[index];
        const ingredientsJson = keepConsumedAt(plan.ingredientsJson, previous);
        transaction.set(
          this.db.doc(mealPlanDocumentPath(plan.vimboId, plan.mealPlanId)),
          mealPlanToFirestore({ ...plan, ingredientsJson, updatedAt: now }),
          { merge: true },
        );
      });
    });
    if (plans.length > 1) appLogger.info(`INFO[${TAG}]: Salvati ${plans.length} meal plans in batch`);
  }

  /**
   * Eats a planned meal from the provisions: takes `quantities` (inventory item id to amount, in each item's own
   * unit) from the inventory and marks the meal consumed, in one server transaction, so a meal is consumed once
   * even when two phones try at the same moment (the retry finds the mark and stops). The amounts left are
   * computed from what the transaction read, never from this device's copies, and never go below 0. Returns
   * each item's new quantity. An empty map does nothing.
   */
  async consumeMeal(quantities: ReadonlyMap<string, number>, plan: MealPlanIsar): Promise<Map<string, number>> {
    if (quantities.size === 0) return new Map();
    await this.requireCambusaAction(plan.vimboId, 'editInventory');
    await this.requireCambusaAction(plan.vimboId, 'manageMenu');
    // Every item to draw from must be one this device knows (deleted ones included): a plan made from items
    // that are gone here would take from provisions the user never saw.
    const known = new Set((await this.readKind(plan.vimboId, ITEMS)).map((item) => item.itemId));
    if ([...quantities.keys()].some((itemId) => !known.has(itemId))) {
      throw new Error('Inventario locale incompleto per il consumo');
    }
    const consumedAt = this.now();
    const ingredientsJson = ingredientsJsonWithConsumedAt(plan.ingredientsJson, consumedAt);
    const planRef = this.db.doc(mealPlanDocumentPath(plan.vimboId, plan.mealPlanId));
    const entries = [...quantities.entries()];
    const result = await this.db.runTransaction(
      async (transaction) => {
        const stored = await transaction.get(planRef);
        if (!stored.exists) throw new Error('Piano pasto remoto non trovato');
        const storedJson = stored.data()?.ingredientsJson;
        if (hasConsumedAt(typeof storedJson === 'string' ? storedJson : null)) throw new Error('Pasto gia consumato');
        const references = entries.map(([itemId]) => this.db.doc(cambusaItemDocumentPath(plan.vimboId, itemId)));
        const documents: DocumentSnapshot[] = [];
        for (const reference of references) documents.push(await transaction.get(reference));
        const remaining = new Map<string, number>();
        entries.forEach(([itemId, quantity], index) => {
          const document = documents[index];
          const data = document?.exists ? document.data() : undefined;
          if (data === undefined) throw new Error(`Ingrediente remoto ${itemId} non trovato`);
          const current = typeof data.currentQuantity === 'number' ? data.currentQuantity : 0;
          const threshold = typeof data.reorderThreshold === 'number' ? data.reorderThreshold : 0;
          const left = Math.max(0, current - quantity);
          transaction.set(
            references[index] as (typeof references)[number],
            { currentQuantity: left, needsReorder: threshold >= left, updatedAt: FieldValue.serverTimestamp() },
            { merge: true },
          );
          remaining.set(itemId, left);
        });
        transaction.set(planRef, { ingredientsJson, updatedAt: FieldValue.serverTimestamp() }, { merge: true });
        return remaining;
      },
      { maxAttempts: 5, timeoutMs: 30_000 },
    );
    appLogger.info(`INFO[${TAG}]: Consumato pasto ${plan.mealPlanId} (${result.size} ingredienti)`);
    return result;
  }

  /** An accepted generated menu: menus, meal plans, lists and items in one commit, waiting for the server. */
  async saveGeneratedMenuBundles(bundle: {
    readonly menus: readonly MenuIsar[];
    readonly mealPlans: readonly MealPlanIsar[];
    readonly shoppingLists: readonly ShoppingListIsar[];
    readonly shoppingItems: readonly ShoppingItemIsar[];
  }): Promise<void> {
    const now = this.now();
    const vimboIds = new Set([...bundle.menus, ...bundle.shoppingLists].map((record) => record.vimboId));
    for (const vimboId of vimboIds) await this.requireCambusaAction(vimboId, 'manageMenu');
    const batch = this.db.batch();
    for (const menu of bundle.menus) {
      batch.set(
        this.db.doc(menuDocumentPath(menu.vimboId, menu.menuId)),
        menuToFirestore({ ...menu, updatedAt: now }),
        {
          merge: true,
        },
      );
    }
    for (const plan of bundle.mealPlans) {
      batch.set(
        this.db.doc(mealPlanDocumentPath(plan.vimboId, plan.mealPlanId)),
        mealPlanToFirestore({ ...plan, updatedAt: now }),
        { merge: true },
      );
    }
    for (const list of bundle.shoppingLists) {
      batch.set(
        this.db.doc(shoppingListDocumentPath(list.vimboId, list.shoppingListId)),
        shoppingListToFirestore({ ...list, updatedAt: now }),
        { merge: true },
      );
    }
    for (const item of bundle.shoppingItems) {
      batch.set(
        this.db.doc(shoppingItemDocumentPath(item.vimboId, item.shoppingItemId)),
        shoppingItemToFirestore({ ...item, updatedAt: now }),
        { merge: true },
      );
    }
    await batch.commit();
  }

  saveGeneratedMenuBundle(bundle: {
    readonly menu: MenuIsar;
    readonly mealPlans: readonly MealPlanIsar[];
    readonly shoppingList: ShoppingListIsar;
    readonly shoppingItems: readonly ShoppingItemIsar[];
  }): Promise<void> {
    return this.saveGeneratedMenuBundles({
      menus: [bundle.menu],
      mealPlans: bundle.mealPlans,
      shoppingLists: [bundle.shoppingList],
      shoppingItems: bundle.shoppingItems,
    });
  }

  /**
   * A generated list and its items in one commit, replacing the items of an earlier generation of the same
   * list (soft-deleted in the same commit), after the role check. Waits for the server.
   */
  async saveGeneratedShoppingList(
    list: ShoppingListIsar,
    items: readonly ShoppingItemIsar[],
    replacedItemIds: readonly string[] = [],
  ): Promise<void> {
    await this.requireCambusaAction(list.vimboId, 'createShoppingList');
    const now = this.now();
    const batch = this.db.batch();
    batch.set(
      this.db.doc(shoppingListDocumentPath(list.vimboId, list.shoppingListId)),
      shoppingListToFirestore({ ...list, updatedAt: now }),
      { merge: true },
    );
    const kept = new Set(items.map((item) => item.shoppingItemId));
    for (const id of replacedItemIds) {
      if (kept.has(id)) continue;
      batch.update(this.db.doc(shoppingItemDocumentPath(list.vimboId, id)), {
        isDeleted: true,
        updatedAt: FieldValue.serverTimestamp(),
      });
    }
    for (const item of items) {
      batch.set(
        this.db.doc(shoppingItemDocumentPath(item.vimboId, item.shoppingItemId)),
        shoppingItemToFirestore({ ...item, updatedAt: now }),
        { merge: true },
      );
    }
    await batch.commit();
    appLogger.info(`INFO[${TAG}]: Salvata shopping list ${list.shoppingListId}`);
  }

  /**
   * Marks the list as bought and booked under `expenseId` (the amount it was for, progress complete). Only these
   * fields are written, so a member who may add expenses but not manage lists can do it; the server takes the
   * booking only when that expense exists, is this list's, was paid by the caller and is for this amount.
   * Validation stays the chef's.
   */
  async markShoppingListBooked(
    vimboId: string,
    shoppingListId: string,
    booking: { readonly expenseId: string; readonly actualSpent: number },
  ): Promise<CambusaWrite> {
    await this.requireCambusaAction(vimboId, 'addExpense');
    const write = this.db.doc(shoppingListDocumentPath(vimboId, shoppingListId)).update({
      expenseId: booking.expenseId,
      actualSpent: booking.actualSpent,
      completionProgress: 1,
      updatedAt: FieldValue.serverTimestamp(),
    });
    return { confirmed: this.outcome(write, 'shopping list', shoppingListId) };
  }

  /** Throws `CambusaAuthorizationException` unless the server says the signed-in user's role allows `action`. */
  async requireCambusaAction(vimboId: string, action: CambusaAction): Promise<void> {
    if (!(await this.roles.canPerformAuthoritative(vimboId, action))) throw new CambusaAuthorizationException(action);
  }

  // Plumbing ------------------------------------------------------------------------------------------------

  private async patchShoppingItem(
    vimboId: string,
    shoppingItemId: string,
    fields: Readonly<Record<string, unknown>>,
  ): Promise<CambusaWrite | null> {
    const path = shoppingItemDocumentPath(vimboId, shoppingItemId);
    const known = await this.readDocument(path, SHOPPING_ITEMS);
    if (known === null) return null;
    return this.patch(path, fields, 'shopping item', shoppingItemId);
  }

  /**
   * Writes only `fields` (and `updatedAt`) of a stored record: a change made from an older copy, offline
   * perhaps, must not put back what others changed since in the fields it never touched.
   */
  private patch(path: string, fields: Readonly<Record<string, unknown>>, label: string, id: string): CambusaWrite {
    const write = this.db.doc(path).update({ ...fields, updatedAt: FieldValue.serverTimestamp() });
    return { confirmed: this.outcome(write, label, id) };
  }

  private background(path: string, data: Record<string, unknown>, label: string, id: string): CambusaWrite {
    return { confirmed: this.outcome(this.db.doc(path).set(data, { merge: true }), label, id) };
  }

  private outcome(write: Promise<void>, label: string, id: string): Promise<CambusaWriteOutcome> {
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

  private readRows<R>(snapshot: QuerySnapshot, kind: Kind<R>): R[] {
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

  private query(vimboId: string, kind: Kind<unknown>) {
    return this.db.collection(cambusaCollectionPath(vimboId, kind.subcollection));
  }

  private watchKind<R, T>(
    vimboId: string,
    kind: Kind<R>,
    select: (rows: R[]) => T,
    narrow?: (
      query: ReturnType<CambusaRepositoryIsar['query']>,
    ) => ReturnType<ReturnType<CambusaRepositoryIsar['query']>['where']>,
  ): WatchStream<T> {
    return {
      subscribe: (observer) => {
        const base = this.query(vimboId, kind as Kind<unknown>);
        const target = narrow ? narrow(base) : base;
        const stop = target.onSnapshot(
          (snapshot: QuerySnapshot) => observer.next?.(select(this.readRows(snapshot, kind))),
          (error: Error) => {
            appLogger.warn(`WARN[${SYNC_TAG}] ${kind.label} vimbo ${vimboId}: ${String(error)}`);
            observer.error?.(error);
          },
        );
        return { unsubscribe: stop };
      },
    };
  }

  private async readKind<R>(
    vimboId: string,
    kind: Kind<R>,
    narrow?: (
      query: ReturnType<CambusaRepositoryIsar['query']>,
    ) => ReturnType<ReturnType<CambusaRepositoryIsar['query']>['where']>,
  ): Promise<R[]> {
    const base = this.query(vimboId, kind as Kind<unknown>);
    const target = narrow ? narrow(base) : base;
    try {
      return this.readRows(await target.get(), kind);
    } catch (error) {
      if (error instanceof BackendError && error.code === 'unavailable') {
        return this.readRows(await target.get({ source: 'cache' }), kind);
      }
      throw error;
    }
  }

  private watchDocument<R>(path: string, kind: Kind<R>): WatchStream<R | null> {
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

  private readSnapshot<R>(snapshot: DocumentSnapshot, kind: Kind<R>): R | null {
    if (!snapshot.exists) return null;
    try {
      const record = kind.read(snapshot.data() ?? {});
      return kind.idOf(record) === '' ? null : record;
    } catch (error) {
      appLogger.warn(`WARN[${SYNC_TAG}] ${kind.label} doc ${snapshot.id}: ${String(error)}`);
      return null;
    }
  }

  /** The record as this device knows it (its own pending writes included), deleted ones too. */
  private async readDocument<R>(path: string, kind: Kind<R>): Promise<R | null> {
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
}

/** The meal's metadata object; anything but a JSON object (or none) is refused rather than overwritten. */
export function decodeMealMetadataStrict(ingredientsJson: string | null): Record<string, unknown> {
  if (ingredientsJson === null) return {};
  const value: unknown = JSON.parse(ingredientsJson);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new SyntaxError('Metadata pasto non validi');
  }
  return { ...(value as Record<string, unknown>) };
}

export function ingredientsJsonWithConsumedAt(ingredientsJson: string | null, at: Date): string {
  return JSON.stringify({ ...decodeMealMetadataStrict(ingredientsJson), _consumedAt: localIsoText(at) });
}

export const hasConsumedAt = (ingredientsJson: string | null): boolean =>
  typeof decodeMealMetadataStrict(ingredientsJson)._consumedAt === 'string';

/** The local wall-clock time without a zone, milliseconds always, as every device writes the mark. */
function localIsoText(at: Date): string {
  const pad = (value: number, width = 2) => String(value).padStart(width, '0');
  return (
    `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}T${pad(at.getHours())}:` +
    `${pad(at.getMinutes())}:${pad(at.getSeconds())}.${pad(at.getMilliseconds(), 3)}`
  );
}

/** An emptied metadata object is stored as no metadata at all. */
function withoutEmptyMetadata(ingredientsJson: string | null): string | null {
  if (ingredientsJson === null) return null;
  try {
    const value: unknown = JSON.parse(ingredientsJson);
    const empty =
      typeof value === 'object' && value !== null && !Array.isArray(value) && Object.keys(value).length === 0;
    return empty ? null : ingredientsJson;
  } catch {
    return ingredientsJson;
  }
}

/** A stored "_consumedAt" survives a rewrite of the meal that does not carry it. */
function keepConsumedAt(ingredientsJson: string | null, previous: DocumentSnapshot | undefined): string | null {
  if (previous === undefined || !previous.exists) return withoutEmptyMetadata(ingredientsJson);
  const storedText = previous.data()?.ingredientsJson;
  if (typeof storedText !== 'string') return withoutEmptyMetadata(ingredientsJson);
  let stored: unknown;
  try {
    stored = JSON.parse(storedText);
  } catch {
    return withoutEmptyMetadata(ingredientsJson);
  }
  const consumedAt =
    typeof stored === 'object' && stored !== null ? (stored as Record<string, unknown>)._consumedAt : undefined;
  if (typeof consumedAt !== 'string') return withoutEmptyMetadata(ingredientsJson);
  let next: Record<string, unknown> = {};
  try {
    const parsed: unknown = ingredientsJson ? JSON.parse(ingredientsJson) : {};
    if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)) next = { ...(parsed as object) };
  } catch {
    next = {};
  }
  if (typeof next._consumedAt === 'string') return ingredientsJson;
  return JSON.stringify({ ...next, _consumedAt: consumedAt });
}
