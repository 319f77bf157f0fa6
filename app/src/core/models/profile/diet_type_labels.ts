/** The Italian name a screen shows for each diet a person can state; the stored names are keys, not words. */
import type { DietType } from './profile_enums.ts';

const DIET_TYPE_LABELS: Readonly<Record<DietType['name'], string>> = {
  omnivore: 'Onnivora',
  vegetarian: 'Vegetariana',
  vegan: 'Vegana',
  pescatarian: 'Pescetariana',
  flexitarian: 'Flexitariana',
  carnivore: 'Carnivora',
  keto: 'Chetogenica',
  paleo: 'Paleo',
  glutenFree: 'Senza glutine',
  lactoseFree: 'Senza lattosio',
  halal: 'Halal',
  kosher: 'Kosher',
  other: 'Altra',
};

export function dietTypeLabel(diet: DietType): string {
  return DIET_TYPE_LABELS[diet.name];
}

/** The diets in the order given, by their Italian names, joined by ", ". */
export function dietTypeLabels(diets: readonly DietType[]): string {
  return diets.map(dietTypeLabel).join(', ');
}
