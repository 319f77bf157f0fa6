/*
 * Checks that the day list follows the calendar and that a plan is found by local day and meal
 * type. Dates are built from local fields, as the code under test does, so the expectations hold
 * in whatever time zone the tests run.
 */
import { describe, expect, it } from 'vitest';
import { createMealPlanIsar } from './cambusa_records.ts';
import { existingPlan, planDayLabel, planDays } from './plan_recipe_slots.ts';

const plan = (date: Date, mealType: string, isDeleted = false) => ({
  ...createMealPlanIsar({
    vimboId: 'v1',
    cambusaListId: 'v1',
    date,
    dishName: `${mealType} ${date.getDate()}`,
    mealPlanId: `${mealType}-${date.getDate()}-${isDeleted}`,
    mealType,
    menuId: null,
    servings: 2,
  }),
  isDeleted,
});

describe('plan slots', () => {
  it('lists every calendar date once across the autumn clock change', () => {
    // The start's 10:30 must be dropped. Where clocks go back on 25 October 2026, that day lasts
    // 25 hours, so adding 24 hours to its midnight would give 23:00 on the 25th again.
    const days = planDays(new Date(2026, 9, 24, 10, 30), 3);
    expect(days.map((day) => [day.getDate(), day.getHours()])).toEqual([
      [24, 0],
      [25, 0],
      [26, 0],
    ]);
    expect(days.map(planDayLabel)).toEqual(['Sabato 24 ottobre', 'Domenica 25 ottobre', 'Lunedì 26 ottobre']);
  });

  it('finds the live plan of the meal on the day, whatever its time', () => {
    const day = new Date(2026, 5, 10);
    const plans = [
      plan(new Date(2026, 5, 10, 20), 'lunch', true),
      plan(new Date(2026, 5, 11, 13), 'lunch'),
      plan(new Date(2026, 5, 10, 13), 'lunch'),
    ];
    expect(existingPlan(plans, day, 'lunch')?.mealPlanId).toBe('lunch-10-false');
    expect(existingPlan(plans, day, 'dinner')).toBeNull();
  });
});
