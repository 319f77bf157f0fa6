/*
 * Checks what happens to the inventory when a planned course is marked as eaten, using fake ports
 * in place of the catalogue and the store. The fixtures fit together by name: five recipe
 * ingredients against three stocked items, so a normal run takes three and reports two as missing.
 * The tests then remove one source at a time to reach the snapshot fallback, the refusals and the
 * skipped courses, where `consumeMeal` must not be called.
 */
import { createCambusaItemIsar, createMealPlanIsar } from '@features/cambusa/domain/cambusa_records.ts';
import { mergeSnapshotIntoIngredientsJson } from '@features/cambusa/domain/meal_plan.ts';
import { type Ingredient, recipeFromJson } from '@features/cambusa/domain/recipe.ts';
import { describe, expect, it, vi } from 'vitest';
import { consumedMessage, consumeMealCourse, type MealConsumptionPorts } from './meal_consumption_flow.ts';

const recipe = recipeFromJson({
  id: 'r1',
  name: 'Pasta e ceci',
  ingredients: ['ing_pasta', 'ing_ceci', 'ing_olio', 'ing_sale', 'ing_pepe'].map((ingredientId) => ({
    ingredientId,
    quantityPerPerson: 100,
  })),
});
/**
 * Strips the prefix, so `ing_pasta` is named `pasta`, while the stock says `Pasta`: a match must
 * ignore case. The unit is grams against kilograms in stock, so the amounts must be converted too.
 */
const ingredient = (id: string): Ingredient => ({
  id,
  name: id.replace('ing_', ''),
  unit: 'g',
  category: null,
  refrigerated: null,
  metadata: null,
  createdAt: null,
  updatedAt: null,
});
const stock = (itemId: string, name: string) =>
  createCambusaItemIsar({
    vimboId: 'v',
    cambusaListId: 'v',
    category: 'other',
    currentQuantity: 3,
    estimatedPrice: null,
    itemId,
    name,
    unit: 'kg',
  });
/**
 * Two servings, which every expected quantity depends on. `ingredientsJson` carries the extras
 * some tests need, a recipe snapshot or the consumed mark.
 */
const plan = (ingredientsJson: string | null = null) =>
  createMealPlanIsar({
    vimboId: 'v',
    cambusaListId: 'v',
    date: new Date(2027, 0, 1, 12),
    dishName: 'Pasta e ceci',
    mealPlanId: 'p1',
    mealType: 'lunch',
    menuId: null,
    servings: 2,
    recipeId: 'r1',
    ingredientsJson,
  });

function ports(overrides: Partial<MealConsumptionPorts> = {}) {
  const consumeMeal = vi.fn(async () => undefined);
  const value: MealConsumptionPorts = {
    recipeById: async () => recipe,
    ingredientById: async (id) => ingredient(id),
    getItems: async () => [stock('i1', 'Pasta'), stock('i2', 'Ceci'), stock('i3', 'Olio')],
    consumeMeal,
    ...overrides,
  };
  return { ports: value, consumeMeal };
}

describe('consuming a course', () => {
  it('takes what the inventory holds and counts what it does not', async () => {
    const { ports: p, consumeMeal } = ports();
    // Salt and pepper have no stock item, hence 2. For the others, 100 g per person times 2
    // servings is 200 g, taken as 0.2 from an item kept in kg.
    expect(await consumeMealCourse(p, plan())).toEqual({ kind: 'consumed', missing: 2 });
    expect([...(consumeMeal.mock.calls[0] as unknown as [Map<string, number>])[0].entries()]).toEqual([
      ['i1', 0.2],
      ['i2', 0.2],
      ['i3', 0.2],
    ]);
    expect(consumedMessage(2)).toBe('Pasto consumato: inventario scalato (2 ingredienti non trovati)');
    expect(consumedMessage(0)).toBe('Pasto consumato: inventario scalato');
  });

  it('uses the recipe the meal was planned with when the catalogue lost it', async () => {
    // The catalogue answers null for both recipe and ingredients, so the recipe can come only from
    // the plan. The snapshot describes just the pasta, yet the missing count stays at 2.
    const snapshot = mergeSnapshotIntoIngredientsJson(
      { schemaVersion: 1, recipe, ingredients: [ingredient('ing_pasta')], participantIds: ['a'] },
      null,
    );
    const { ports: p, consumeMeal } = ports({ recipeById: async () => null, ingredientById: async () => null });
    expect(await consumeMealCourse(p, plan(snapshot))).toEqual({ kind: 'consumed', missing: 2 });
    expect(consumeMeal).toHaveBeenCalledOnce();
  });

  // The plan here has no snapshot, so a null from the catalogue leaves no recipe at all. An empty
  // inventory is refused outright, not reported as consumed with five missing.
  it.each([
    ['no recipe anywhere', { recipeById: async () => null }, 'Ricetta non trovata per il consumo'],
    ['nothing in the inventory', { getItems: async () => [] }, 'Nessun ingrediente trovato in inventario'],
  ])('refuses with %s and consumes nothing', async (_, overrides, message) => {
    const { ports: p, consumeMeal } = ports(overrides);
    expect(await consumeMealCourse(p, plan())).toEqual({ kind: 'refused', message });
    expect(consumeMeal).not.toHaveBeenCalled();
  });

  it('does nothing for a course already eaten or without a recipe', async () => {
    const { ports: p, consumeMeal } = ports();
    // The `_consumedAt` entry in the plan's JSON marks the course as eaten; skipping it keeps the
    // stock from being reduced twice.
    expect(await consumeMealCourse(p, plan(JSON.stringify({ _consumedAt: '2027-01-01T12:00:00.000' })))).toEqual({
      kind: 'skipped',
    });
    expect(await consumeMealCourse(p, { ...plan(), recipeId: '' })).toEqual({ kind: 'skipped' });
    expect(consumeMeal).not.toHaveBeenCalled();
  });
});
