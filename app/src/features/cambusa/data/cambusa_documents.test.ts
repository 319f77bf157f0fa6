/*
 * Feeds plain data maps straight to the readers and one new record to a writer, so no backend is
 * contacted. The reader cases pin three behaviours: absent keys take defaults, values of the wrong
 * type throw, and fractions or unknown names are brought to an allowed value. Most expectations
 * use `toMatchObject`, which ignores keys it does not list, so a new field in a reader passes
 * unnoticed unless it is added here.
 */
import { Timestamp } from '@core/backend/index.ts';
import { describe, expect, it } from 'vitest';
import { createShoppingListIsar } from '../domain/cambusa_records.ts';
import {
  cambusaItemFromFirestore,
  cambusaListFromFirestore,
  mealPlanFromFirestore,
  menuFromFirestore,
  shoppingItemFromFirestore,
  shoppingListToFirestore,
} from './cambusa_documents.ts';

describe('cambusa documents', () => {
  it('read a bare inventory item with its defaults', () => {
    expect(cambusaItemFromFirestore({ itemId: 'i1', vimboId: 'v1', name: 'Pasta' })).toMatchObject({
      category: 'other',
      currentQuantity: 0,
      unit: 'pz',
      status: 'pending',
      needsReorder: false,
      reorderThreshold: 1,
      currency: 'EUR',
      expirationDate: null,
      preferredBrands: [],
      isDeleted: false,
      isDirty: false,
    });
  });

  // Each read is wrapped in a function so that the throw happens inside `expect`, not while the
  // table is being built.
  it.each<[string, () => unknown]>([
    ['an item whose name is a number', () => cambusaItemFromFirestore({ itemId: 'i1', name: 7 })],
    ['a line whose quantity is the text "2"', () => shoppingItemFromFirestore({ shoppingItemId: 's1', quantity: '2' })],
    ['a meal whose servings is a text', () => mealPlanFromFirestore({ mealPlanId: 'p1', servings: '2' })],
  ])('refuse %s, so the reader skips it', (_label, read) => {
    expect(read).toThrow();
  });

  // -3.9 must give -3: rounding down would give -4. 'Dairy' falls to 'other' because category
  // names match by exact case.
  it.each<[Record<string, unknown>, Record<string, unknown>]>([
    [
      { sortOrder: 3.9, quantity: 2 },
      { sortOrder: 3, quantity: 2, unit: 'pz' },
    ],
    [
      { sortOrder: -3.9, unit: null },
      { sortOrder: -3, unit: 'pz' },
    ],
    [{ category: 'Dairy' }, { category: 'other' }],
    [{ category: 'dairy' }, { category: 'dairy' }],
  ])('read a shopping line %o as %o', (fields, expected) => {
    expect(shoppingItemFromFirestore({ shoppingItemId: 's1', ...fields })).toMatchObject(expected);
  });

  it('read a list’s sync status by name, a missing one as synced', () => {
    expect(cambusaListFromFirestore({ listId: 'l1', syncStatus: 'local' }).syncStatus).toBe('local');
    expect(cambusaListFromFirestore({ listId: 'l1' }).syncStatus).toBe('synced');
  });

  it('read menus and meals with their fallbacks: proposed, lunch, in the cambusa, one serving, 2.9 as 2', () => {
    expect(menuFromFirestore({ menuId: 'm1' }).status).toBe('proposed');
    expect(mealPlanFromFirestore({ mealPlanId: 'p1' })).toMatchObject({
      mealType: 'lunch',
      attendanceType: 'inCambusa',
      servings: 1,
    });
    expect(mealPlanFromFirestore({ mealPlanId: 'p1', servings: 2.9 }).servings).toBe(2);
  });

  it('write a new list with every key, absent values as null and the server’s time', () => {
    const map = shoppingListToFirestore(
      createShoppingListIsar({ vimboId: 'v1', cambusaListId: 'v1', name: 'Spesa', shoppingListId: 'sl1' }),
    );
    // A booked list would have 21 keys, as `expenseId` is added only when it is not null.
    expect(Object.keys(map)).toHaveLength(20);
    for (const key of ['scheduledDate', 'budgetEstimate', 'actualSpent', 'assignedUserId', 'menuId', 'validatedAt']) {
      expect(map[key]).toBeNull();
    }
    expect(map.syncStatus).toBe('local');
    expect(map.createdAt).toBeInstanceOf(Timestamp);
    // The value is the server-time marker, which becomes a time only once the backend applies the
    // write.
    expect(map.updatedAt).not.toBeInstanceOf(Timestamp);
    expect(map).not.toHaveProperty('expenseId');
  });
});
