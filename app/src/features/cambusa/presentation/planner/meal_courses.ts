/**
 * The courses of one meal: each course is its own meal plan, so a dinner can hold a primo and a dolce with their
 * own recipes. A course whose ingredients left the pantry is locked: the pantry would no longer add up.
 */
import { MEAL_COURSES, type MealCourse } from '@features/cambusa/domain/cambusa_enums.ts';
import type { MealPlanIsar } from '@features/cambusa/domain/cambusa_records.ts';
import { mealConsumedAtOf, mealCourseOf } from '@features/cambusa/domain/meal_plan.ts';

export const COURSE_LABELS: Readonly<Record<MealCourse, string>> = {
  primo: 'Primo',
  secondo: 'Secondo',
  contorno: 'Contorno',
  dolce: 'Dolce',
};

export const isPlanConsumed = (plan: MealPlanIsar): boolean => mealConsumedAtOf(plan) !== null;

export const isMealConsumed = (meal: readonly MealPlanIsar[]): boolean => meal.some(isPlanConsumed);

export const ATTENDANCE_LOCKED = 'Pasto già consumato: non puoi modificarne la presenza senza rettifica inventario.';
export const COURSE_DELETE_LOCKED = 'Portata già consumata: non puoi eliminarla senza rettifica inventario.';
export const RECIPE_LOCKED = 'Pasto già consumato: non puoi cambiare ricetta dopo lo scarico inventario.';

/**
 * The course a new plan of the meal gets, and whether the meal's single course-less plan first becomes primo:
 * the first course not used yet, dolce again once all four are there.
 */
export function nextCourseFor(meal: readonly MealPlanIsar[]): {
  promoteToPrimo: MealPlanIsar | null;
  course: MealCourse;
} {
  const used = new Set<MealCourse>();
  for (const plan of meal) {
    const course = mealCourseOf(plan);
    if (course !== null) used.add(course);
  }
  const only = meal.length === 1 ? meal[0] : undefined;
  const promoteToPrimo = only !== undefined && mealCourseOf(only) === null ? only : null;
  if (promoteToPrimo !== null) used.add('primo');
  return { promoteToPrimo, course: MEAL_COURSES.find((course) => !used.has(course)) ?? 'dolce' };
}
