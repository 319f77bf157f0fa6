/**
 * An AI menu turned into the records the cambusa plans with: each AI meal becomes a recipe whose lines name
 * the AI's ingredients, carried as a generation snapshot inside its meal plan, and the shopping list is the
 * generator's, computed for the current profiles (never the AI's own list). Every id is derived from the
 * content, so projecting the same menu for the same people again gives the same records.
 */
import type { UnifiedUserProfile } from '@core/models/unified_user_profile/unified_user_profile.ts';
import { formatIsoLocal } from '@core/utils/iso_date_time.ts';
import { uuidV5 } from '@core/utils/uuid_v5.ts';
import type { AIIngredient, AIMeal, AIMenuResult, MealPlanDay } from '@features/cambusa/domain/ai_menu.ts';
import { allMealsOf } from '@features/cambusa/domain/ai_menu.ts';
import { profilesRequireAuthoritativeRecipeMetadata } from '@features/cambusa/domain/ai_menu_request.ts';
import type { MealType, RecipeCategory } from '@features/cambusa/domain/cambusa_enums.ts';
import { ShoppingListGenerationException } from '@features/cambusa/domain/cambusa_errors.ts';
import type { MealPlan, MealPlanGenerationSnapshot } from '@features/cambusa/domain/meal_plan.ts';
import type { Ingredient, Recipe } from '@features/cambusa/domain/recipe.ts';
import type { ShoppingListGenerationResult } from '@features/cambusa/domain/shopping_list.ts';
import type { ShoppingListGeneratorService } from '@features/cambusa/domain/shopping_list_generator_service.ts';
import { unitForAmount } from '@features/cambusa/domain/unit_text.ts';

export const RAW_DIET_PROJECTION_MESSAGE =
  'Le restrizioni raw/fruttariana richiedono ricette con metadati verificati; il menu AI non può essere salvato';
export const NO_PARTICIPANT_PROJECTION_MESSAGE = 'Nessun partecipante valido per la proiezione del menu AI';
export const UNRESOLVED_AI_RECIPES_MESSAGE = 'Ricette AI non risolvibili';

const CATEGORY_BY_MEAL: Readonly<Record<MealType, RecipeCategory>> = {
  breakfast: 'colazione',
  lunch: 'primo',
  aperitivo: 'aperitivo',
  dinner: 'secondo',
  snack: 'snack',
  other: 'altro',
};

/** A float as its shortest round-trip text, always with a fractional part (150 → "150.0"). */
const floatText = (value: number) => {
  const text = String(value);
  return /[.eE]|Infinity|NaN/.test(text) ? text : `${text}.0`;
};

/** The ingredient's JSON map as text: "{name: Riso, quantityPerPerson: 80.0, unit: g}". */
export const aiIngredientKeyText = (ingredient: AIIngredient) => {
  const entries = [
    `name: ${ingredient.name}`,
    `quantityPerPerson: ${floatText(ingredient.quantityPerPerson)}`,
    `unit: ${ingredient.unit}`,
  ];
  if (ingredient.category !== null) entries.push(`category: ${ingredient.category}`);
  return `{${entries.join(', ')}}`;
};

/** Estimates to whole numbers, halves away from zero. */
const whole = (value: number | null) => (value === null ? null : Math.sign(value) * Math.round(Math.abs(value)));

export const aiIngredientId = (ingredient: AIIngredient) =>
  uuidV5(`cambusa|${ingredient.name.trim().toLowerCase()}|${ingredient.unit}`);

export const aiRecipeId = (vimboId: string, meal: AIMeal) =>
  uuidV5(`${vimboId}|${meal.name.trim().toLowerCase()}|${meal.ingredients.map(aiIngredientKeyText).join('|')}`);

async function snapshotFor(
  vimboId: string,
  meal: AIMeal,
  participantIds: readonly string[],
): Promise<MealPlanGenerationSnapshot> {
  const ids = await Promise.all(meal.ingredients.map(aiIngredientId));
  const ingredients: Ingredient[] = meal.ingredients.map((ingredient, index) => ({
    id: ids[index] as string,
    name: ingredient.name.trim(),
    unit: ingredient.unit,
    category: ingredient.category,
    refrigerated: null,
    metadata: { source: 'ai' },
    createdAt: null,
    updatedAt: null,
  }));
  const recipe: Recipe = {
    id: await aiRecipeId(vimboId, meal),
    vimboId,
    name: meal.name,
    description: meal.description,
    instructions: meal.description,
    ingredients: meal.ingredients.map((ingredient, index) => ({
      ingredientId: ids[index] as string,
      quantityPerPerson: ingredient.quantityPerPerson,
      note: null,
    })),
    prepMinutes: meal.prepTimeMinutes,
    cookMinutes: null,
    tags: [...meal.tags],
    dietaryInfo: [],
    difficulty: null,
    createdBy: null,
    createdAt: null,
    updatedAt: null,
    metadata: { source: 'ai' },
    category: CATEGORY_BY_MEAL[meal.mealType],
    isFavorite: false,
    calories: whole(meal.estimatedCalories),
    allergens: [],
    proteinG: whole(meal.estimatedProteinG),
    carbG: whole(meal.estimatedCarbsG),
    fatG: whole(meal.estimatedFatG),
  };
  return { schemaVersion: 1, recipe, ingredients, participantIds: [...participantIds] };
}

/** The profiles' non-empty ids, each once, in first-seen order. */
const participantIdsOf = (profiles: readonly UnifiedUserProfile[]) => [
  ...new Set(profiles.map((profile) => profile.id).filter((id) => id !== '')),
];

/**
 * One meal plan per AI meal, in day order and breakfast, lunch, dinner, snacks; each meal is planned for its
 * own servings, so the generator scales it to them whatever the number of participants.
 */
export async function projectMealPlans(
  vimboId: string,
  days: readonly MealPlanDay[],
  profiles: readonly UnifiedUserProfile[],
  createdBy: string | null,
  now: Date,
): Promise<MealPlan[]> {
  if (profilesRequireAuthoritativeRecipeMetadata(profiles))
    throw new ShoppingListGenerationException(RAW_DIET_PROJECTION_MESSAGE);
  const participantIds = participantIdsOf(profiles);
  if (participantIds.length === 0) throw new ShoppingListGenerationException(NO_PARTICIPANT_PROJECTION_MESSAGE);
  const plans: MealPlan[] = [];
  for (const day of days) {
    for (const meal of allMealsOf(day)) {
      if (meal.ingredients.length === 0)
        throw new ShoppingListGenerationException(`Il pasto ${meal.name} non contiene ingredienti strutturati`);
      const snapshot = await snapshotFor(vimboId, meal, participantIds);
      const key = [vimboId, formatIsoLocal(day.date), meal.mealType, snapshot.recipe.id, participantIds.join(',')];
      plans.push({
        id: await uuidV5(key.join('|')),
        vimboId,
        date: day.date,
        mealType: meal.mealType,
        recipeId: snapshot.recipe.id,
        attendanceType: 'inCambusa',
        participantsSnapshot: meal.servings,
        generationSnapshot: snapshot,
        createdBy,
        createdAt: now,
        updatedAt: null,
        metadata: null,
      });
    }
  }
  return plans;
}

export interface AIMenuProjection {
  readonly mealPlans: readonly MealPlan[];
  readonly generation: ShoppingListGenerationResult;
}

export interface ProjectAIMenuInput {
  readonly legacyCategory: string | null;
  readonly categoryId: string | null;
  readonly subcategoryId: string | null;
  readonly vimboId: string;
  readonly createdBy: string | null;
  readonly days: readonly MealPlanDay[];
  readonly dayCount: number;
  readonly includeBaseChecklist: boolean;
  readonly title: string | null;
  readonly profiles: readonly UnifiedUserProfile[];
  readonly now?: Date;
}

/** The menu's meal plans and the group's list; nothing is stored, and nothing is returned in part. */
export async function projectAIMenu(
  generator: ShoppingListGeneratorService,
  input: ProjectAIMenuInput,
): Promise<AIMenuProjection> {
  const now = input.now ?? new Date();
  const mealPlans = await projectMealPlans(input.vimboId, input.days, input.profiles, input.createdBy, now);
  const generation = await generator.generateFor({
    legacyCategory: input.legacyCategory,
    categoryId: input.categoryId,
    subcategoryId: input.subcategoryId,
    vimboId: input.vimboId,
    createdBy: input.createdBy,
    days: input.dayCount,
    title: input.title,
    mealPlans,
    participantProfiles: input.profiles,
    participantIds: participantIdsOf(input.profiles),
    includeBaseChecklist: input.includeBaseChecklist,
    now,
  });
  if (generation.missingRecipeIds.length > 0) throw new ShoppingListGenerationException(UNRESOLVED_AI_RECIPES_MESSAGE);
  return { mealPlans, generation };
}

/** One line per item: name, quantity (two decimals, comma, unless whole), then the unit when there is one. */
export const displayShoppingList = (projection: AIMenuProjection): string[] =>
  projection.generation.shoppingList.items.map((item) => {
    const quantity = Number.isInteger(item.quantity)
      ? String(item.quantity)
      : item.quantity.toFixed(2).replace('.', ',');
    return item.unit === ''
      ? `${item.name} ${quantity}`
      : `${item.name} ${quantity} ${unitForAmount(item.unit, item.quantity)}`;
  });

/** The result shown: the AI's days with the list computed for the group in place of the AI's own. */
export function projectedResult(result: AIMenuResult, projection: AIMenuProjection): AIMenuResult {
  return { ...result, shoppingList: displayShoppingList(projection) };
}
