/**
 * The planner's reach into the cambusa's data: saving a meal with the recipe it was planned with (its snapshot
 * travels with the meal, so any device can resolve it), and the ports of the shopping-list generation.
 */
import type { UnifiedUserProfile } from '@core/models/unified_user_profile/unified_user_profile.ts';
import type { AppStore } from '@core/providers/app_jotai.ts';
import { readFuture } from '@core/providers/async_value.ts';
import {
  cambusaRepositoryIsarProvider,
  ingredientRepositoryProvider,
  recipeRepositoryProvider,
} from '@features/cambusa/data/providers/cambusa_data_providers.ts';
import { loadDietaryProfiles, recipesRemainCompatible } from '@features/cambusa/data/providers/dietary_gate.ts';
import type { MealAttendanceType, MealType } from '@features/cambusa/domain/cambusa_enums.ts';
import { createMealPlanIsar, type MealPlanIsar } from '@features/cambusa/domain/cambusa_records.ts';
import { inferCategoryFromName } from '@features/cambusa/domain/infer_category_from_name.ts';
import {
  mergeSnapshotIntoIngredientsJson,
  snapshotFromIngredientsJson,
  toDomainMealPlan,
  withMealCourse,
} from '@features/cambusa/domain/meal_plan.ts';
import type { Ingredient, Recipe } from '@features/cambusa/domain/recipe.ts';
import { ShoppingListGeneratorService } from '@features/cambusa/domain/shopping_list_generator_service.ts';
import { vimboByIdProvider } from '@features/vimbo/data/vimbo_repository_providers.ts';
import { plannerProfilesFingerprint } from '../../domain/dietary_profiles_fingerprint.ts';
import type { PlannerShoppingListPorts } from './generate_planner_shopping_list.ts';
import type { MealConsumptionPorts } from './meal_consumption_flow.ts';
import { nextCourseFor } from './meal_courses.ts';
import type { AutoMenuPorts } from './meal_planner_auto_fill.ts';

/**
 * Turns the planner's edits into saved meal plans and binds the planner's flows to the
 * repositories in the store. The edit functions never change a plan in place: they copy it,
 * override a few fields and save the whole copy. Attendance, course and deletion edits need only a
 * small writer, while saving a recipe takes the store because it also looks up ingredients. The
 * port builders at the end return plain objects of functions, so the flows that use them do not
 * touch the store themselves.
 */
export const newUuid = (): string => crypto.randomUUID();

/**
 * Reads the recipe carried inside the plan itself, without a repository lookup; null when the JSON
 * yields no snapshot.
 */
export const snapshotRecipeOf = (plan: MealPlanIsar): Recipe | null =>
  snapshotFromIngredientsJson(plan.ingredientsJson)?.recipe ?? null;

/**
 * Names one meal by calendar day and type. Only the local year, month and date of `day` are used
 * when a plan is created, so its time of day does not matter.
 */
export interface MealSlot {
  readonly vimboId: string;
  readonly menuId: string | null;
  readonly day: Date;
  readonly mealType: MealType;
}

/** The meal's first plan changed, or a new plan for an empty slot. */
function planFor(slot: MealSlot, existing: MealPlanIsar | undefined, servings: number): MealPlanIsar {
  // An existing plan comes back untouched, and `servings` is ignored for it; the number applies
  // only to a newly created plan.
  if (existing !== undefined) return existing;
  // The date is set to local noon, so reading it in a nearby time zone stays on the same day.
  // Midnight at UTC+2 is 22:00 of the day before in UTC, whereas noon is 10:00 of the same day.
  return createMealPlanIsar({
    mealPlanId: newUuid(),
    vimboId: slot.vimboId,
    cambusaListId: slot.vimboId,
    menuId: slot.menuId,
    date: new Date(slot.day.getFullYear(), slot.day.getMonth(), slot.day.getDate(), 12),
    mealType: slot.mealType,
    dishName: '',
    servings,
    attendanceType: 'nonDefinito',
  });
}

/** The one write the meal edits need, so they can be exercised without a backend. */
export interface MealPlanWriter {
  /**
   * Kept to one method, so an object with just this function can stand in for the full repository.
   */
  saveMealPlan(plan: MealPlanIsar): Promise<void>;
}

export const mealPlanWriterOf = (store: AppStore): MealPlanWriter => store.get(cambusaRepositoryIsarProvider);

/**
 * Builds an unsaved, course-less plan whose place is chosen by the caller. The course is not a
 * field set here: addMealCourse writes it into ingredientsJson afterwards.
 */
function newCoursePlan(slot: MealSlot, servings: number, attendanceType: MealAttendanceType): MealPlanIsar {
  return createMealPlanIsar({
    mealPlanId: newUuid(),
    vimboId: slot.vimboId,
    cambusaListId: slot.vimboId,
    menuId: slot.menuId,
    date: new Date(slot.day.getFullYear(), slot.day.getMonth(), slot.day.getDate(), 12),
    mealType: slot.mealType,
    dishName: '',
    servings,
    attendanceType,
  });
}

/**
 * Where the whole meal is eaten, written on every course: a meal leaving the cambusa loses its recipes (its
 * courses stay, to be filled again on coming back). A meal without plans gets one course-less plan. Returns
 * the plans as written.
 */
export async function saveWholeMealAttendance(
  repository: MealPlanWriter,
  slot: MealSlot,
  meal: readonly MealPlanIsar[],
  attendanceType: MealAttendanceType,
  servings: number,
): Promise<MealPlanIsar[]> {
  // Without this branch the loop would have nothing to write and the chosen place would be lost,
  // since attendance is stored on plans.
  if (meal.length === 0) {
    const created = newCoursePlan(slot, servings, attendanceType);
    await repository.saveMealPlan(created);
    return [created];
  }
  const written: MealPlanIsar[] = [];
  // Saves run one after the other. If one fails the function rejects at once: the courses before
  // it are already stored and those after it are left as they were.
  for (const plan of meal) {
    // Both alRistorante and nonDefinito clear the recipe id. The spread carries ingredientsJson
    // over, and with it the mark that says which course the plan is.
    const next: MealPlanIsar = {
      ...plan,
      attendanceType,
      recipeId: attendanceType === 'inCambusa' ? plan.recipeId : null,
      updatedAt: new Date(),
    };
    await repository.saveMealPlan(next);
    written.push(next);
  }
  return written;
}

/** One more course in the cambusa; a single course-less plan becomes primo first. */
export async function addMealCourse(
  repository: MealPlanWriter,
  slot: MealSlot,
  meal: readonly MealPlanIsar[],
  fallbackServings: number,
): Promise<void> {
  // One call decides both the new course and whether the existing plan must first be named, so the
  // two choices come from the same view of the meal.
  const { promoteToPrimo, course } = nextCourseFor(meal);
  if (promoteToPrimo !== null) {
    // Saved before the new course, so a failure here leaves the meal without an added plan. The
    // existing JSON goes into withMealCourse because the same field also carries the recipe
    // snapshot.
    await repository.saveMealPlan({
      ...promoteToPrimo,
      ingredientsJson: withMealCourse(promoteToPrimo.ingredientsJson, 'primo'),
      updatedAt: new Date(),
    });
  }
  // Servings follow the meal's first plan: with 6 there and a fallback of 4, the new course gets
  // 6. The fallback counts only for an empty meal.
  const created = newCoursePlan(slot, meal[0]?.servings ?? fallbackServings, 'inCambusa');
  await repository.saveMealPlan({ ...created, ingredientsJson: withMealCourse(null, course) });
}

/** A soft delete: other members' copies learn of it like any other change. */
export async function deleteMealCourse(repository: MealPlanWriter, plan: MealPlanIsar): Promise<void> {
  await repository.saveMealPlan({ ...plan, isDeleted: true, updatedAt: new Date() });
}

export async function saveMealRecipe(
  store: AppStore,
  slot: MealSlot,
  existing: MealPlanIsar | undefined,
  recipe: Recipe,
  profiles: readonly UnifiedUserProfile[],
  servings: number,
): Promise<void> {
  const ingredientRepository = store.get(ingredientRepositoryProvider);
  const ingredients: Ingredient[] = [];
  // Ingredients that cannot be found are skipped, not treated as an error, so the list may be
  // shorter than the recipe's lines: five lines with three found give three ingredients.
  for (const line of recipe.ingredients) {
    const ingredient = await ingredientRepository.getById(line.ingredientId);
    if (ingredient !== null) ingredients.push(ingredient);
  }
  const plan = planFor(slot, existing, servings);
  // The plan's current JSON is handed to the merge along with the snapshot, since the course mark
  // lives in that same field. The snapshot also records the ids of the profiles the recipe was
  // saved for.
  const ingredientsJson =
    recipe.ingredients.length > 0 && ingredients.length > 0
      ? mergeSnapshotIntoIngredientsJson(
          { schemaVersion: 1, recipe, ingredients, participantIds: profiles.map((profile) => profile.id) },
          plan.ingredientsJson,
        )
      : plan.ingredientsJson;
  // Choosing a recipe also decides the place: the plan becomes inCambusa whatever it was before,
  // in line with saveWholeMealAttendance, which drops recipes everywhere else.
  await store.get(cambusaRepositoryIsarProvider).saveMealPlan({
    ...plan,
    attendanceType: 'inCambusa',
    recipeId: recipe.id,
    dishName: recipe.name,
    description: recipe.description,
    ingredientsJson,
  });
}

/**
 * The recipe and ingredient repositories are fetched once and shared by the functions below,
 * including the generator service.
 */
export function plannerShoppingListPorts(
  store: AppStore,
  vimboId: string,
  isMealEnabled: PlannerShoppingListPorts['isMealEnabled'],
): PlannerShoppingListPorts {
  const recipes = store.get(recipeRepositoryProvider);
  const ingredients = store.get(ingredientRepositoryProvider);
  return {
    vimboId,
    isMealEnabled,
    loadDietaryProfiles: () => loadDietaryProfiles(store, vimboId),
    fingerprint: plannerProfilesFingerprint,
    // Wrapped in an arrow function so that getById is called on its repository; passing the bare
    // method would lose `this`.
    recipeById: (recipeId) => recipes.getById(recipeId),
    snapshotRecipe: snapshotRecipeOf,
    recipesRemainCompatible,
    // Waits for the vimbo to load and passes on only the five fields the generation reads. A vimbo
    // that resolves to null stays null, which leaves that case to the caller.
    readVimbo: async () => {
      const vimbo = await readFuture(store, vimboByIdProvider(vimboId));
      return vimbo === null
        ? null
        : {
            category: vimbo.category,
            categoryId: vimbo.categoryId,
            subcategoryId: vimbo.subcategoryId,
            startDate: vimbo.startDate,
            endDate: vimbo.endDate,
          };
    },
    generate: async (request) => {
      // A null `days` is left out of the request entirely instead of being passed as null. The
      // stored plans are converted to their domain form first, as the service does not receive the
      // database records.
      const result = await new ShoppingListGeneratorService(recipes, ingredients).generateFor({
        legacyCategory: request.category,
        categoryId: request.categoryId,
        subcategoryId: request.subcategoryId,
        vimboId: request.vimboId,
        createdBy: 'planner',
        ...(request.days === null ? {} : { days: request.days }),
        title: request.title,
        mealPlans: request.mealPlans.map(toDomainMealPlan),
        participantProfiles: request.profiles,
        participantIds: request.participantIds,
      });
      // Only the items and the ids of unresolved recipes are handed back; nothing is stored at
      // this point, as saving is the separate `save` port.
      return { items: result.shoppingList.items, missingRecipeIds: result.missingRecipeIds };
    },
    inferCategory: inferCategoryFromName,
    save: (list, items) => store.get(cambusaRepositoryIsarProvider).saveGeneratedShoppingList(list, items),
    newId: newUuid,
  };
}

/**
 * Gives the consumption flow its lookups and its one write. Quantities and plan go to the
 * repository in a single consumeMeal call, so the flow does not have to order two writes of its
 * own.
 */
export function mealConsumptionPorts(store: AppStore): MealConsumptionPorts {
  const repository = store.get(cambusaRepositoryIsarProvider);
  const recipes = store.get(recipeRepositoryProvider);
  const ingredients = store.get(ingredientRepositoryProvider);
  return {
    recipeById: (id) => recipes.getById(id),
    ingredientById: (id) => ingredients.getById(id),
    getItems: (vimboId) => repository.getItems(vimboId),
    consumeMeal: (quantities, plan) => repository.consumeMeal(quantities, plan),
  };
}

/**
 * The slot's four values pass through unchanged, and the data functions are added around them.
 */
export function autoMenuPorts(
  store: AppStore,
  slot: Pick<AutoMenuPorts, 'vimboId' | 'menuId' | 'days' | 'isMealEnabled'>,
): AutoMenuPorts {
  return {
    ...slot,
    loadDietaryProfiles: () => loadDietaryProfiles(store, slot.vimboId),
    recipesRemainCompatible,
    // Takes all generated plans in one call, unlike the edits above, which save plan by plan.
    saveMealPlans: (plans) => store.get(cambusaRepositoryIsarProvider).saveMealPlans(plans),
    newId: newUuid,
  };
}
