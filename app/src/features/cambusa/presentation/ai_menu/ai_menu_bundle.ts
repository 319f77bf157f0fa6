/** The records an accepted AI menu becomes: one menu, its meal plans, one shopping list and its items. */
import type { AIMenuResult, MealPlanDay } from '@features/cambusa/domain/ai_menu.ts';
import { allMealsOf } from '@features/cambusa/domain/ai_menu.ts';
import type { CambusaCategory } from '@features/cambusa/domain/cambusa_enums.ts';
import { ShoppingListGenerationException } from '@features/cambusa/domain/cambusa_errors.ts';
import {
  createMealPlanIsar,
  createMenuIsar,
  createShoppingItemIsar,
  createShoppingListIsar,
  type MealPlanIsar,
  type MenuIsar,
  type ShoppingItemIsar,
  type ShoppingListIsar,
} from '@features/cambusa/domain/cambusa_records.ts';
import { mergeSnapshotIntoIngredientsJson } from '@features/cambusa/domain/meal_plan.ts';
import type { AIMenuProjection } from './ai_menu_projection.ts';

/**
 * The records are linked by id: the meal plans and the shopping list carry the menu's id, and each
 * item carries the list's id, so one bundle has to be stored with its ids unchanged.
 */
export interface GeneratedMenuBundle {
  readonly menu: MenuIsar;
  readonly mealPlans: readonly MealPlanIsar[];
  readonly shoppingList: ShoppingListIsar;
  readonly shoppingItems: readonly ShoppingItemIsar[];
}

/**
 * Local day and month with no padding and no year. getMonth counts from zero, hence the +1: 28
 * June gives "28/6".
 */
const dayMonth = (date: Date) => `${date.getDate()}/${date.getMonth() + 1}`;

/**
 * Expects the days in date order, since the first and last entries are taken as the range. Without
 * a label the name shows both ends, "Menu AI 28/6 - 30/6"; with one it shows the label and the
 * start alone.
 */
export function aiMenuName(days: readonly MealPlanDay[], groupLabel: string | null): string {
  // An empty list falls back to today, and the end then falls back to this same date.
  const first = days[0]?.date ?? new Date();
  const last = days.at(-1)?.date ?? first;
  return groupLabel === null ? `Menu AI ${dayMonth(first)} - ${dayMonth(last)}` : `${groupLabel} ${dayMonth(first)}`;
}

/**
 * Carries no dates. buildMenuBundle doesn't use it and derives its list's name from the menu's
 * name instead.
 */
export const aiListName = (groupLabel: string | null) =>
  groupLabel === null ? 'Spesa menu AI' : `Spesa ${groupLabel}`;

/**
 * Stops an empty plan with an error, where aiMenuName and buildMenuBundle would accept it and date
 * the menu today.
 */
export function daysOrFail(result: AIMenuResult): readonly MealPlanDay[] {
  if (result.mealPlan.length === 0) throw new ShoppingListGenerationException('Il menu AI non contiene pasti');
  return result.mealPlan;
}

export interface BundleArgs {
  readonly vimboId: string;
  readonly createdBy: string | null;
  readonly days: readonly MealPlanDay[];
  /**
   * Must be projected from the same days: the menu's dates come from days, but its meal count,
   * plans and items come from here.
   */
  readonly projection: AIMenuProjection;
  /**
   * Servings for a plan whose participantsSnapshot is null; otherwise the plan's own number wins,
   * even when it differs from the group's size.
   */
  readonly profileCount: number;
  readonly groupLabel: string | null;
  /**
   * Called for the menu, then the list, then each item, so every call has to return a fresh id.
   * Plan ids don't come straight from it.
   */
  readonly newId: () => string;
  readonly inferCategory: (name: string) => CambusaCategory;
}

/**
 * The menu is built first because the plans and the list need its id, and the list before its
 * items for the same reason.
 */
export function buildMenuBundle(args: BundleArgs): GeneratedMenuBundle {
  const { vimboId, projection } = args;
  const first = args.days[0]?.date ?? new Date();
  const last = args.days.at(-1)?.date ?? first;
  const menu = createMenuIsar({
    menuId: args.newId(),
    vimboId,
    createdBy: args.createdBy,
    name: aiMenuName(args.days, args.groupLabel),
    startDate: first,
    endDate: last,
    totalMeals: projection.mealPlans.length,
  });
  const mealPlans = projection.mealPlans.map((plan) => {
    // A plan without a snapshot still becomes a record, with an empty dish name, no description,
    // no ingredients and the plan's own recipe id.
    const snapshot = plan.generationSnapshot;
    return createMealPlanIsar({
      // One menu per diet group shares the days and meals of the others: without the group's menu in the id,
      // each group's meals would overwrite the previous group's.
      mealPlanId: args.groupLabel === null ? plan.id : `${plan.id}_${menu.menuId}`,
      vimboId: plan.vimboId,
      cambusaListId: vimboId,
      date: plan.date,
      mealType: plan.mealType,
      dishName: snapshot?.recipe.name ?? '',
      description: snapshot?.recipe.description ?? null,
      recipeId: snapshot?.recipe.id ?? plan.recipeId,
      servings: plan.participantsSnapshot ?? args.profileCount,
      menuId: menu.menuId,
      ingredientsJson: snapshot === null ? null : mergeSnapshotIntoIngredientsJson(snapshot),
    });
  });
  const shoppingList = createShoppingListIsar({
    shoppingListId: args.newId(),
    vimboId,
    cambusaListId: vimboId,
    name: `Spesa - ${menu.name}`,
    menuId: menu.menuId,
  });
  // The index keeps the generator's order as sortOrder, from 0. An item without metadata counts as
  // not a base item.
  const shoppingItems = projection.generation.shoppingList.items.map((item, index) =>
    createShoppingItemIsar({
      shoppingItemId: args.newId(),
      shoppingListId: shoppingList.shoppingListId,
      vimboId,
      name: item.name,
      category: args.inferCategory(item.name),
      quantity: item.quantity,
      unit: item.unit,
      sortOrder: index,
      isBaseItem: item.metadata?.isBaseItem === true,
    }),
  );
  return { menu, mealPlans, shoppingList, shoppingItems };
}

/** The distinct dish names of the menu, first met first, at most ten; fewer than two make no poll. */
export function menuPollOptions(days: readonly MealPlanDay[]): string[] {
  const names: string[] = [];
  for (const day of days) {
    // Names are compared exactly, so "Risotto" and "risotto" would both be kept.
    for (const meal of allMealsOf(day)) if (!names.includes(meal.name)) names.push(meal.name);
  }
  return names.slice(0, 10);
}

/**
 * Sums the records over the bundles, so a dish planned for two diet groups counts twice.
 */
export const acceptedMessage = (bundles: readonly GeneratedMenuBundle[]): string => {
  const plans = bundles.reduce((sum, bundle) => sum + bundle.mealPlans.length, 0);
  const items = bundles.reduce((sum, bundle) => sum + bundle.shoppingItems.length, 0);
  return bundles.length === 1
    ? `Menu accettato! ${plans} pasti + ${items} ingredienti salvati`
    : `${bundles.length} menu accettati! ${plans} pasti + ${items} ingredienti`;
};
