/*
 * Follows an AI menu from its days to what is saved and shown: the days are projected into meal
 * plans, bundled with a shopping list into one menu, and summed up in a message. It also covers
 * the refusals, the poll options and the moves between proposal states. The bundle tests need the
 * projection first, because `buildMenuBundle` takes its meal plans as input.
 */
import { UnifiedUserProfile } from '@core/models/unified_user_profile/unified_user_profile.ts';
import { type AIMeal, aiMenuFailure, type MealPlanDay } from '@features/cambusa/domain/ai_menu.ts';
import type { MealType } from '@features/cambusa/domain/cambusa_enums.ts';
import { ShoppingListGenerationException } from '@features/cambusa/domain/cambusa_errors.ts';
import { snapshotFromIngredientsJson } from '@features/cambusa/domain/meal_plan.ts';
import type { ShoppingListItem } from '@features/cambusa/domain/shopping_list.ts';
import { describe, expect, it } from 'vitest';
import { acceptedMessage, aiMenuName, buildMenuBundle, daysOrFail, menuPollOptions } from './ai_menu_bundle.ts';
import { projectMealPlans } from './ai_menu_projection.ts';
import { acceptedOf, proposalOf } from './ai_menu_proposal_state.ts';

const meal = (name: string, mealType: MealType = 'dinner'): AIMeal => ({
  name,
  description: `${name} fatto in casa`,
  mealType,
  ingredients: [{ name: 'Riso', quantityPerPerson: 80, unit: 'g', category: null }],
  servings: 2,
  prepTimeMinutes: 20,
  recipeUrl: null,
  tags: [],
  estimatedCostPerPerson: 3,
  estimatedCalories: null,
  estimatedProteinG: null,
  estimatedFatG: null,
  estimatedCarbsG: null,
});

/**
 * Lunch repeats the dinner's name unless one is given, and breakfast and snacks stay empty, so
 * each day holds two meals and a repeated dish is easy to set up.
 */
const day = (date: Date, dinner: string, lunch = dinner): MealPlanDay => ({
  date,
  breakfast: null,
  lunch: meal(lunch, 'lunch'),
  dinner: meal(dinner),
  snacks: [],
  totalEstimatedCost: 12,
});

const profiles = [UnifiedUserProfile.fromJson({ id: 'anna' }), UnifiedUserProfile.fromJson({ id: 'bruno' })];
const line = (name: string, metadata: Record<string, unknown> | null = null): ShoppingListItem => ({
  id: name,
  name,
  quantity: 2,
  unit: 'pcs',
  category: 'other',
  isBought: false,
  boughtById: null,
  boughtAt: null,
  suggestedQuantity: null,
  metadata,
});

describe('an accepted AI menu', () => {
  // Months count from zero, so these are 28 June and 4 July; the gap between them gives the menu
  // name two different ends.
  const days = [day(new Date(2026, 5, 28), 'Risotto'), day(new Date(2026, 6, 4), 'Curry')];

  // Both bundles are built from the same projected plans, so ids carried over unchanged, or made
  // from date and meal type alone, would appear twice.
  it('gives each diet group its own meal plans, so a second group never writes over the first', async () => {
    const mealPlans = await projectMealPlans('v', days, profiles, 'anna', new Date(2026, 5, 1));
    // The counter sits outside `bundleFor`, so the second group continues the numbering and never
    // receives an id the first one got.
    let id = 0;
    const bundleFor = (groupLabel: string) =>
      buildMenuBundle({
        vimboId: 'v',
        createdBy: 'anna',
        days,
        projection: {
          mealPlans,
          generation: {
            shoppingList: {
              id: 'l',
              vimboId: 'v',
              createdBy: 'anna',
              createdAt: new Date(),
              title: 'Spesa',
              items: [],
              notes: null,
              updatedAt: null,
              metadata: null,
            },
            missingRecipeIds: [],
          },
        },
        profileCount: 1,
        groupLabel,
        newId: () => `id${++id}`,
        inferCategory: () => 'other',
      });
    // A set drops duplicates, so equal sizes mean that no id is shared within a group or between
    // the two.
    const ids = [...bundleFor('vegetarian').mealPlans, ...bundleFor('omnivore').mealPlans].map((p) => p.mealPlanId);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('is one menu, its meal plans with their snapshots, and one list whose items keep their order', async () => {
    const mealPlans = await projectMealPlans('v', days, profiles, 'anna', new Date(2026, 5, 1));
    let id = 0;
    const bundle = buildMenuBundle({
      vimboId: 'v',
      createdBy: 'anna',
      days,
      projection: {
        mealPlans,
        generation: {
          shoppingList: {
            id: 'l',
            vimboId: 'v',
            createdBy: 'anna',
            createdAt: new Date(),
            title: 'Spesa menu AI',
            items: [line('Riso'), line('Acqua', { isBaseItem: true }), line('Sale', { isBaseItem: 'true' })],
            notes: null,
            updatedAt: null,
            metadata: null,
          },
          missingRecipeIds: [],
        },
      },
      profileCount: 2,
      groupLabel: null,
      newId: () => `id${++id}`,
      inferCategory: () => 'other',
    });
    // Two days with a lunch and a dinner each make the 4 meals.
    expect(bundle.menu).toMatchObject({
      name: 'Menu AI 28/6 - 4/7',
      totalMeals: 4,
      status: 'proposed',
      createdBy: 'anna',
    });
    // Plans come day by day, lunch before dinner. The servings are 2 for the two profiles, and
    // every plan points back to the menu through its `menuId`.
    expect(bundle.mealPlans.map((plan) => [plan.mealType, plan.dishName, plan.servings, plan.menuId])).toEqual([
      ['lunch', 'Risotto', 2, bundle.menu.menuId],
      ['dinner', 'Risotto', 2, bundle.menu.menuId],
      ['lunch', 'Curry', 2, bundle.menu.menuId],
      ['dinner', 'Curry', 2, bundle.menu.menuId],
    ]);
    expect(new Set(bundle.mealPlans.map((plan) => plan.mealPlanId)).size).toBe(4);
    // The participants must survive the trip through the stored JSON, so the snapshot is read back
    // from the text instead of from the projection.
    expect(snapshotFromIngredientsJson(bundle.mealPlans[0]?.ingredientsJson)?.participantIds).toEqual([
      'anna',
      'bruno',
    ]);
    expect(bundle.shoppingList).toMatchObject({ name: 'Spesa - Menu AI 28/6 - 4/7', menuId: bundle.menu.menuId });
    // `sortOrder` counts from 0 across base and ordinary items alike. Only the boolean `true`
    // marks a base item; the string `'true'` on Sale does not.
    expect(bundle.shoppingItems.map((item) => [item.name, item.sortOrder, item.isBaseItem])).toEqual([
      ['Riso', 0, false],
      ['Acqua', 1, true],
      ['Sale', 2, false],
    ]);
    // The message adds up meals and items over the bundles: 4 and 3 for one, 8 and 6 when the same
    // bundle is passed twice.
    expect(acceptedMessage([bundle])).toBe('Menu accettato! 4 pasti + 3 ingredienti salvati');
    expect(acceptedMessage([bundle, bundle])).toBe('2 menu accettati! 8 pasti + 6 ingredienti');
    // With a group label the name uses that label and the first day only, not the range.
    expect(aiMenuName(days, 'vegetarian')).toBe('vegetarian 28/6');
  });

  it('refuses a meal without structured ingredients and a result without days', async () => {
    // Only the dinner loses its ingredients while the lunch keeps them, so a single bare meal is
    // enough to refuse the whole projection.
    const bare = { ...day(new Date(2026, 5, 28), 'Pane'), dinner: { ...meal('Pane'), ingredients: [] } };
    await expect(projectMealPlans('v', [bare], profiles, null, new Date())).rejects.toThrow(
      'Il pasto Pane non contiene ingredienti strutturati',
    );
    // The call is wrapped in a function so that `expect` can catch the throw. The message speaks
    // of missing meals and does not repeat the failure's own text.
    expect(() => daysOrFail(aiMenuFailure('giù'))).toThrow(ShoppingListGenerationException);
    expect(() => daysOrFail(aiMenuFailure('giù'))).toThrow('Il menu AI non contiene pasti');
  });

  it('polls on the distinct dishes, at most ten, and not on fewer than two', () => {
    // Lunch and dinner are both Pasta here, so they collapse into one option, and the short list
    // is returned as it is.
    expect(menuPollOptions([day(new Date(), 'Pasta')])).toEqual(['Pasta']);
    // Six days with different lunches and dinners give 12 distinct names, two more than the limit.
    const many = Array.from({ length: 6 }, (_, i) => day(new Date(2026, 5, i + 1), `Cena ${i}`, `Pranzo ${i}`));
    expect(menuPollOptions(many)).toHaveLength(10);
    // Options follow the days, with each day's lunch before its dinner, so the cut to ten drops
    // the last day's dishes.
    expect(menuPollOptions(many).slice(0, 3)).toEqual(['Pranzo 0', 'Cena 0', 'Pranzo 1']);
  });

  it('moves from proposed to accepted only from a proposal; a failure shows its error', () => {
    // A successful result is made by overriding the failure's flag and error, which leaves the
    // other fields as the failure set them.
    const ok = { ...aiMenuFailure(''), success: true, error: null };
    expect(proposalOf(ok).kind).toBe('proposed');
    expect(proposalOf(aiMenuFailure('AI giù'))).toEqual({ kind: 'error', message: 'AI giù' });
    // Without an error text the state still needs something to show, so a fixed message stands in.
    expect(proposalOf({ ...aiMenuFailure(''), error: null })).toEqual({ kind: 'error', message: 'Errore sconosciuto' });
    expect(acceptedOf({ kind: 'proposed', result: ok })).toEqual({ kind: 'accepted', result: ok });
    // Accepting from any state but a proposal must leave that state as it was, so a rejected menu
    // cannot become accepted.
    expect(acceptedOf({ kind: 'rejected' })).toEqual({ kind: 'rejected' });
  });
});
