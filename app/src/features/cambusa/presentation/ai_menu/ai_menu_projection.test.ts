/*
 * Checks the path from AI days to meal plans, then to a generated shopping list and its display
 * lines. Small builders make the meals, days and input, and a fixed clock keeps runs comparable.
 * Most cases use the real generator or call the projection directly; hand-made objects stand in
 * only where a case needs unresolved recipes or exact quantities.
 */
import { UnifiedUserProfile } from '@core/models/unified_user_profile/unified_user_profile.ts';
import type { AIIngredient, AIMeal, MealPlanDay } from '@features/cambusa/domain/ai_menu.ts';
import type { MealType } from '@features/cambusa/domain/cambusa_enums.ts';
import { ShoppingListGeneratorService } from '@features/cambusa/domain/shopping_list_generator_service.ts';
import { describe, expect, it } from 'vitest';
import { aiRecipeId, displayShoppingList, projectAIMenu, projectMealPlans } from './ai_menu_projection.ts';

const riso: AIIngredient = { name: 'Riso', quantityPerPerson: 80, unit: 'g', category: null };
const uova: AIIngredient = { name: 'Uova', quantityPerPerson: 1, unit: 'pcs', category: null };

/**
 * Every meal shares the same rice line and two servings by default, so two meals differ in recipe
 * id only through their name unless a test overrides the ingredients.
 */
const meal = (name: string, mealType: MealType, extra: Partial<AIMeal> = {}): AIMeal => ({
  name,
  description: `${name} della casa`,
  mealType,
  ingredients: [riso],
  servings: 2,
  prepTimeMinutes: 20,
  recipeUrl: null,
  tags: [],
  estimatedCostPerPerson: 3,
  estimatedCalories: 512.5,
  estimatedProteinG: null,
  estimatedFatG: null,
  estimatedCarbsG: null,
  ...extra,
});

const day = (meals: Partial<MealPlanDay>): MealPlanDay => ({
  date: new Date(2026, 5, 28),
  breakfast: null,
  lunch: null,
  dinner: null,
  snacks: [],
  totalEstimatedCost: 10,
  ...meals,
});

const profile = (id: string) => UnifiedUserProfile.fromJson({ id });
const anna = profile('anna');
const bruno = profile('bruno');
const now = new Date(2026, 5, 1);
/**
 * Both lookups find nothing, so the generator can resolve recipes and ingredients only from what
 * the input carries, namely the snapshots inside the meal plans.
 */
const generator = () => new ShoppingListGeneratorService({ getById: async () => null }, { getById: async () => null });
/**
 * dayCount stays 1 whatever days are passed, which fits the single-day menus used here.
 */
const input = (days: MealPlanDay[], profiles = [anna, bruno]) => ({
  legacyCategory: null,
  categoryId: null,
  subcategoryId: null,
  vimboId: 'v1',
  createdBy: 'anna',
  days,
  dayCount: 1,
  includeBaseChecklist: false,
  title: null,
  profiles,
  now,
});

describe('projecting an AI menu', () => {
  const menu = [
    day({
      breakfast: meal('Porridge', 'breakfast'),
      lunch: meal('Risotto', 'lunch'),
      dinner: meal('Frittata', 'dinner'),
      snacks: [meal('Spritz', 'aperitivo'), meal('Frutta', 'snack')],
    }),
  ];

  it('derives every id from the content: stable across runs, plan ids follow the participants', async () => {
    const first = await projectMealPlans('v1', menu, [anna, bruno], 'anna', now);
    const again = await projectMealPlans('v1', menu, [anna, bruno], 'anna', now);
    // Dropping bruno changes the participant list, which is part of a plan's id but not of a
    // recipe's: the plan ids must all differ while the recipe ids stay the same.
    const fewer = await projectMealPlans('v1', menu, [anna], 'anna', now);
    expect(again.map((plan) => plan.id)).toEqual(first.map((plan) => plan.id));
    expect(again.map((plan) => plan.recipeId)).toEqual(first.map((plan) => plan.recipeId));
    expect(fewer.map((plan) => plan.recipeId)).toEqual(first.map((plan) => plan.recipeId));
    for (const [index, plan] of fewer.entries()) expect(plan.id).not.toBe(first[index]?.id);
    expect(first.every((plan) => /^[0-9a-f-]{36}$/.test(plan.id))).toBe(true);
    // Compares the rice of breakfast with the rice of lunch, from different runs: an ingredient's
    // id depends on its name and unit alone, not on the meal or the participants.
    expect(first[0]?.generationSnapshot?.ingredients[0]?.id).toBe(fewer[1]?.generationSnapshot?.ingredients[0]?.id);
  });

  it('files each recipe by its meal and keeps dishes of one name apart unless their ingredients match', async () => {
    const plans = await projectMealPlans('v1', menu, [anna], null, now);
    expect(plans.map((plan) => [plan.mealType, plan.generationSnapshot?.recipe.category])).toEqual([
      ['breakfast', 'colazione'],
      ['lunch', 'primo'],
      ['dinner', 'secondo'],
      ['aperitivo', 'aperitivo'],
      ['snack', 'snack'],
    ]);
    // The estimate of 512.5 kcal is stored as 513, a whole number.
    expect(plans[0]?.generationSnapshot?.recipe).toMatchObject({ calories: 513, metadata: { source: 'ai' } });
    // The name is trimmed and lower-cased before hashing and the meal type is left out, so "
    // risotto " at dinner gets the id of the lunch "Risotto".
    const same = await aiRecipeId('v1', meal(' risotto ', 'dinner'));
    expect(same).toBe(plans[1]?.recipeId);
    const withEggs = await aiRecipeId('v1', meal('Risotto', 'lunch', { ingredients: [riso, uova] }));
    // A category adds an entry to the ingredient's key text, so the same rice with a category
    // makes another recipe.
    const categorised = await aiRecipeId('v1', meal('Risotto', 'lunch', { ingredients: [{ ...riso, category: 'x' }] }));
    // Three distinct ids: the plain dish, the one with eggs and the one with a category.
    expect(new Set([same, withEggs, categorised]).size).toBe(3);
  });

  it('keeps the day order dinner, snack, snack and plans each meal for its own servings', async () => {
    const evening = [
      day({ dinner: meal('Cena', 'dinner', { servings: 6 }), snacks: [meal('A', 'snack'), meal('B', 'snack')] }),
    ];
    // anna is passed twice on purpose: the snapshot must list her once, in first-seen order, and
    // the servings must still come from each meal, 6 for dinner and the default 2 for the snacks.
    const plans = await projectMealPlans('v1', evening, [anna, anna, bruno], null, now);
    expect(plans.map((plan) => [plan.mealType, plan.participantsSnapshot])).toEqual([
      ['dinner', 6],
      ['snack', 2],
      ['snack', 2],
    ]);
    expect(plans[0]?.generationSnapshot?.participantIds).toEqual(['anna', 'bruno']);
  });

  it('scales the list by the servings, whatever the number of participants', async () => {
    // Only the servings vary between the two runs; the single participant stays the same, so any
    // growth in quantity comes from the meal's own servings.
    const eggs = (servings: number) => [day({ dinner: meal('Frittata', 'dinner', { ingredients: [uova], servings }) })];
    const quantityOf = async (servings: number) => {
      const projection = await projectAIMenu(generator(), input(eggs(servings), [anna]));
      // Looks for a fragment of the name in any case, so the test doesn't depend on how the
      // generator spells the item.
      return projection.generation.shoppingList.items.find((item) => item.name.toLowerCase().includes('uov'))?.quantity;
    };
    const two = await quantityOf(2);
    const six = await quantityOf(6);
    // Also proves the egg item was found, since an undefined quantity would fail here; the exact
    // amounts are left to the generator.
    expect(two).toBeGreaterThan(0);
    expect(six).toBeGreaterThan(two as number);
  });

  it('refuses a menu with no valid participant and one whose recipes stay unresolved', async () => {
    // Empty ids are filtered out, so two profiles still leave no participant, and the projection
    // rejects before the generator is called.
    await expect(projectAIMenu(generator(), input(menu, [profile(''), profile('')]))).rejects.toThrow(
      'Nessun partecipante valido per la proiezione del menu AI',
    );
    // A stub that reports one missing recipe id. The menu and profiles are valid, so the rejection
    // can only come from the check after generation.
    const unresolved = {
      generateFor: async () => ({
        shoppingList: { id: 'l', items: [] },
        missingRecipeIds: ['r1'],
      }),
    } as unknown as ShoppingListGeneratorService;
    await expect(projectAIMenu(unresolved, input(menu))).rejects.toThrow('Ricette AI non risolvibili');
  });

  it('writes one display line per item, two decimals only when the quantity is not whole', () => {
    // Just the three fields that the display reads; the cast below covers the others.
    const item = (name: string, quantity: number, unit: string) => ({ name, quantity, unit });
    const projection = {
      mealPlans: [],
      generation: {
        shoppingList: {
          items: [
            item('Spaghetti', 3, 'pacco 500g'),
            item('Patate', 1.25, 'kg'),
            item('Mele', 2.5, 'kg'),
            item('Sale', 1, ''),
          ],
        },
        missingRecipeIds: [],
      },
    } as unknown as Parameters<typeof displayShoppingList>[0];
    // A whole 3 has no decimals and turns "pacco" into "pacchi"; 2.5 is padded to "2,50" with a
    // comma; an empty unit leaves no trailing space after "Sale 1".
    expect(displayShoppingList(projection)).toEqual([
      'Spaghetti 3 pacchi 500g',
      'Patate 1,25 kg',
      'Mele 2,50 kg',
      'Sale 1',
    ]);
  });
});
