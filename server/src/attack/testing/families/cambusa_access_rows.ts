/**
 * The cambusa: shopping lists and items, inventory, menus and meal plans under `a`'s vimbo.
 */
import type { DocumentData, WriteData } from '@tarvelle/common';
import {
  asWrite,
  cambusaListDoc,
  inventoryItemDoc,
  mealPlanDoc,
  menuDoc,
  shoppingItemDoc,
  shoppingListDoc,
} from '../../../cambusa/testing/cambusa_test_fixtures.ts';
import { serverTime } from '../../../chat/testing/chat_test_fixtures.ts';
import { type DocumentFamilyRow, OWNER_ONLY } from '../access_rows.ts';
import { type AccessWorld, now } from '../access_world.ts';

/** One row per cambusa family under `a`'s vimbo, where `a` is the organiser and so the chef. */
export function cambusaAccessRows({ A, ownVimbo, ownerFamily }: AccessWorld): DocumentFamilyRow[] {
  const base = () => 'vimbos/va';
  // The shopping item fixture is built with list id `sl1`, so its row needs that list seeded
  // beside the vimbo. The shopping list row works on `sl2`, which keeps the two apart.
  const withList = () => ({
    'vimbos/va': ownVimbo('va'),
    'vimbos/va/shopping_lists/sl1': shoppingListDoc('va', 'sl1')(),
  });
  // Segment 2 of the family pattern names the collection: 'vimbos/{v}/menus/{menuId}' with id 'm1'
  // gives the path vimbos/va/menus/m1. A pattern with another segment order would break the path.
  const row = (
    family: string,
    id: string,
    document: (id: string) => DocumentData,
    change: WriteData,
    extra: () => Record<string, DocumentData> = () => ({ 'vimbos/va': ownVimbo('va') }),
  ): DocumentFamilyRow => ({
    ...ownerFamily(
      family.replace('{v}', '{vimboId}'),
      () => `${base()}/${family.split('/')[2]}/${id}`,
      () => document(id),
      () => ({ ...change, updatedAt: serverTime() }),
      {},
      extra,
    ),
    // Stands after the spread so that it wins over a create coming from ownerFamily. The suffix,
    // m1 to m1_new, aims the create at a path other than the row's own document, and the fixture
    // is rebuilt with the new id so that path and body agree.
    create: () => ({ path: `${base()}/${family.split('/')[2]}/${id}_new`, data: asWrite(document(`${id}_new`)) }),
  });
  return [
    row('vimbos/{v}/cambusa_lists/{listId}', 'cambusa_va', (id) => cambusaListDoc('va', id)(), { name: 'Dispensa' }),
    row('vimbos/{v}/cambusa_items/{itemId}', 'i1', (id) => inventoryItemDoc('va', id)(), { currentQuantity: 2 }),
    row('vimbos/{v}/shopping_lists/{shoppingListId}', 'sl2', (id) => shoppingListDoc('va', id)(), { name: 'Spesa' }),
    row(
      'vimbos/{v}/shopping_items/{shoppingItemId}',
      'si1',
      (id) => shoppingItemDoc('va', 'sl1', id)(),
      { isPurchased: true },
      withList,
    ),
    row('vimbos/{v}/menus/{menuId}', 'm1', (id) => menuDoc('va', id)(), { status: 'validated' }),
    row('vimbos/{v}/meal_plans/{mealPlanId}', 'p1', (id) => mealPlanDoc('va', id)(), { servings: 2 }),
    {
      ...ownerFamily(
        'vimbos/{vimboId}/cambusa_roles/{uid}',
        () => `vimbos/va/cambusa_roles/${A()}`,
        () => ({ role: 'chef', updatedBy: A(), updatedAt: now() }),
        () => ({ role: 'chef', updatedBy: A(), updatedAt: serverTime() }),
        { delete: OWNER_ONLY },
        () => ({ 'vimbos/va': ownVimbo('va') }),
      ),
      // The document id is the uid itself, so no `_new` variant is possible: the create goes to
      // the row's own path, with role buyer in place of chef.
      create: () => ({
        path: `vimbos/va/cambusa_roles/${A()}`,
        data: { role: 'buyer', updatedBy: A(), updatedAt: serverTime() },
      }),
    },
  ];
}
