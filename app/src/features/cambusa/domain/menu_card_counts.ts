/** The figures of a menu's card in the hub: its days and its planned meals. */
import type { MealPlanIsar } from './cambusa_records.ts';

const DAY_MS = 24 * 60 * 60 * 1000;

/** Whole days from the menu's start to its end, truncated, plus one. */
export function menuDayCount(startDate: Date, endDate: Date): number {
  return Math.trunc((endDate.getTime() - startDate.getTime()) / DAY_MS) + 1;
}

/** The meals planned, a day's meal once however many courses it has. */
export function menuPlannedMealCount(plans: readonly MealPlanIsar[]): number {
  const meals = new Set<string>();
  for (const plan of plans) {
    if (plan.isDeleted) continue;
    const day = plan.date;
    meals.add(`${day.getFullYear()}-${day.getMonth() + 1}-${day.getDate()}:${plan.mealType}`);
  }
  return meals.size;
}

export const plannedMealsText = (count: number): string =>
  count === 1 ? '1 pasto pianificato' : `${count} pasti pianificati`;
