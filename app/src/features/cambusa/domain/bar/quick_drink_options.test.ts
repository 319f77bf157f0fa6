/*
 * Checks the order and marking of the selector's options with and without a group plan, then the
 * meal plan record made from a chosen option. The favourites come from a real consolidateBar
 * result, so its base ranking shapes the expected order.
 */
import { describe, expect, it } from 'vitest';
import { consolidateBar } from './bar_aggregation_service.ts';
import { drinkRoundDateLabel, drinkRoundMealPlan, quickDrinkOptions } from './quick_drink_options.ts';

describe('quickDrinkOptions', () => {
  it('lists the twelve in table order without a plan, and the group favourites first with one', () => {
    expect(quickDrinkOptions(null).map((option) => option.recommended)).toEqual(Array(12).fill(false));
    // Gin Lemon and Negroni give gin two wishes against one for rum, so Negroni precedes Mojito
    // although it was wished later. Gin Lemon has no option of its own; the table order resumes
    // with Spritz Aperol.
    const plan = consolidateBar([
      { participant: 'Ada', teetotaler: false, frequency: 'regular', cocktails: ['Gin Lemon', 'Mojito', 'Negroni'] },
    ]);
    const options = quickDrinkOptions(plan);
    expect(options).toHaveLength(12);
    expect(options.slice(0, 3)).toEqual([
      { recipeId: 'ita_negroni', name: 'Negroni', emoji: '🥃', subtitle: 'Consigliato dal gruppo', recommended: true },
      {
        recipeId: 'classic_mojito',
        name: 'Mojito',
        emoji: '🌿',
        subtitle: 'Consigliato dal gruppo',
        recommended: true,
      },
      { recipeId: 'ita_spritz_aperol', name: 'Spritz Aperol', emoji: '🍹', subtitle: null, recommended: false },
    ]);
  });
});

describe('drink round', () => {
  it('labels the day and stores an aperitivo at the chosen local time', () => {
    // Months count from zero, so 7 is August.
    expect(drinkRoundDateLabel(new Date(2026, 7, 7))).toBe('Ven 7/8');
    const option = quickDrinkOptions(null)[0];
    if (option === undefined) throw new Error('no option');
    // The day carries 8:30 on purpose: the record must take only its date and use the chosen
    // 19:00.
    const args = () => ({
      vimboId: 'v1',
      day: new Date(2030, 0, 4, 8, 30),
      hour: 19,
      minute: 0,
      option,
      participants: 3,
      createdBy: null,
      uuid: '1234abcd-0000-4000-8000-000000000000',
      now: new Date(2030, 0, 1),
    });
    const plan = drinkRoundMealPlan(args());
    // The id uses the first eight characters of the uuid, and the recipe id is the shelf row
    // followed by the vimboId.
    expect(plan).toMatchObject({
      mealPlanId: 'mpl_drink_1234abcd',
      mealType: 'aperitivo',
      recipeId: 'ita_spritz_aperol_v1',
      attendanceType: 'inCambusa',
      servings: 3,
      date: new Date(2030, 0, 4, 19, 0),
    });
    expect(JSON.parse(plan.ingredientsJson ?? '{}')).toMatchObject({
      source: 'quick_drink_selector',
      drinkRound: true,
    });
  });
});
