/**
 * An AI menu turned into the records the cambusa plans with: each AI meal becomes a recipe whose lines name
 * the AI's ingredients, carried as a generation snapshot inside its meal plan, and the shopping list is the
 * generator's, computed for the current profiles (never the AI's own list).
 */
import type { UnifiedUserProfile } from '@core/models/unified_user_profile/unified_user_profile.ts';
import { italianDecimalText } from '@core/utils/number_text.ts';
import type { AIIngredient, AIMeal, AIMenuResult, MealPlanDay } from '@features/cambusa/domain/ai_menu.ts';
import { allMealsOf } from '@features/cambusa/domain/ai_menu.ts';
import type { MealPlan } from '@features/cambusa/domain/meal_plan.ts';
import type { Ingredient, Recipe } from '@features/cambusa/domain/recipe.ts';
import type { ShoppingListGenerationResult } from '@features/cambusa/domain/shopping_list.ts';

const slug = (text: string) =>
  text
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^a-z0-9]+/g, '_')
    .replace(/^_+|_+$/g, '');

const isoDay = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

export const aiIngredientId = (ingredient: AIIngredient) => `ai_${slug(ingredient.name)}_${ingredient.unit}`;

export function aiMealRecipe(vimboId: string, meal: AIMeal): Recipe {
  return {
    id: `ai_${slug(meal.name)}`,
    vimboId,
    name: meal.name,
    description: meal.description === '' ? null : meal.description,
    instructions: null,
    ingredients: meal.ingredients.map((ingredient) => ({
      ingredientId: aiIngredientId(ingredient),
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
    metadata: { source: 'ai_menu' },
    category: meal.mealType === 'breakfast' ? 'colazione' : meal.mealType === 'snack' ? 'snack' : 'altro',
    isFavorite: false,
    calories: meal.estimatedCalories,
    allergens: [],
    proteinG: meal.estimatedProteinG,
    carbG: meal.estimatedCarbsG,
    fatG: meal.estimatedFatG,
  };
}

function aiIngredients(meal: AIMeal): Ingredient[] {
  return meal.ingredients.map((ingredient) => ({
    id: aiIngredientId(ingredient),
    name: ingredient.name,
    unit: ingredient.unit,
    category: ingredient.category,
    refrigerated: null,
    metadata: null,
    createdAt: null,
    updatedAt: null,
  }));
}

/** One meal plan per AI meal, in day order and breakfast, lunch, dinner, snacks; ids follow day and slot. */
export function projectMealPlans(
  vimboId: string,
  days: readonly MealPlanDay[],
  profiles: readonly UnifiedUserProfile[],
  createdBy: string | null,
  now: Date,
): MealPlan[] {
  const participantIds = profiles.map((profile) => profile.id);
  return days.flatMap((day) =>
    allMealsOf(day).map((meal, index) => {
      if (meal.ingredients.length === 0) throw new Error(`Il pasto ${meal.name} non ha ingredienti strutturati`);
      return {
        id: `ai_${vimboId}_${isoDay(day.date)}_${meal.mealType}_${index}`,
        vimboId,
        date: day.date,
        mealType: meal.mealType,
        recipeId: aiMealRecipe(vimboId, meal).id,
        attendanceType: 'inCambusa',
        participantsSnapshot: profiles.length,
        generationSnapshot: {
          schemaVersion: 1,
          recipe: aiMealRecipe(vimboId, meal),
          ingredients: aiIngredients(meal),
          participantIds,
        },
        createdBy,
        createdAt: now,
        updatedAt: null,
        metadata: null,
      };
    }),
  );
}

export interface AIMenuProjection {
  readonly mealPlans: readonly MealPlan[];
  readonly generation: ShoppingListGenerationResult;
}

export const displayShoppingList = (projection: AIMenuProjection): string[] =>
  projection.generation.shoppingList.items.map((item) =>
    `${item.name} - ${italianDecimalText(item.quantity, 2)} ${item.unit}`.trimEnd(),
  );

/** The result shown: the AI's days with the list computed for the group in place of the AI's own. */
export function projectedResult(result: AIMenuResult, projection: AIMenuProjection): AIMenuResult {
  return { ...result, shoppingList: displayShoppingList(projection) };
}
