/*
 * Runs the automatic menu against fake ports and checks both the plans it saves and the reasons it
 * refuses. By default the ports enable four meals on two days, accept two profiles and record each
 * save as one batch; a test overrides only the port it is about. The recipe list has a different
 * number of recipes per meal, which makes the rotation of the shared counter visible in the
 * results.
 */
import { UnifiedUserProfile } from '@core/models/unified_user_profile/unified_user_profile.ts';
import type { DietaryGateResult } from '@features/cambusa/data/providers/dietary_gate.ts';
import type { MealType } from '@features/cambusa/domain/cambusa_enums.ts';
import type { MealPlanIsar } from '@features/cambusa/domain/cambusa_records.ts';
import { recipeFromJson } from '@features/cambusa/domain/recipe.ts';
import { describe, expect, it, vi } from 'vitest';
import { type AutoMenuPorts, autoPopulateMealPlans } from './meal_planner_auto_fill.ts';

const anna = UnifiedUserProfile.fromJson({ id: 'a', name: 'Anna', dietaryProfile: { hasConfirmedNoAllergies: true } });
const bruno = UnifiedUserProfile.fromJson({
  id: 'b',
  name: 'Bruno',
  dietaryProfile: { hasConfirmedNoAllergies: true },
});
/**
 * The meal type in the metadata decides which meal a recipe can be picked for.
 */
const recipe = (id: string, aiMealType: MealType) => recipeFromJson({ id, name: id, metadata: { aiMealType } });
const days = [new Date(2027, 6, 1), new Date(2027, 6, 2)];
const ALL: readonly MealType[] = ['breakfast', 'lunch', 'aperitivo', 'dinner'];
const RECIPES = [
  recipe('b1', 'breakfast'),
  recipe('b2', 'breakfast'),
  recipe('l1', 'lunch'),
  recipe('l2', 'lunch'),
  recipe('l3', 'lunch'),
  recipe('a1', 'aperitivo'),
  recipe('d1', 'dinner'),
];

/**
 * Every call starts its own id counter and its own list of saves, so tests don't affect each
 * other. Overrides are spread last and replace the defaults.
 */
function ports(overrides: Partial<AutoMenuPorts> = {}) {
  let id = 0;
  const saved: MealPlanIsar[][] = [];
  const gate: DietaryGateResult = { ok: true, profiles: [anna, bruno] };
  const value: AutoMenuPorts = {
    vimboId: 'v',
    menuId: 'm',
    days,
    isMealEnabled: (_, mealType) => ALL.includes(mealType),
    loadDietaryProfiles: vi.fn(async () => gate),
    recipesRemainCompatible: () => true,
    saveMealPlans: vi.fn(async (plans: readonly MealPlanIsar[]) => {
      // One entry is added per call, so the length of `saved` counts the saves and not the plans.
      saved.push([...plans]);
    }),
    newId: () => `id${++id}`,
    ...overrides,
  };
  return { ports: value, saved };
}

/**
 * Shortens a plan to its day of the month and recipe id, for example '1 b1'.
 */
const summary = (plans: readonly MealPlanIsar[]) => plans.map((plan) => `${plan.date.getDate()} ${plan.recipeId}`);

describe('the automatic menu', () => {
  it('rotates one counter across all meals and days, in one save', async () => {
    const { ports: p, saved } = ports();
    const outcome = await autoPopulateMealPlans(p, RECIPES);
    expect(outcome.kind).toBe('saved');
    expect(saved).toHaveLength(1);
    // Positions 0..7: breakfast 0 and 4 of two (b1, b1), lunch 1 and 5 of three (l2, l3).
    expect(summary(saved[0] ?? [])).toEqual(['1 b1', '1 l2', '1 a1', '1 d1', '2 b1', '2 l3', '2 a1', '2 d1']);
    // The 2 servings come from the number of profiles in the gate result, and the dish name from
    // the recipe.
    expect(saved[0]?.[0]).toMatchObject({
      vimboId: 'v',
      cambusaListId: 'v',
      menuId: 'm',
      mealType: 'breakfast',
      dishName: 'b1',
      servings: 2,
      attendanceType: 'inCambusa',
      ingredientsJson: null,
    });
  });

  // A disabled meal does not advance the counter. Lunch on day 1 therefore takes position 0 (l1),
  // breakfast on day 2 position 3 of two recipes (b2) and lunch on day 2 position 4 of three (l2).
  it('shifts every later meal when the first day has no breakfast, and needs only the meals enabled', async () => {
    const shifted = ports({
      isMealEnabled: (day, mealType) => !(day.getDate() === 1 && mealType === 'breakfast'),
    });
    await autoPopulateMealPlans(shifted.ports, RECIPES);
    expect(summary(shifted.saved[0] ?? [])).toEqual(['1 l1', '1 a1', '1 d1', '2 b2', '2 l2', '2 a1', '2 d1']);

    // Neither breakfast nor aperitivo has a recipe here, yet the menu is not refused because no
    // day needs them. Two meals on two days make four plans.
    const twoMeals = ports({ isMealEnabled: (_, mealType) => mealType === 'lunch' || mealType === 'dinner' });
    await autoPopulateMealPlans(twoMeals.ports, [recipe('l1', 'lunch'), recipe('d1', 'dinner')]);
    expect(twoMeals.saved[0]).toHaveLength(4);
  });

  it.each([
    [
      'no safe recipe for a meal',
      {},
      RECIPES.filter((r) => r.id !== 'a1'),
      'Nessuna ricetta sicura per: Aperitivo. Menu non creato.',
    ],
    [
      'profiles changed meanwhile',
      { recipesRemainCompatible: () => false },
      RECIPES,
      'I profili alimentari sono cambiati: menu automatico non creato.',
    ],
    [
      'a failed save',
      {
        saveMealPlans: async () => {
          throw new Error('offline');
        },
      },
      RECIPES,
      'Salvataggio menu non riuscito. Riprova.',
    ],
  ])('refuses on %s', async (_, overrides, recipes, message) => {
    // Each row changes one thing, either a port or the recipes. The failing save shows that a
    // thrown error becomes a refusal instead of rejecting the promise.
    const { ports: p, saved } = ports(overrides);
    expect(await autoPopulateMealPlans(p, recipes)).toEqual({ kind: 'refused', message });
    expect(saved).toEqual([]);
  });

  it('stops with the gate’s reason when somebody’s needs are unknown', async () => {
    // The very first profile read fails here, and the gate's message is passed on unchanged.
    const { ports: p, saved } = ports({ loadDietaryProfiles: async () => ({ ok: false, message: 'Completa' }) });
    expect(await autoPopulateMealPlans(p, RECIPES)).toEqual({ kind: 'refused', message: 'Completa' });
    expect(saved).toEqual([]);
  });
});
