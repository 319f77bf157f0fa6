/** How the AI menu's cards write their figures: money with a point and two decimals, whole kcal and grams. */
import type { AIMeal } from '@features/cambusa/domain/ai_menu.ts';

/** Halves away from zero, as the figures are read by people. */
const roundHalfAway = (value: number): number => Math.sign(value) * Math.round(Math.abs(value));

/** "€12.50": no grouping, whatever the locale. */
export const aiMenuMoney = (amount: number): string => `€${amount.toFixed(2)}`;

export const aiMealCalories = (calories: number): string => `${roundHalfAway(calories)} kcal`;

/** An alternative's price per person: "€6.5". */
export const dayOptionCost = (amount: number): string => `€${amount.toFixed(1)}`;

export const dayOptionCalories = (calories: number): string => `🔥 ${roundHalfAway(calories)} kcal/persona`;

export const aiMealPrepTime = (minutes: number): string => `${Math.trunc(minutes)}'`;

/** Protein, fat and carbohydrates that the meal states, in that order. */
export function aiMealMacroChips(meal: AIMeal): { emoji: string; text: string }[] {
  const chips: { emoji: string; text: string }[] = [];
  if (meal.estimatedProteinG !== null)
    chips.push({ emoji: '🥩', text: `${roundHalfAway(meal.estimatedProteinG)}g prot` });
  if (meal.estimatedFatG !== null) chips.push({ emoji: '🧈', text: `${roundHalfAway(meal.estimatedFatG)}g grass` });
  if (meal.estimatedCarbsG !== null) chips.push({ emoji: '🌾', text: `${roundHalfAway(meal.estimatedCarbsG)}g carb` });
  return chips;
}

export const SHOPPING_PREVIEW_LINES = 15;

/** The line under a preview that shows only its first lines; null when every line is shown. */
export const shoppingPreviewMore = (count: number): string | null =>
  count > SHOPPING_PREVIEW_LINES ? `+ altri ${count - SHOPPING_PREVIEW_LINES} articoli` : null;

/** The shown day or group: the selected index kept within the list (past the end, the last one). */
export const shownIndex = (selected: number, length: number): number => Math.max(0, Math.min(selected, length - 1));
