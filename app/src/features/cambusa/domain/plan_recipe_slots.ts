/** The slots a recipe can be planned into: every day of the vimbo, with breakfast, lunch and dinner. */
import type { MealPlanIsar } from './cambusa_records.ts';

export const PLAN_MEALS = [
  { mealType: 'breakfast', label: 'Colazione' },
  { mealType: 'lunch', label: 'Pranzo' },
  { mealType: 'dinner', label: 'Cena' },
] as const;

const WEEKDAYS = ['Domenica', 'Lunedì', 'Martedì', 'Mercoledì', 'Giovedì', 'Venerdì', 'Sabato'];
const MONTHS = [
  'gennaio',
  'febbraio',
  'marzo',
  'aprile',
  'maggio',
  'giugno',
  'luglio',
  'agosto',
  'settembre',
  'ottobre',
  'novembre',
  'dicembre',
];

/** Local midnights from the start day on, built from calendar fields so a clock change skips no date. */
export function planDays(startDate: Date, days: number): Date[] {
  return Array.from(
    { length: Math.max(1, days) },
    (_, index) => new Date(startDate.getFullYear(), startDate.getMonth(), startDate.getDate() + index),
  );
}

export const planDayLabel = (day: Date): string =>
  `${WEEKDAYS[day.getDay()]} ${day.getDate()} ${MONTHS[day.getMonth()]}`;

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** The first live plan of that meal on that day, in the stream's order. */
export function existingPlan(plans: readonly MealPlanIsar[], day: Date, mealType: string): MealPlanIsar | null {
  return plans.find((plan) => !plan.isDeleted && plan.mealType === mealType && sameDay(plan.date, day)) ?? null;
}
