/*
 * Checks the writes behind a planner meal: setting the attendance of the whole meal, adding a
 * course and removing one. Each test passes the meal's current plans to the function together with
 * a writer that records what it is given, then inspects the recorded plans. Nothing is read back
 * from a store, so the plans handed in are the whole state of the meal.
 */
import type { MealCourse } from '@features/cambusa/domain/cambusa_enums.ts';
import { createMealPlanIsar, type MealPlanIsar } from '@features/cambusa/domain/cambusa_records.ts';
import { mealCourseOf, withMealCourse } from '@features/cambusa/domain/meal_plan.ts';
import { describe, expect, it } from 'vitest';
import { addMealCourse, deleteMealCourse, type MealPlanWriter, saveWholeMealAttendance } from './planner_ports.ts';

const slot = { vimboId: 'v1', menuId: 'm1', day: new Date(2026, 5, 3), mealType: 'dinner' as const };

/**
 * A null course leaves `ingredientsJson` null, which is what makes a plan course-less. The 3
 * servings differ from the 4 and 9 the tests pass as arguments, so an assertion shows which source
 * was used.
 */
const plan = (id: string, course: MealCourse | null, recipeId: string | null = null): MealPlanIsar =>
  createMealPlanIsar({
    mealPlanId: id,
    vimboId: 'v1',
    cambusaListId: 'v1',
    menuId: 'm1',
    date: new Date(2026, 5, 3, 12),
    mealType: 'dinner',
    dishName: recipeId === null ? '' : 'Pasta',
    servings: 3,
    attendanceType: 'inCambusa',
    recipeId,
    ingredientsJson: course === null ? null : withMealCourse(null, course),
  });

/**
 * The returned `saved` is the same array the closure pushes to, so tests see the writes in order.
 * `void` drops the new length that `push` returns.
 */
function writer(): MealPlanWriter & { saved: MealPlanIsar[] } {
  const saved: MealPlanIsar[] = [];
  return { saved, saveMealPlan: async (written) => void saved.push(written) };
}

describe('meal course writes', () => {
  it('a meal without plans gets one course-less plan where it is eaten', async () => {
    const repo = writer();
    await saveWholeMealAttendance(repo, slot, [], 'inCambusa', 4);
    expect(repo.saved).toHaveLength(1);
    expect(repo.saved[0]).toMatchObject({ attendanceType: 'inCambusa', servings: 4, menuId: 'm1', mealType: 'dinner' });
    expect(mealCourseOf(repo.saved[0] as MealPlanIsar)).toBeNull();
  });

  // The course is stored in the ingredients JSON, so clearing a recipe must not wipe that field as
  // a whole: 'primo' and 'dolce' have to survive it.
  it('leaving the cambusa clears every course recipe but keeps the courses', async () => {
    const repo = writer();
    await saveWholeMealAttendance(repo, slot, [plan('a', 'primo', 'r1'), plan('b', 'dolce', 'r2')], 'alRistorante', 4);
    expect(repo.saved.map((p) => [p.mealPlanId, p.attendanceType, p.recipeId, mealCourseOf(p)])).toEqual([
      ['a', 'alRistorante', null, 'primo'],
      ['b', 'alRistorante', null, 'dolce'],
    ]);
  });

  it('adding to a single course-less plan makes it primo and adds secondo with its servings', async () => {
    const repo = writer();
    // The 9 passed here must not appear in the result: both saved plans carry the 3 servings of
    // the existing one.
    await addMealCourse(repo, slot, [plan('a', null, 'r1')], 9);
    // The added plan's id is generated, so any id other than 'a' is mapped to 'new' before
    // comparing.
    expect(repo.saved.map((p) => [p.mealPlanId === 'a' ? 'a' : 'new', mealCourseOf(p), p.servings])).toEqual([
      ['a', 'primo', 3],
      ['new', 'secondo', 3],
    ]);
    expect(repo.saved[0]?.recipeId).toBe('r1');
  });

  it('removing a course is a soft delete', async () => {
    const repo = writer();
    // Removal goes through the same `saveMealPlan` as the other writes, with the plan's id kept
    // and its flag set.
    await deleteMealCourse(repo, plan('a', 'primo'));
    expect(repo.saved[0]).toMatchObject({ mealPlanId: 'a', isDeleted: true });
  });
});
