import type { MealPlanIsar, ShoppingListIsar } from '@features/cambusa/domain/cambusa_records.ts';

/** Whether the newest shopping list still matches the meal plans ("stale" puts a dot on the hub's "Liste"). */
export type ShoppingListFreshness = 'fresh' | 'stale' | 'missing';

/**
 * `stale` once any meal plan (deleted ones included, so removing a meal counts) changed after the newest list
 * was last updated; `fresh` while any source is still absent, so nothing is flagged before all have loaded.
 */
export function shoppingListFreshnessOf(
  mealPlans: readonly MealPlanIsar[] | undefined,
  mealPlanChanges: readonly MealPlanIsar[] | undefined,
  shoppingLists: readonly ShoppingListIsar[] | undefined,
): ShoppingListFreshness {
  if (mealPlans === undefined || mealPlanChanges === undefined || shoppingLists === undefined) return 'fresh';
  if (shoppingLists.length === 0) return 'missing';
  if (mealPlanChanges.length === 0) return 'fresh';
  const newestList = Math.max(...shoppingLists.map((list) => list.updatedAt.getTime()));
  const newestChange = Math.max(...mealPlanChanges.map((plan) => plan.updatedAt.getTime()));
  return newestChange > newestList ? 'stale' : 'fresh';
}
