import type { MealType } from '@features/cambusa/domain/cambusa_enums.ts';
import { MEAL_TYPE_LABELS } from './meal_planner_model.ts';

/** How many in-cambusa meals of each type still lack a recipe, in the order first met. */
export type MissingRecipeCounts = ReadonlyMap<MealType, number>;

export function missingMenuMessage(counts: MissingRecipeCounts): string {
  const lines = [...counts]
    .filter(([, count]) => count > 0)
    .map(([mealType, count]) => `${MEAL_TYPE_LABELS[mealType]}: ${count}`);
  return lines.length === 0
    ? 'Nessun pasto pianificato in cambusa con ricetta.'
    : `Completa le ricette mancanti:\n${lines.join('\n')}`;
}
