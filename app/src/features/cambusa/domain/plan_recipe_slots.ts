/** The slots a recipe can be planned into: every day of the vimbo, with breakfast, lunch and dinner. */
import { ITALIAN_MONTHS, ITALIAN_WEEKDAYS } from '@tarvelle/common';
import type { MealPlanIsar } from './cambusa_records.ts';

export const PLAN_MEALS = [
  { mealType: 'breakfast', label: 'Colazione' },
  { mealType: 'lunch', label: 'Pranzo' },
  { mealType: 'dinner', label: 'Cena' },
] as const;

/** Local midnights from the start day on, built from calendar fields so a clock change skips no date. */
export function planDays(startDate: Date, days: number): Date[] {
  return Array.from(
    { length: Math.max(1, days) },
    (_, index) => new Date(startDate.getFullYear(), startDate.getMonth(), startDate.getDate() + index),
  );
}

export const planDayLabel = (day: Date): string =>
  `${ITALIAN_WEEKDAYS[day.getDay()]} ${day.getDate()} ${ITALIAN_MONTHS[day.getMonth()]}`;

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** The first live plan of that meal on that day, in the stream's order. */
export function existingPlan(plans: readonly MealPlanIsar[], day: Date, mealType: string): MealPlanIsar | null {
  return plans.find((plan) => !plan.isDeleted && plan.mealType === mealType && sameDay(plan.date, day)) ?? null;
}
