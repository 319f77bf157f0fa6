/**
 * The one door to a vimbo's cambusa: shopping lists and their items, the inventory, menus, meal plans and the
 * cambusa list. The backend port is the local copy: a write shows in every listener at once (the session's own
 * pending writes included), is queued on the device and reaches the vimbo's subcollections in the background;
 * other members' changes arrive through the same listeners, so screens never reopen to see them.
 *
 * Shopping lists, items and the inventory are written in the background (the call returns once the local copy
 * holds the change; `confirmed` says what the server made of it). Menus and meal plans wait for the server,
 * so a refused plan never shows as saved. Guarded writes ask the server for the caller's role first.
 *
 * How records are read and written lives in `cambusa_document_access.ts`; a meal eaten from the pantry, the
 * pantry moved by a tick and the generators' commits in their own files beside this one.
 */
import type { BackendDb } from '@core/backend/index.ts';
import { FieldValue, Timestamp } from '@core/backend/index.ts';
import type { WatchStream } from '@core/db/local_collection.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import {
  type CambusaAction,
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
import {
  CambusaDocumentAccess,
  type CambusaWrite,
  ITEMS,
  LISTS,
  live,
  MEAL_PLANS,
  MENUS,
  readKind,
  SHOPPING_ITEMS,
  SHOPPING_LISTS,
  watchKind,
} from './cambusa_document_access.ts';
import {
  cambusaItemToFirestore,
  cambusaListToFirestore,
  mealPlanToFirestore,
  menuToFirestore,
  shoppingItemToFirestore,
  shoppingListToFirestore,
} from './cambusa_documents.ts';
import {
  commitGeneratedMenuBundles,
  commitGeneratedShoppingList,
  type GeneratedMenuBundles,
} from './cambusa_generated_writes.ts';
import { consumeMealFromPantry } from './cambusa_meal_consumption.ts';
import type { CambusaRoleService } from './cambusa_role_service.ts';
import { keepConsumedAt } from './meal_consumed_mark.ts';
import { syncShoppingItemToInventory } from './shopping_pantry_sync.ts';

const TAG = 'CambusaRepositoryIsar';

/** List streams stop at this many rows; one list's items never do (counts and completion need them all). */
export const CAMBUSA_STREAM_LIMIT = 50;
export const CAMBUSA_ITEMS_READ_LIMIT = 500;

export interface CambusaRepositoryOptions {
  readonly db: BackendDb;
  readonly roles: CambusaRoleService;
  readonly now?: () => Date;
}

const byUpdatedDesc = (a: { updatedAt: Date }, b: { updatedAt: Date }) => b.updatedAt.getTime() - a.updatedAt.getTime();
const byDate = (a: MealPlanIsar, b: MealPlanIsar) => a.date.getTime() - b.date.getTime();
const bySortOrder = (a: ShoppingItemIsar, b: ShoppingItemIsar) => a.sortOrder - b.sortOrder;

export class CambusaRepositoryIsar {
  private readonly db: BackendDb;
  private readonly docs: CambusaDocumentAccess;
  private readonly roles: CambusaRoleService;
  private readonly now: () => Date;

  constructor(options: CambusaRepositoryOptions) {
    this.db = options.db;
    this.docs = new CambusaDocumentAccess(options.db);
    this.roles = options.roles;
    this.now = options.now ?? (() => new Date());
  }

  get roleService(): CambusaRoleService {
    return this.roles;
  }

  // Reads ---------------------------------------------------------------------------------------------------

  watchShoppingLists(vimboId: string): WatchStream<ShoppingListIsar[]> {
    return watchKind(this.db, vimboId, SHOPPING_LISTS, (rows) =>
      live(rows).sort(byUpdatedDesc).slice(0, CAMBUSA_STREAM_LIMIT),
    );
  }

  watchShoppingList(vimboId: string, shoppingListId: string): WatchStream<ShoppingListIsar | null> {
    return this.docs.watchDocument(shoppingListDocumentPath(vimboId, shoppingListId), SHOPPING_LISTS);
  }

  async getShoppingListById(vimboId: string, shoppingListId: string): Promise<ShoppingListIsar | null> {
    const list = await this.docs.readDocument(shoppingListDocumentPath(vimboId, shoppingListId), SHOPPING_LISTS);
    return list && !list.isDeleted ? list : null;
  }

  /** Every live item of one list, by `sortOrder`, without a cap. */
  watchShoppingItems(vimboId: string, shoppingListId: string): WatchStream<ShoppingItemIsar[]> {
    return watchKind(
      this.db,
      vimboId,
      SHOPPING_ITEMS,
      (rows) => live(rows).sort(bySortOrder),
      (query) => query.where('shoppingListId', '==', shoppingListId),
    );
  }

  async getShoppingItems(vimboId: string, shoppingListId: string): Promise<ShoppingItemIsar[]> {
    const rows = await readKind(this.db, vimboId, SHOPPING_ITEMS, (query) =>
      query.where('shoppingListId', '==', shoppingListId),
    );
    return live(rows).sort(bySortOrder);
  }

  /** Every live shopping item of the vimbo, for the hub's counters. */
  watchAllShoppingItems(vimboId: string): WatchStream<ShoppingItemIsar[]> {
    return watchKind(this.db, vimboId, SHOPPING_ITEMS, (rows) => live(rows).sort(bySortOrder));
  }

  watchItems(vimboId: string): WatchStream<CambusaItemIsar[]> {
    return watchKind(this.db, vimboId, ITEMS, (rows) => live(rows).sort(byUpdatedDesc).slice(0, CAMBUSA_STREAM_LIMIT));
  }

  async getItems(vimboId: string): Promise<CambusaItemIsar[]> {
    return live(await readKind(this.db, vimboId, ITEMS))
      .sort(byUpdatedDesc)
      .slice(0, CAMBUSA_ITEMS_READ_LIMIT);
  }

  /** How many live provisions the vimbo has, every one counted (the item watch stops at 50), again on each change. */
  watchItemCount(vimboId: string): WatchStream<number> {
    return watchKind(this.db, vimboId, ITEMS, (rows) => live(rows).length);
  }

  async countItems(vimboId: string): Promise<number> {
    return live(await readKind(this.db, vimboId, ITEMS)).length;
  }

  watchMenus(vimboId: string): WatchStream<MenuIsar[]> {
    return watchKind(this.db, vimboId, MENUS, (rows) => live(rows).sort(byUpdatedDesc));
  }

  watchMealPlans(vimboId: string): WatchStream<MealPlanIsar[]> {
    return watchKind(this.db, vimboId, MEAL_PLANS, (rows) => live(rows).sort(byDate).slice(0, CAMBUSA_STREAM_LIMIT));
  }

  async getMealPlans(vimboId: string): Promise<MealPlanIsar[]> {
    return live(await readKind(this.db, vimboId, MEAL_PLANS))
      .sort(byDate)
      .slice(0, CAMBUSA_STREAM_LIMIT);
  }

  watchMealPlansForMenu(vimboId: string, menuId: string): WatchStream<MealPlanIsar[]> {
    return watchKind(
      this.db,
      vimboId,
      MEAL_PLANS,
      (rows) => live(rows).sort(byDate),
      (query) => query.where('menuId', '==', menuId),
    );
  }

  async getMealPlansForMenu(vimboId: string, menuId: string): Promise<MealPlanIsar[]> {
    const rows = await readKind(this.db, vimboId, MEAL_PLANS, (query) => query.where('menuId', '==', menuId));
    return live(rows).sort(byDate);
  }

  /** Every meal plan of the vimbo, deleted ones included, newest change first: a change signal. */
  watchMealPlanChanges(vimboId: string): WatchStream<MealPlanIsar[]> {
    return watchKind(this.db, vimboId, MEAL_PLANS, (rows) => rows.sort(byUpdatedDesc));
  }

  watchCambusaList(vimboId: string): WatchStream<CambusaListIsar | null> {
    return watchKind(this.db, vimboId, LISTS, (rows) => live(rows)[0] ?? null);
  }

  async getCambusaList(vimboId: string): Promise<CambusaListIsar | null> {
    return live(await readKind(this.db, vimboId, LISTS))[0] ?? null;
  }

  /**
   * Brings the vimbo's whole cambusa from the server into the local copy (the watches already follow it
   * live; this warms a device that opens the hub for the first time). Never fails: a kind that cannot be read
   * is logged and the others go on.
   */
  async fetchAllFromFirestore(vimboId: string): Promise<void> {
    await this.docs.fetchAll(vimboId);
  }

  // Writes --------------------------------------------------------------------------------------------------

  async saveCambusaList(list: CambusaListIsar): Promise<CambusaWrite> {
    const stamped = { ...list, updatedAt: this.now() };
    const write = this.docs.background(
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
    const write = this.docs.background(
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
    return { confirmed: this.docs.outcome(write, 'shopping list', shoppingListId) };
  }

  /** Soft-deletes the list; its items stay. Nothing happens for an unknown id. */
  async deleteShoppingList(vimboId: string, shoppingListId: string): Promise<CambusaWrite | null> {
    const list = await this.docs.readDocument(shoppingListDocumentPath(vimboId, shoppingListId), SHOPPING_LISTS);
    if (list === null) return null;
    await this.requireCambusaAction(vimboId, 'deleteShoppingList');
    const write = this.docs.patch(
      shoppingListDocumentPath(vimboId, shoppingListId),
      { isDeleted: true },
      'shopping list',
      shoppingListId,
    );
    appLogger.info(`INFO[${TAG}]: Eliminata shopping list ${shoppingListId}`);
    return write;
  }

  async saveShoppingItem(item: ShoppingItemIsar): Promise<CambusaWrite> {
    return this.docs.background(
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
    const confirmed = this.docs.outcome(batch.commit(), 'shopping item', items[0]?.shoppingListId ?? '');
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
    const item = await this.docs.readDocument(shoppingItemDocumentPath(vimboId, shoppingItemId), SHOPPING_ITEMS);
    if (item === null) return null;
    const write = this.docs.patch(
      shoppingItemDocumentPath(vimboId, shoppingItemId),
      { isPurchased },
      'shopping item',
      shoppingItemId,
    );
    // Only a real change moves the pantry: a tick sent again (a replay, a second tap that saw the old state)
    // must not add the same purchase twice.
    if (item.isPurchased !== isPurchased) {
      await syncShoppingItemToInventory(this.docs, isPurchased, item, this.now(), (created) => this.saveItem(created));
    }
    return write;
  }

  async saveItem(item: CambusaItemIsar): Promise<CambusaWrite> {
    const write = this.docs.background(
      cambusaItemDocumentPath(item.vimboId, item.itemId),
      cambusaItemToFirestore({ ...item, updatedAt: this.now(), isDirty: true }),
      'item',
      item.itemId,
    );
    appLogger.info(`INFO[${TAG}]: Salvato item ${item.itemId}`);
    return write;
  }

  async deleteItem(vimboId: string, itemId: string): Promise<CambusaWrite | null> {
    const item = await this.docs.readDocument(cambusaItemDocumentPath(vimboId, itemId), ITEMS);
    let write: CambusaWrite | null = null;
    if (item !== null) {
      write = this.docs.patch(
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
    if ((await this.docs.readDocument(path, MENUS)) === null) return;
    await this.db.doc(path).update({ status: 'validated', updatedAt: FieldValue.serverTimestamp() });
  }

  /** Soft-deletes the menu and its meal plans in one commit; lists made from it stay. */
  async deleteMenu(vimboId: string, menuId: string): Promise<void> {
    const menu = await this.docs.readDocument(menuDocumentPath(vimboId, menuId), MENUS);
    const plans = await readKind(this.db, vimboId, MEAL_PLANS, (query) => query.where('menuId', '==', menuId));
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
   * Eats a planned meal from the provisions (inventory item id to amount), once, after checking the caller may
   * both edit the inventory and manage the menu. Returns each item's new quantity; an empty map does nothing.
   */
  async consumeMeal(quantities: ReadonlyMap<string, number>, plan: MealPlanIsar): Promise<Map<string, number>> {
    if (quantities.size === 0) return new Map();
    await this.requireCambusaAction(plan.vimboId, 'editInventory');
    await this.requireCambusaAction(plan.vimboId, 'manageMenu');
    const result = await consumeMealFromPantry(this.docs, quantities, plan, this.now());
    appLogger.info(`INFO[${TAG}]: Consumato pasto ${plan.mealPlanId} (${result.size} ingredienti)`);
    return result;
  }

  /** An accepted generated menu: menus, meal plans, lists and items in one commit, waiting for the server. */
  async saveGeneratedMenuBundles(bundle: GeneratedMenuBundles): Promise<void> {
    const now = this.now();
    const vimboIds = new Set([...bundle.menus, ...bundle.shoppingLists].map((record) => record.vimboId));
    for (const vimboId of vimboIds) await this.requireCambusaAction(vimboId, 'manageMenu');
    await commitGeneratedMenuBundles(this.db, bundle, now);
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
    await commitGeneratedShoppingList(this.db, list, items, replacedItemIds, this.now());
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
    return { confirmed: this.docs.outcome(write, 'shopping list', shoppingListId) };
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
    const known = await this.docs.readDocument(path, SHOPPING_ITEMS);
    if (known === null) return null;
    return this.docs.patch(path, fields, 'shopping item', shoppingItemId);
  }
}
