/*
 * Compares the newest list's update time with the newest meal change, using records stamped a few
 * minutes apart. The first argument matters only by being loaded or not; the changes decide
 * between fresh and stale.
 */
import { createMealPlanIsar, createShoppingListIsar } from '@features/cambusa/domain/cambusa_records.ts';
import { describe, expect, it } from 'vitest';
import { shoppingListFreshnessOf } from './shopping_list_freshness.ts';

/**
 * All times fall within one hour, so a larger minute means a later record.
 */
const at = (minute: number) => new Date(2026, 5, 28, 12, minute);
const list = (minute: number) =>
  createShoppingListIsar({
    vimboId: 'v',
    cambusaListId: 'v',
    name: 'L',
    shoppingListId: `l${minute}`,
    now: at(minute),
  });
const plan = (minute: number, isDeleted = false) => ({
  ...createMealPlanIsar({
    vimboId: 'v',
    cambusaListId: 'v',
    date: at(0),
    dishName: 'Pasta',
    mealPlanId: `p${minute}`,
    mealType: 'dinner',
    menuId: null,
    servings: 3,
    now: at(minute),
  }),
  isDeleted,
});

describe('shoppingListFreshnessOf', () => {
  // The deleted meal appears among the changes but not among the current plans, so its row passes
  // only if the changes are compared. With lists at minutes 1 and 5, a change at 9 is measured
  // against 5.
  it.each([
    ['no list even without meals', [], [], [], 'missing'],
    ['lists and never a meal plan', [], [], [list(5)], 'fresh'],
    ['a meal changed after the newest list', [plan(9)], [plan(9)], [list(1), list(5)], 'stale'],
    ['a meal deleted after the newest list', [], [plan(9, true)], [list(5)], 'stale'],
    ['a meal changed at the same instant', [plan(5)], [plan(5)], [list(5)], 'fresh'],
    ['the newest list after every change', [plan(3)], [plan(3)], [list(1), list(7)], 'fresh'],
  ])('%s', (_name, plans, changes, lists, expected) => {
    expect(shoppingListFreshnessOf(plans, changes, lists)).toBe(expected);
  });

  // Undefined means still loading, unlike an empty array: absent lists read `fresh`, where an
  // empty array would read `missing`.
  it('flags nothing while any source is still loading', () => {
    expect(shoppingListFreshnessOf(undefined, [plan(9)], [list(1)])).toBe('fresh');
    expect(shoppingListFreshnessOf([plan(9)], [plan(9)], undefined)).toBe('fresh');
  });
});
