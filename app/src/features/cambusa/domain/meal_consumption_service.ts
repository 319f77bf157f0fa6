/**
 * Which inventory items a meal eaten from the group's provisions draws from, and how much of each item's own
 * unit it uses. Planning only: the repository's consumption transaction does the taking.
 */
import type { CambusaItemIsar, MealPlanIsar } from './cambusa_records.ts';
import { BASE_FACTOR } from './generate_shopping_list.ts';
import type { Ingredient, Recipe } from './recipe.ts';

/**
 * One entry per inventory item, even when several recipe lines draw from it. The quantity is not
 * compared with the item's stock here.
 */
export interface MealConsumptionChange {
  readonly item: CambusaItemIsar;
  /** In the item's own unit, summed over every ingredient that drew from it. */
  readonly quantity: number;
}

/**
 * A recipe line ends up either in a change or among the missing ids, so a plan can hold both. An
 * id appears twice when two failing lines name it.
 */
export interface MealConsumptionResult {
  readonly changes: readonly MealConsumptionChange[];
  readonly missingIngredientIds: readonly string[];
}

/**
 * One shared object is returned for every meal that draws nothing, so it and its lists are frozen
 * against changes by a caller.
 */
export const EMPTY_MEAL_CONSUMPTION: MealConsumptionResult = Object.freeze({
  changes: Object.freeze([]) as readonly MealConsumptionChange[],
  missingIngredientIds: Object.freeze([]) as readonly string[],
});

export const consumptionHasChanges = (result: MealConsumptionResult): boolean => result.changes.length > 0;

/**
 * Separators must become spaces before other characters are stripped, or "ing_pasta" would turn
 * into "ingpasta". Accented letters are removed, not replaced: "Caffè" gives "caff", which still
 * matches because both sides of a comparison pass through here.
 */
export function normalizeInventoryName(text: string): string {
  return text
    .toLowerCase()
    .replace(/[_-]/g, ' ')
    .replace(/[^a-z0-9\s]/g, '')
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * Strips at most one leading prefix: "ing_olio_extravergine" gives "olio extravergine".
 */
export function ingredientIdToDisplayName(id: string): string {
  return id
    .replace(/^(ing_|ingredient_|cocktail_)/, '')
    .replace(/_/g, ' ')
    .trim();
}

const EXACT_UNIT_SIZES: Readonly<Record<string, number>> = {
  kg: 1000,
  g: 1,
  l: 1000,
  litri: 1000,
  litro: 1000,
  ml: 1,
  pz: 1,
  pcs: 1,
  pezzi: 1,
  qta: 1,
};

/** One unit of the inventory item in the ingredient's base (grams, millilitres, pieces), or none. */
export function inventoryUnitSizeInBase(unitText: string, ingredientUnit: Ingredient['unit']): number | null {
  // Tried from the most certain reading to the least: empty text, a bare unit, a measure inside
  // the text, then a piece count.
  const unit = unitText.trim().toLowerCase();
  if (unit === '') return 1;
  const exact = EXACT_UNIT_SIZES[unit];
  if (exact !== undefined) return exact;
  // The word boundary keeps "g" or "l" from matching the start of a longer word. "1,5 kg" is read
  // as 1.5 and gives 1500.
  const measured = /(\d+(?:\.\d+)?)\s*(kg|g|ml|l)\b/.exec(unit.replace(/,/g, '.'));
  if (measured !== null) {
    const amount = Number(measured[1]);
    return measured[2] === 'kg' || measured[2] === 'l' ? amount * 1000 : amount;
  }
  // A piece count says nothing about weight or volume, so it is used only for ingredients counted
  // in pieces.
  if (ingredientUnit === 'pcs' || ingredientUnit === 'qta') {
    const pieces = /(\d+)\s*(?:pz|pezzi|uova)\b/.exec(unit);
    if (pieces !== null) return Number(pieces[1]);
  }
  return null;
}

/** Exact names first, then a shared beginning of at least four letters; earlier items win ties. */
export function findInventoryItem(
  items: readonly CambusaItemIsar[],
  ingredientId: string,
  ingredientName: string | null,
): CambusaItemIsar | null {
  // "ing_pasta" yields "ing pasta" and "pasta", plus the ingredient's name when known. Empty keys
  // are dropped, or they would equal an item name that normalizes to nothing.
  const keys = [
    normalizeInventoryName(ingredientId),
    ...(ingredientName === null ? [] : [normalizeInventoryName(ingredientName)]),
    normalizeInventoryName(ingredientIdToDisplayName(ingredientId)),
  ].filter((key) => key !== '');
  const exact = items.find((item) => keys.includes(normalizeInventoryName(item.name)));
  if (exact !== undefined) return exact;
  // Shorter keys are left to the exact search; otherwise "uva" would also take "uva passa".
  const longKeys = keys.filter((key) => key.length >= 4);
  for (const item of items) {
    const name = normalizeInventoryName(item.name);
    if (longKeys.some((key) => name.startsWith(key) || key.startsWith(name))) return item;
  }
  return null;
}

export function planMealConsumption(
  ingredientsById: ReadonlyMap<string, Ingredient>,
  inventory: readonly CambusaItemIsar[],
  plan: Pick<MealPlanIsar, 'attendanceType' | 'recipeId' | 'servings'>,
  recipe: Pick<Recipe, 'id' | 'ingredients'>,
): MealConsumptionResult {
  if (plan.attendanceType !== 'inCambusa' || plan.recipeId !== recipe.id) return EMPTY_MEAL_CONSUMPTION;
  const servings = plan.servings > 0 ? plan.servings : 1;
  // Keyed by itemId so that lines sharing an item add up; a Map also keeps the order in which
  // items were first drawn.
  const drawn = new Map<string, { item: CambusaItemIsar; quantity: number }>();
  const missing: string[] = [];
  for (const line of recipe.ingredients) {
    const ingredient = ingredientsById.get(line.ingredientId) ?? null;
    const item = findInventoryItem(inventory, line.ingredientId, ingredient?.name ?? null);
    if (item === null) {
      missing.push(line.ingredientId);
      continue;
    }
    // Converted to the base unit, so that dividing by the item's unit size gives a number of the
    // item's own units.
    const needed = line.quantityPerPerson * servings * BASE_FACTOR[ingredient?.unit ?? 'pcs'];
    const unitSize = inventoryUnitSizeInBase(item.unit, ingredient?.unit ?? null);
    // A text such as "0 kg" yields size 0, which would make the division below infinite.
    if (unitSize === null || unitSize <= 0) {
      missing.push(line.ingredientId);
      continue;
    }
    const quantity = needed / unitSize;
    // Written as a negation so that NaN is caught too, along with zero and negative amounts.
    if (!(quantity > 0)) {
      missing.push(line.ingredientId);
      continue;
    }
    const change = drawn.get(item.itemId) ?? { item, quantity: 0 };
    change.quantity += quantity;
    drawn.set(item.itemId, change);
  }
  return { changes: [...drawn.values()], missingIngredientIds: missing };
}
