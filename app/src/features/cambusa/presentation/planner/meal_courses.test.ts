/*
 * Checks two rules about the courses of a meal: which course the next plan gets, and when the meal
 * counts as consumed. Both read what they need from each plan's ingredients JSON, so the plan
 * builder here puts the course and any extra keys into that one field.
 */
import type { MealCourse } from '@features/cambusa/domain/cambusa_enums.ts';
import { createMealPlanIsar, type MealPlanIsar } from '@features/cambusa/domain/cambusa_records.ts';
import { CONSUMED_AT_KEY, withMealCourse } from '@features/cambusa/domain/meal_plan.ts';
import { describe, expect, it } from 'vitest';
import { isMealConsumed, nextCourseFor } from './meal_courses.ts';

const plan = (id: string, course: MealCourse | null, extra: Record<string, unknown> = {}): MealPlanIsar => {
  // `withMealCourse` returns JSON text, so it is parsed to let `extra` be merged beside the
  // course. A course-less plan ends up with an empty object, not null.
  const base = course === null ? {} : JSON.parse(withMealCourse(null, course));
  return createMealPlanIsar({
    mealPlanId: id,
    vimboId: 'v',
    cambusaListId: 'v',
    date: new Date(2026, 0, 1, 12),
    mealType: 'dinner',
    dishName: '',
    menuId: null,
    servings: 2,
    attendanceType: 'inCambusa',
    ingredientsJson: JSON.stringify({ ...base, ...extra }),
  });
};

describe('nextCourseFor', () => {
  // Each row holds the test name, the courses present, the course expected and whether a plan is
  // promoted. With primo and contorno used, the first free one is secondo. Two course-less plans
  // mark nothing as used, so primo is still free.
  it.each<[string, (MealCourse | null)[], MealCourse, boolean]>([
    ['a meal without plans starts with primo', [], 'primo', false],
    ['a single course-less plan becomes primo and secondo is added', [null], 'secondo', true],
    ['the first free course in course order', ['primo', 'contorno'], 'secondo', false],
    ['all four present: dolce again', ['primo', 'secondo', 'contorno', 'dolce'], 'dolce', false],
    ['two course-less plans are not promoted', [null, null], 'primo', false],
  ])('%s', (_name, courses, expected, promoted) => {
    const meal = courses.map((course, index) => plan(`p${index}`, course));
    const next = nextCourseFor(meal);
    expect(next.course).toBe(expected);
    expect(next.promoteToPrimo !== null).toBe(promoted);
  });
});

describe('isMealConsumed', () => {
  it('is true once any course has left the pantry', () => {
    // Only the presence of the consumption time matters to the check, and one consumed course
    // marks the whole meal.
    const eaten = plan('a', 'primo', { [CONSUMED_AT_KEY]: '2026-01-01T20:00:00.000Z' });
    expect(isMealConsumed([plan('b', 'secondo')])).toBe(false);
    expect(isMealConsumed([plan('b', 'secondo'), eaten])).toBe(true);
  });
});
