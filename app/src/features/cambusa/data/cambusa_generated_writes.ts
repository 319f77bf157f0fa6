/**
 * What the cambusa's generators hand back, written in one commit each so it lands whole or not at all: an
 * accepted generated menu (menus, meal plans, lists and items) and a generated shopping list with its items.
 * Both wait for the server; the caller checks the role first.
 */
import { type BackendDb, FieldValue } from '@core/backend/index.ts';
import {
  mealPlanDocumentPath,
  menuDocumentPath,
  shoppingItemDocumentPath,
  shoppingListDocumentPath,
} from '@tarvelle/common';
import type { MealPlanIsar, MenuIsar, ShoppingItemIsar, ShoppingListIsar } from '../domain/cambusa_records.ts';
import {
  mealPlanToFirestore,
  menuToFirestore,
  shoppingItemToFirestore,
  shoppingListToFirestore,
} from './cambusa_documents.ts';

export interface GeneratedMenuBundles {
  readonly menus: readonly MenuIsar[];
  readonly mealPlans: readonly MealPlanIsar[];
  readonly shoppingLists: readonly ShoppingListIsar[];
  readonly shoppingItems: readonly ShoppingItemIsar[];
}

export async function commitGeneratedMenuBundles(
  db: BackendDb,
  bundle: GeneratedMenuBundles,
  now: Date,
): Promise<void> {
  const batch = db.batch();
  for (const menu of bundle.menus) {
    batch.set(db.doc(menuDocumentPath(menu.vimboId, menu.menuId)), menuToFirestore({ ...menu, updatedAt: now }), {
      merge: true,
    });
  }
  for (const plan of bundle.mealPlans) {
    batch.set(
      db.doc(mealPlanDocumentPath(plan.vimboId, plan.mealPlanId)),
      mealPlanToFirestore({ ...plan, updatedAt: now }),
      { merge: true },
    );
  }
  for (const list of bundle.shoppingLists) {
    batch.set(
      db.doc(shoppingListDocumentPath(list.vimboId, list.shoppingListId)),
      shoppingListToFirestore({ ...list, updatedAt: now }),
      { merge: true },
    );
  }
  for (const item of bundle.shoppingItems) {
    batch.set(
      db.doc(shoppingItemDocumentPath(item.vimboId, item.shoppingItemId)),
      shoppingItemToFirestore({ ...item, updatedAt: now }),
      { merge: true },
    );
  }
  await batch.commit();
}

/** The list and its items, the items of an earlier generation of the list (`replacedItemIds`) soft-deleted. */
export async function commitGeneratedShoppingList(
  db: BackendDb,
  list: ShoppingListIsar,
  items: readonly ShoppingItemIsar[],
  replacedItemIds: readonly string[],
  now: Date,
): Promise<void> {
  const batch = db.batch();
  batch.set(
    db.doc(shoppingListDocumentPath(list.vimboId, list.shoppingListId)),
    shoppingListToFirestore({ ...list, updatedAt: now }),
    { merge: true },
  );
  const kept = new Set(items.map((item) => item.shoppingItemId));
  for (const id of replacedItemIds) {
    if (kept.has(id)) continue;
    batch.update(db.doc(shoppingItemDocumentPath(list.vimboId, id)), {
      isDeleted: true,
      updatedAt: FieldValue.serverTimestamp(),
    });
  }
  for (const item of items) {
    batch.set(
      db.doc(shoppingItemDocumentPath(item.vimboId, item.shoppingItemId)),
      shoppingItemToFirestore({ ...item, updatedAt: now }),
      { merge: true },
    );
  }
  await batch.commit();
}
