/**
 * The automatic menu of an empty planner: one course per enabled meal and day, each a recipe everybody can eat
 * that fits the meal. Recipes rotate with one counter across all meals and days, so consecutive days differ.
 */
import type { UnifiedUserProfile } from '@core/models/unified_user_profile/unified_user_profile.ts';
import type { DietaryGateResult } from '@features/cambusa/data/providers/dietary_gate.ts';
import type { MealType } from '@features/cambusa/domain/cambusa_enums.ts';
import { createMealPlanIsar, type MealPlanIsar } from '@features/cambusa/domain/cambusa_records.ts';
import {
  dietaryConstraintsFromProfile,
  filterRecipesForParticipants,
} from '@features/cambusa/domain/dietary_filter.ts';
import type { Recipe } from '@features/cambusa/domain/recipe.ts';
import { recipeMealType } from '@features/cambusa/domain/recipe_meal_type.ts';
import { MEAL_TYPE_LABELS, PLANNER_MEAL_TYPES } from './meal_planner_model.ts';

export const AUTO_MENU_PROFILES_CHANGED = 'I profili alimentari sono cambiati: menu automatico non creato.';
export const AUTO_MENU_SAVE_FAILED = 'Salvataggio menu non riuscito. Riprova.';

/**
 * What the caller supplies: the planner's context, the rules for enabled meals, the profile reads
 * and the save. `isMealEnabled` must give the same answer throughout one run, because coverage is
 * checked first and the recipes are picked in a later pass.
 */
export interface AutoMenuPorts {
  readonly vimboId: string;
  readonly menuId: string | null;
  readonly days: readonly Date[];
  readonly isMealEnabled: (day: Date, mealType: MealType) => boolean;
  readonly loadDietaryProfiles: () => Promise<DietaryGateResult>;
  readonly recipesRemainCompatible: (recipes: readonly Recipe[], profiles: readonly UnifiedUserProfile[]) => boolean;
  readonly saveMealPlans: (plans: readonly MealPlanIsar[]) => Promise<void>;
  readonly newId: () => string;
}

export type AutoMenuOutcome =
  | { readonly kind: 'saved'; readonly plans: readonly MealPlanIsar[] }
  | { readonly kind: 'refused'; readonly message: string };

/** The meal types some day needs, in the order first met going through the days. */
function neededMealTypes(ports: AutoMenuPorts): MealType[] {
  // An array with an `includes` check keeps the order of first meeting, which is also the order of
  // the labels in the refusal message.
  const needed: MealType[] = [];
  for (const day of ports.days) {
    for (const mealType of PLANNER_MEAL_TYPES) {
      if (ports.isMealEnabled(day, mealType) && !needed.includes(mealType)) needed.push(mealType);
    }
  }
  return needed;
}

export async function autoPopulateMealPlans(
  ports: AutoMenuPorts,
  recipes: readonly Recipe[],
): Promise<AutoMenuOutcome> {
  // This first read only selects the candidate recipes; the servings and the final check use the
  // second read further down.
  const first = await ports.loadDietaryProfiles();
  if (!first.ok) return { kind: 'refused', message: first.message };
  const compatible = filterRecipesForParticipants(recipes, first.profiles.map(dietaryConstraintsFromProfile));
  const buckets = new Map<MealType, Recipe[]>();
  // Grouping keeps the order of the filtered list inside each bucket, and the rotation below
  // depends on it: the same input gives the same menu.
  for (const recipe of compatible) {
    const mealType = recipeMealType(recipe);
    buckets.set(mealType, [...(buckets.get(mealType) ?? []), recipe]);
  }
  // Any needed meal without a recipe refuses the whole menu, so no partial one is saved. It also
  // guarantees that the buckets used below are not empty; with an empty one the modulo would give
  // NaN and the pick would be undefined.
  const uncovered = neededMealTypes(ports).filter((mealType) => (buckets.get(mealType) ?? []).length === 0);
  if (uncovered.length > 0) {
    const labels = uncovered.map((mealType) => MEAL_TYPE_LABELS[mealType]).join(', ');
    return { kind: 'refused', message: `Nessuna ricetta sicura per: ${labels}. Menu non creato.` };
  }

  const chosen: { day: Date; mealType: MealType; recipe: Recipe }[] = [];
  // Shared by all meals and advanced only for enabled ones. With four meals a day, lunch gets
  // positions 1 and 5; of three recipes those are indexes 1 and 2. A bucket whose size divides the
  // number of meals per day gets the same index daily: breakfast at 0 and 4 of two recipes is
  // index 0 both times.
  let counter = 0;
  for (const day of ports.days) {
    for (const mealType of PLANNER_MEAL_TYPES) {
      if (!ports.isMealEnabled(day, mealType)) continue;
      const bucket = buckets.get(mealType) ?? [];
      const recipe = bucket[counter % bucket.length] as Recipe;
      counter += 1;
      chosen.push({ day, mealType, recipe });
    }
  }

  // The profiles are read again just before writing: a diet saved meanwhile must not get an unsafe menu.
  const second = await ports.loadDietaryProfiles();
  if (!second.ok) return { kind: 'refused', message: second.message };
  // Only the chosen recipes are tested against the fresh profiles. If they no longer fit, the run
  // is refused and not picked again.
  if (
    !ports.recipesRemainCompatible(
      chosen.map((entry) => entry.recipe),
      second.profiles,
    )
  ) {
    return { kind: 'refused', message: AUTO_MENU_PROFILES_CHANGED };
  }
  // The plans are built after the second check so that servings count the people in the latest
  // profiles. The date is set to local noon of the day, and `ingredientsJson` is not passed, so
  // these plans carry no course.
  const plans = chosen.map(({ day, mealType, recipe }) =>
    createMealPlanIsar({
      mealPlanId: ports.newId(),
      vimboId: ports.vimboId,
      cambusaListId: ports.vimboId,
      date: new Date(day.getFullYear(), day.getMonth(), day.getDate(), 12),
      dishName: recipe.name,
      mealType,
      menuId: ports.menuId,
      servings: second.profiles.length,
      attendanceType: 'inCambusa',
      recipeId: recipe.id,
    }),
  );
  // The whole menu goes out in one call. A rejection becomes a refusal whose text asks to try
  // again, and the error itself is dropped.
  try {
    await ports.saveMealPlans(plans);
  } catch {
    return { kind: 'refused', message: AUTO_MENU_SAVE_FAILED };
  }
  return { kind: 'saved', plans };
}
