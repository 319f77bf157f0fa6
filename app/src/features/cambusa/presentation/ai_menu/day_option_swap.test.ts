/*
 * Checks the two pure functions behind a meal alternative, the request sent for it and the menu
 * after the swap, with no store or rendering. The fixtures form a one-day menu whose round prices
 * let each expected total be worked out by hand. The named meals are shared objects, because the
 * swap finds its target by reference and the tests assert with toBe.
 */
import type { AIMeal, AIMenuResult, MealPlanDay } from '@features/cambusa/domain/ai_menu.ts';
import { describe, expect, it } from 'vitest';
import { buildDayOptionsRequest, existingMealsFor, swappedResult } from './day_option_swap.ts';

/**
 * Each call returns a new object, so two meals with equal values are still different to the swap.
 * The defaults of 4 servings at 8 per person feed the budget sums below.
 */
const meal = (name: string, extra: Partial<AIMeal> = {}): AIMeal => ({
  name,
  description: '',
  mealType: 'lunch',
  ingredients: [],
  servings: 4,
  prepTimeMinutes: 20,
  recipeUrl: null,
  tags: [],
  estimatedCostPerPerson: 8,
  estimatedCalories: null,
  estimatedProteinG: null,
  estimatedFatG: null,
  estimatedCarbsG: null,
  ...extra,
});

const breakfast = meal('Pane e marmellata', { mealType: 'breakfast' });
const lunch = meal('Pasta al pomodoro');
const dinner = meal('Frittata', { mealType: 'dinner' });
const snack = meal('Mela', { mealType: 'snack' });
const day = (extra: Partial<MealPlanDay> = {}): MealPlanDay => ({
  date: new Date('2027-05-01T00:00:00Z'),
  breakfast,
  lunch,
  dinner,
  snacks: [snack],
  totalEstimatedCost: 20,
  ...extra,
});
/**
 * The list starts filled so that a null afterwards proves it was cleared. Passing null as the
 * budget keeps it null, since the default of 300 replaces only undefined.
 */
const menu = (days: MealPlanDay[], budget: number | null = 300): AIMenuResult => ({
  success: true,
  mealPlan: days,
  error: null,
  shoppingList: ['old'],
  totalEstimatedBudget: budget,
  composedLocally: false,
  restrictionsSummary: { VEGETARIAN: 1 },
});

describe('the alternatives request', () => {
  it('names the day’s other meals in order, and none when the replaced one is alone', () => {
    expect(existingMealsFor(day(), lunch)).toEqual(['Pane e marmellata', 'Frittata', 'Mela']);
    expect(existingMealsFor(day({ breakfast: null, dinner: null, snacks: [] }), lunch)).toBeUndefined();
  });

  it('carries the screen’s values and leaves out absent meals', () => {
    const request = buildDayOptionsRequest({
      actorUid: 'u1',
      vimboId: 'v1',
      day: day({ breakfast: null, dinner: null, snacks: [] }),
      meal: lunch,
      participants: 3,
      restrictions: ['VEGAN'],
      commandId: 'c1',
    });
    expect(request).toEqual({
      actorUid: 'u1',
      vimboId: 'v1',
      budgetLevel: 'medium',
      commandId: 'c1',
      date: '2027-05-01T00:00:00.000Z',
      mealType: 'lunch',
      participants: 3,
      restrictions: ['VEGAN'],
    });
  });
});

describe('the swap', () => {
  const cheaper = meal('Farro', { estimatedCostPerPerson: 6.5 });

  it('replaces the very same meal, moves the day by the per-person difference and the budget by the servings', () => {
    // Day: 20 - 8 + 6.5 = 18.5. Budget: 300 - 8 × 4 + 6.5 × 4 = 294. The 5 participants play no
    // part, because the old meal has servings of its own.
    const result = swappedResult(menu([day()]), 0, lunch, cheaper, 5);
    const swapped = result?.mealPlan[0];
    expect(swapped?.lunch).toBe(cheaper);
    expect(swapped?.breakfast).toBe(breakfast);
    expect(swapped?.snacks).toEqual([snack]);
    expect(swapped?.totalEstimatedCost).toBeCloseTo(18.5);
    expect(result?.totalEstimatedBudget).toBeCloseTo(294);
    expect(result?.shoppingList).toBeNull();
    expect(result?.restrictionsSummary).toEqual({ VEGETARIAN: 1 });
  });

  it('matches by identity, not by equal values', () => {
    const twin = meal('Pasta al pomodoro');
    expect(swappedResult(menu([day()]), 0, twin, cheaper, 5)?.mealPlan[0]?.lunch).toBe(lunch);
  });

  // With 0 servings the 5 participants count: 300 - 40 + 32.5 = 292.5. The other rows use lunch's
  // 4 servings, a drop of 6: 2 becomes -4 and null becomes -6, both raised to 0.
  it.each([
    [
      'an old meal without servings uses the participants',
      meal('X', { servings: 0, estimatedCostPerPerson: 8 }),
      300,
      300 - 5 * 1.5,
    ],
    ['a budget that would go negative becomes 0', lunch, 2, 0],
    ['an absent budget counts as 0', lunch, null, 0],
  ])('%s', (_name, old, budget, expected) => {
    const result = swappedResult(menu([day({ lunch: old })], budget), 0, old, cheaper, 5);
    expect(result?.totalEstimatedBudget).toBeCloseTo(expected);
  });

  it('does nothing past the last day', () => {
    // The menu has one day, so index 1 is the first position past its end.
    expect(swappedResult(menu([day()]), 1, lunch, cheaper, 5)).toBeNull();
  });
});
