/**
 * What tapping an alternative changes: the request names the day's other dishes, and the swap puts the new dish
 * in place of the very same meal object, moving the day's cost and the menu's budget by the difference.
 */
import { type AIMeal, type AIMenuResult, allMealsOf, type MealPlanDay } from '@features/cambusa/domain/ai_menu.ts';
import type { DayOptionsRequest } from '@features/cambusa/domain/day_options.ts';

/** The names of the day's meals other than the replaced one, in order; absent when there is none. */
export function existingMealsFor(day: MealPlanDay, replaced: AIMeal): readonly string[] | undefined {
  const names = allMealsOf(day)
    .map((meal) => meal.name)
    .filter((name) => name !== replaced.name);
  return names.length === 0 ? undefined : names;
}

export function buildDayOptionsRequest(args: {
  readonly actorUid: string;
  readonly vimboId: string;
  readonly day: MealPlanDay;
  readonly meal: AIMeal;
  readonly participants: number;
  readonly restrictions: readonly string[];
  readonly commandId: string;
}): DayOptionsRequest {
  const existingMeals = existingMealsFor(args.day, args.meal);
  return {
    actorUid: args.actorUid,
    vimboId: args.vimboId,
    budgetLevel: 'medium',
    commandId: args.commandId,
    date: args.day.date.toISOString(),
    ...(existingMeals === undefined ? {} : { existingMeals }),
    mealType: args.meal.mealType,
    participants: args.participants,
    restrictions: args.restrictions,
  };
}

/** The menu with the swap applied, before its shopping list is computed again; null when the position is past the end. */
export function swappedResult(
  result: AIMenuResult,
  dayIndex: number,
  oldMeal: AIMeal,
  newMeal: AIMeal,
  participantCount: number,
): AIMenuResult | null {
  const days = [...(result.mealPlan ?? [])];
  const day = days[dayIndex];
  if (day === undefined) return null;
  const pick = (meal: AIMeal | null) => (meal === oldMeal ? newMeal : meal);
  days[dayIndex] = {
    date: day.date,
    breakfast: pick(day.breakfast),
    lunch: pick(day.lunch),
    dinner: pick(day.dinner),
    snacks: day.snacks,
    totalEstimatedCost: day.totalEstimatedCost - oldMeal.estimatedCostPerPerson + newMeal.estimatedCostPerPerson,
  };
  const servings = oldMeal.servings >= 1 ? oldMeal.servings : participantCount;
  const budget =
    (result.totalEstimatedBudget ?? 0) -
    oldMeal.estimatedCostPerPerson * servings +
    newMeal.estimatedCostPerPerson * servings;
  return {
    success: true,
    mealPlan: days,
    error: null,
    shoppingList: null,
    totalEstimatedBudget: Math.max(0, budget),
    restrictionsSummary: result.restrictionsSummary,
    composedLocally: result.composedLocally,
  };
}
