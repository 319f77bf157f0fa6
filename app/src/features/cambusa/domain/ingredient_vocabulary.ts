/**
 * The recipe gate's ingredient facts read from the ingredient file: names, allergens and calories per id,
 * keys starting with "_" being comments. The unit weights are the app's own, never the file's.
 */
import { INGREDIENT_UNIT_WEIGHTS_G, type IngredientVocabulary } from './recipe_submission_gate.ts';

export interface LoadedIngredientVocabulary extends IngredientVocabulary {
  readonly unitWeights: Readonly<Record<string, number>>;
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function section(document: Record<string, unknown>, key: string): [string, unknown][] {
  const value = document[key];
  if (value === undefined || value === null) return [];
  if (!isObject(value)) throw new TypeError(`"${key}" is not an object`);
  return Object.entries(value).filter(([id]) => !id.startsWith('_'));
}

/** Fails on a document that is not an object or a section of the wrong type: the gate must not run on guesses. */
export function ingredientVocabularyFromJson(document: unknown): LoadedIngredientVocabulary {
  if (!isObject(document)) throw new TypeError('the ingredient file is not an object');
  const names: Record<string, string> = {};
  for (const [id, value] of section(document, 'names')) names[id] = String(value);
  const allergens: Record<string, string[]> = {};
  for (const [id, value] of section(document, 'allergens')) {
    allergens[id] = Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : [];
  }
  const caloriesPer100g: Record<string, number> = {};
  for (const [id, value] of section(document, 'caloriesPer100g')) {
    if (typeof value === 'number' && Number.isFinite(value)) caloriesPer100g[id] = value;
  }
  return { names, allergens, caloriesPer100g, unitWeights: INGREDIENT_UNIT_WEIGHTS_G };
}
