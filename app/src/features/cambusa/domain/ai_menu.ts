/** What the AI menu service answers: days of meals made of ingredients, read strictly from the server's reply. */

import type { IngredientUnit, MealType } from './cambusa_enums.ts';
import type { CambusaParticipantProfile } from './cambusa_participant_profile.ts';

export interface AIIngredient {
  readonly name: string;
  readonly quantityPerPerson: number;
  readonly unit: IngredientUnit;
  readonly category: string | null;
}

export interface AIMeal {
  readonly name: string;
  readonly description: string;
  readonly mealType: MealType;
  readonly ingredients: readonly AIIngredient[];
  readonly servings: number;
  readonly prepTimeMinutes: number;
  readonly recipeUrl: string | null;
  readonly tags: readonly string[];
  readonly estimatedCostPerPerson: number;
  readonly estimatedCalories: number | null;
  readonly estimatedProteinG: number | null;
  readonly estimatedFatG: number | null;
  readonly estimatedCarbsG: number | null;
}

export interface MealPlanDay {
  readonly date: Date;
  readonly breakfast: AIMeal | null;
  readonly lunch: AIMeal | null;
  readonly dinner: AIMeal | null;
  readonly snacks: readonly AIMeal[];
  readonly totalEstimatedCost: number;
}

export interface AIMenuResult {
  readonly success: boolean;
  readonly mealPlan: readonly MealPlanDay[];
  readonly error: string | null;
  readonly shoppingList: readonly string[] | null;
  readonly totalEstimatedBudget: number | null;
  readonly restrictionsSummary: Readonly<Record<string, number>>;
  /** No model wrote it: the server put it together from its own recipe catalogue, and the screen says so. */
  readonly composedLocally: boolean;
}

export interface DietGroup<P extends CambusaParticipantProfile = CambusaParticipantProfile> {
  readonly key: string;
  readonly participants: readonly P[];
}

export interface GroupMenu {
  readonly group: DietGroup;
  readonly result: AIMenuResult;
}

export interface AIMultiGroupResult {
  readonly groupMenus: readonly GroupMenu[];
  readonly combinedShoppingList: readonly string[];
  readonly totalEstimatedBudget: number;
}

export interface GenerateMenuRequest {
  readonly vimboId: string;
  readonly days: number;
  readonly participantProfiles: readonly CambusaParticipantProfile[];
  readonly startDate?: Date | null;
  readonly budgetPerPersonPerDay?: number;
}

/** The AI menu service the proposal screens call; every problem comes back as a failure result. */
export interface ICambusaAIService {
  generateWeeklyMenu(request: GenerateMenuRequest): Promise<AIMenuResult>;
  generateMultiGroupMenu(request: GenerateMenuRequest): Promise<AIMultiGroupResult>;
}

export function aiMenuFailure(error: string): AIMenuResult {
  return {
    success: false,
    mealPlan: [],
    error,
    shoppingList: null,
    totalEstimatedBudget: null,
    restrictionsSummary: {},
    composedLocally: false,
  };
}

/** Whether any group's menu was put together without a model. */
export function anyComposedLocally(result: AIMultiGroupResult): boolean {
  return result.groupMenus.some((menu) => menu.result.success && menu.result.composedLocally);
}

/** The day's present meals: breakfast, lunch, dinner, then the snacks. */
export function allMealsOf(day: MealPlanDay): AIMeal[] {
  return [day.breakfast, day.lunch, day.dinner, ...day.snacks].filter((meal): meal is AIMeal => meal !== null);
}
