/*
 * Covers the planning of what a meal takes from the inventory, first as a whole through
 * planMealConsumption, then its two parts: finding the item for an ingredient and sizing one unit
 * of that item. Small builders fill in the fields the planner does not read, so each case shows
 * just names, units and quantities. Expected quantities are in the item's own unit, not the
 * ingredient's.
 */
import { describe, expect, it } from 'vitest';
import type { IngredientUnit } from './cambusa_enums.ts';
import { createCambusaItemIsar, type MealPlanIsar } from './cambusa_records.ts';
import { findInventoryItem, inventoryUnitSizeInBase, planMealConsumption } from './meal_consumption_service.ts';
import type { Ingredient, Recipe } from './recipe.ts';

const item = (itemId: string, name: string, unit: string) =>
  createCambusaItemIsar({
    vimboId: 'v',
    cambusaListId: 'v',
    category: 'other',
    currentQuantity: 5,
    estimatedPrice: null,
    itemId,
    name,
    unit,
  });
const ingredient = (id: string, name: string, unit: IngredientUnit): Ingredient => ({
  id,
  name,
  unit,
  category: null,
  refrigerated: null,
  metadata: null,
  createdAt: null,
  updatedAt: null,
});
const recipe = (lines: readonly [string, number][]): Pick<Recipe, 'id' | 'ingredients'> => ({
  id: 'r1',
  ingredients: lines.map(([ingredientId, quantityPerPerson]) => ({ ingredientId, quantityPerPerson, note: null })),
});
/**
 * The cast narrows the plan to the three fields planMealConsumption reads; the defaults describe a
 * meal that does draw from the inventory.
 */
const plan = (servings: number, attendanceType = 'inCambusa', recipeId = 'r1') =>
  ({ attendanceType, recipeId, servings }) as Pick<MealPlanIsar, 'attendanceType' | 'recipeId' | 'servings'>;
const byId = (...ingredients: Ingredient[]) => new Map(ingredients.map((entry) => [entry.id, entry]));

describe('planning a meal consumption', () => {
  // 120 g × 4 people is 480 g, and one unit of the item is 1 kg, or 1000 g, so 480 / 1000 = 0.48
  // units are drawn.
  it('draws 0.48 kg of pasta for 120 g a head and four people', () => {
    const result = planMealConsumption(
      byId(ingredient('ing_pasta', 'Pasta', 'g')),
      [item('i1', 'Pasta', 'kg')],
      plan(4),
      recipe([['ing_pasta', 120]]),
    );
    expect(result.changes.map((change) => [change.item.itemId, change.quantity])).toEqual([['i1', 0.48]]);
    expect(result.missingIngredientIds).toEqual([]);
  });

  it.each([
    ['eaten outside', plan(4, 'alRistorante')],
    ['another recipe', plan(4, 'inCambusa', 'r2')],
  ])('plans nothing for a meal %s', (_, meal) => {
    const result = planMealConsumption(new Map(), [item('i1', 'pasta', 'kg')], meal, recipe([['ing_pasta', 1]]));
    expect(result.changes).toEqual([]);
    expect(result.missingIngredientIds).toEqual([]);
  });

  // Both ingredients reach "Sale grosso" through the shared beginning "sale". With servings
  // counted as 1 and a 1000 g pack, they draw 10 / 1000 + 5 / 1000 = 0.015; the sum is compared
  // loosely because it is floating point.
  it('plans servings 0 as one person and sums two lines that draw from one item', () => {
    const result = planMealConsumption(
      byId(ingredient('ing_sale', 'Sale', 'g'), ingredient('ing_sale_fino', 'Sale', 'g')),
      [item('i1', 'Sale grosso', 'conf. 1 kg')],
      plan(0),
      recipe([
        ['ing_sale', 10],
        ['ing_sale_fino', 5],
      ]),
    );
    expect(result.changes).toHaveLength(1);
    expect(result.changes[0]?.quantity).toBeCloseTo(0.015);
  });

  // Each line fails at a different step: "6 uova" gives no weight for an ingredient in grams,
  // "bottiglia" holds no number, the oil is found but needs 0, and nothing matches the truffle.
  // The missing ids keep the recipe's order.
  it('lists what it cannot place: no item, no size, nothing to take', () => {
    const result = planMealConsumption(
      byId(ingredient('ing_uova', 'Uova', 'g'), ingredient('ing_vino', 'Vino', 'ml')),
      [item('i1', 'uova', '6 uova'), item('i2', 'vino', 'bottiglia'), item('i3', 'olio extravergine', 'l')],
      plan(3),
      recipe([
        ['ing_uova', 2],
        ['ing_vino', 100],
        ['ing_olio_extravergine', 0],
        ['ing_tartufo', 5],
      ]),
    );
    expect(result.changes).toEqual([]);
    expect(result.missingIngredientIds).toEqual(['ing_uova', 'ing_vino', 'ing_olio_extravergine', 'ing_tartufo']);
  });

  // 2 eggs × 3 people is 6 pieces, and one pack holds 6, so exactly one pack is drawn.
  it('counts eggs in packs when the ingredient is counted in pieces', () => {
    const result = planMealConsumption(
      byId(ingredient('ing_uova', 'Uova', 'pcs')),
      [item('i1', 'uova', 'conf. 6 uova')],
      plan(3),
      recipe([['ing_uova', 2]]),
    );
    expect(result.changes[0]?.quantity).toBe(1);
  });
});

describe('finding the inventory item', () => {
  // Matching is on leading letters, not whole words, so "riso" accepts "risotto pronto". "uva" is
  // not a beginning of "uvetta", and with three letters it could only match an exact name anyway.
  it.each([
    ['ing_olio_extravergine', "Olio extravergine d'oliva", true],
    ['sale', 'sale grosso', true],
    ['riso', 'risotto pronto', true],
    ['uva', 'uvetta sultanina', false],
  ])('%s against %s', (id, name, found) => {
    expect(findInventoryItem([item('i1', name, '')], id, null)?.itemId ?? null).toBe(found ? 'i1' : null);
  });

  // The exact search runs over the whole list before any prefix is tried, so the item's position
  // does not matter here.
  it('prefers an exact name over an earlier item that only shares the beginning', () => {
    const items = [item('i1', 'pasta fresca', 'kg'), item('i2', 'Pasta', 'kg')];
    expect(findInventoryItem(items, 'ing_pasta', null)?.itemId).toBe('i2');
  });
});

describe('the size of one unit of an item', () => {
  // The same text can have a size or none depending on the ingredient: "6 uova" is 6 for pieces
  // but null for grams. An empty unit counts as one base unit.
  it.each([
    ['', 'g', 1],
    ['Litri', 'ml', 1000],
    ['conf. 500 g', 'g', 500],
    ['1,5 kg', 'g', 1500],
    ['bottiglia 0.75 l', 'ml', 750],
    ['6 uova', 'pcs', 6],
    ['6 uova', 'g', null],
    ['bottiglia', 'ml', null],
  ] as const)('%s (ingredient in %s) is %s', (unit, ingredientUnit, size) => {
    expect(inventoryUnitSizeInBase(unit, ingredientUnit)).toBe(size);
  });
});
