/**
 * The weight of one portion of a recipe line, from the unit its ingredient id names: grams as they are,
 * millilitres as grams (close enough for an estimate), pieces by the ingredient file's weight of one piece.
 * A piece without a known weight has no weight: an estimate must not invent one.
 */
import { BOOTSTRAP_INGREDIENT_TABLES } from '@tarvelle/common/cambusa_catalogue';

export function gramsPerPortion(ingredientId: string, quantityPerPerson: number): number | null {
  if (!(quantityPerPerson > 0)) return null;
  if (ingredientId.endsWith('_g') || ingredientId.endsWith('_ml')) return quantityPerPerson;
  const piece = BOOTSTRAP_INGREDIENT_TABLES.unitWeightG[ingredientId];
  return piece === undefined ? null : quantityPerPerson * piece;
}
