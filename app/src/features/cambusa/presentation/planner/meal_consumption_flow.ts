/**
 * Eating one course from the provisions: the recipe (from the catalogue, else the one the meal was planned
 * with), the inventory items it draws from, and one consumption that takes them and locks the course.
 */
import type { CambusaItemIsar, MealPlanIsar } from '@features/cambusa/domain/cambusa_records.ts';
import { planMealConsumption } from '@features/cambusa/domain/meal_consumption_service.ts';
import { snapshotFromIngredientsJson } from '@features/cambusa/domain/meal_plan.ts';
import type { Ingredient, Recipe } from '@features/cambusa/domain/recipe.ts';
import { isPlanConsumed } from './meal_courses.ts';

/**
 * Shown to the user as the refusal text when neither the catalogue nor the plan's snapshot yields
 * a recipe.
 */
export const CONSUMPTION_NO_RECIPE = 'Ricetta non trovata per il consumo';
export const CONSUMPTION_NO_MATCH = 'Nessun ingrediente trovato in inventario';

export interface MealConsumptionPorts {
  readonly recipeById: (id: string) => Promise<Recipe | null>;
  readonly ingredientById: (id: string) => Promise<Ingredient | null>;
  readonly getItems: (vimboId: string) => Promise<CambusaItemIsar[]>;
  readonly consumeMeal: (quantities: ReadonlyMap<string, number>, plan: MealPlanIsar) => Promise<unknown>;
}

export type MealConsumptionOutcome =
  | { readonly kind: 'skipped' }
  | { readonly kind: 'refused'; readonly message: string }
  | { readonly kind: 'consumed'; readonly missing: number };

/**
 * The count is appended only when something was missing: 0 gives the plain sentence, 2 gives
 * "Pasto consumato: inventario scalato (2 ingredienti non trovati)".
 */
export function consumedMessage(missing: number): string {
  const base = 'Pasto consumato: inventario scalato';
  return missing > 0 ? `${base} (${missing} ingredienti non trovati)` : base;
}

/** Failures of the inventory read or of the consumption itself reach the caller. */
export async function consumeMealCourse(
  ports: MealConsumptionPorts,
  plan: MealPlanIsar,
): Promise<MealConsumptionOutcome> {
  // Checked before any port is called, so a plan already marked consumed never draws from the
  // inventory again. An empty recipe id counts as no recipe.
  if (isPlanConsumed(plan) || plan.recipeId === null || plan.recipeId === '') return { kind: 'skipped' };
  const snapshot = snapshotFromIngredientsJson(plan.ingredientsJson);
  // The snapshot stands in only when the lookup resolves to null; a rejected lookup propagates to
  // the caller.
  const recipe = (await ports.recipeById(plan.recipeId)) ?? snapshot?.recipe ?? null;
  if (recipe === null) return { kind: 'refused', message: CONSUMPTION_NO_RECIPE };
  const ingredients = new Map<string, Ingredient>();
  for (const line of recipe.ingredients) {
    // Each ingredient falls back on its own, so one recipe can mix catalogue and snapshot
    // ingredients. One found in neither place is left out of the map rather than stopping the
    // flow.
    const ingredient =
      (await ports.ingredientById(line.ingredientId)) ??
      snapshot?.ingredients.find((entry) => entry.id === line.ingredientId) ??
      null;
    if (ingredient !== null) ingredients.set(ingredient.id, ingredient);
  }
  const inventory = await ports.getItems(plan.vimboId);
  const result = planMealConsumption(ingredients, inventory, plan, recipe);
  // This refusal comes before the write, so the plan stays unconsumed and can be tried again. A
  // single change is enough to go on: the ingredients not found are then only counted in the
  // outcome.
  if (result.changes.length === 0) return { kind: 'refused', message: CONSUMPTION_NO_MATCH };
  const quantities = new Map<string, number>();
  for (const change of result.changes) quantities.set(change.item.itemId, change.quantity);
  await ports.consumeMeal(quantities, plan);
  return { kind: 'consumed', missing: result.missingIngredientIds.length };
}
