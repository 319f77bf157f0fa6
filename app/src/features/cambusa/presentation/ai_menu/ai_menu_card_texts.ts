/** How the AI menu's cards write their figures: money with a point and two decimals, whole kcal and grams. */
import type { AppIconName } from '@core/widgets/icons/app_icon.tsx';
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

/** How a day block draws its three meals: label, glyph and colour, in the order breakfast, lunch, dinner. */
export const AI_MEAL_ENTRIES = {
  breakfast: { label: 'Colazione', icon: 'sunny', color: 0xffffb347 },
  lunch: { label: 'Pranzo', icon: 'restaurant', color: 0xff4ecdc4 },
  dinner: { label: 'Cena', icon: 'nightlight', color: 0xff6c7bff },
} as const satisfies Record<'breakfast' | 'lunch' | 'dinner', { label: string; icon: AppIconName; color: number }>;

const DIET_GROUP_ICONS: readonly [readonly string[], AppIconName][] = [
  [['vegano'], 'eco'],
  [['vegetarian'], 'grass'],
  [['pescatarian'], 'setMeal'],
  [['glutine', 'gluten'], 'noFood'],
  [['lattosio', 'lactose'], 'noDrinks'],
  [['halal', 'kosher'], 'verified'],
  [['keto', 'paleo'], 'fitnessCenter'],
];

/** A diet group's chip glyph: the first fragment its lower-cased key contains decides ("vegan" holds none). */
export function dietGroupIcon(key: string): AppIconName {
  const lower = key.toLowerCase();
  return DIET_GROUP_ICONS.find(([fragments]) => fragments.some((part) => lower.includes(part)))?.[1] ?? 'restaurant';
}

const WEEKDAYS_FROM_MONDAY = ['Lun', 'Mar', 'Mer', 'Gio', 'Ven', 'Sab', 'Dom'];

/** A day chip's two lines: the weekday's abbreviation and the day of the month. */
export function aiDayChip(date: Date): { weekday: string; day: string } {
  return { weekday: WEEKDAYS_FROM_MONDAY[(date.getDay() + 6) % 7] ?? '', day: String(date.getDate()) };
}
