/**
 * The drinks and eating-habits part of the dietary form, and how it meets the stored alcohol and consumption
 * profiles. Drink cards travel as prefixed entries of `customPreferences` ("soft:", "hot:", "cocktail:");
 * entries of no grid, labels no card shows and values without a control are written back as loaded.
 */

import type { DietaryProfile } from '@core/models/profile/dietary_profile.ts';
import {
  AlcoholIntakeProfile,
  consumptionLevelFromPortionScale,
  FoodConsumptionProfile,
  portionScaleFromProfile,
} from '@core/models/profile/food_consumption_profile.ts';
import { type AlcoholicBeverageType, DailyMealSlot, WaterPreference } from '@core/models/profile/profile_enums.ts';

export interface DrinksForm {
  readonly softDrinks: readonly string[];
  readonly hotDrinks: readonly string[];
  readonly cocktails: readonly string[];
  readonly teetotaler: boolean;
  readonly preferredBeverages: readonly AlcoholicBeverageType[];
  readonly prefersAperitivo: boolean;
}

export interface EatingHabitsForm {
  readonly activeMeals: readonly DailyMealSlot[];
  readonly portionScale: number;
  readonly waterPreferences: readonly WaterPreference[];
  readonly dailyWaterLiters: number;
  readonly spicyTolerance: number;
  readonly preferOrganic: boolean;
  readonly preferLocalFood: boolean;
  readonly dislikes: readonly string[];
  readonly favorites: readonly string[];
  /** Typed in the entry fields and not added yet: leaving adds them. */
  readonly dislikesInput: string;
  readonly favoritesInput: string;
  readonly specialRequests: string;
  readonly foodBudget: string;
}

const PREFIXES = { cocktail: 'cocktail:', soft: 'soft:', hot: 'hot:' } as const;

/** Older entries named the spritz differently. */
export function canonicalCocktailLabel(label: string): string {
  return label === 'Spritz' || label === 'Aperol Spritz' ? 'Spritz Aperol' : label;
}

const withoutDuplicates = <T>(list: readonly T[]): T[] => [...new Set(list)];

export function drinksFromAlcohol(alcohol: AlcoholIntakeProfile | null): DrinksForm {
  const stored = alcohol ?? new AlcoholIntakeProfile({});
  const picked = (prefix: string) =>
    stored.customPreferences.filter((entry) => entry.startsWith(prefix)).map((entry) => entry.slice(prefix.length));
  return {
    softDrinks: withoutDuplicates(picked(PREFIXES.soft)),
    hotDrinks: withoutDuplicates(picked(PREFIXES.hot)),
    cocktails: withoutDuplicates(picked(PREFIXES.cocktail).map(canonicalCocktailLabel)),
    teetotaler: stored.teetotaler,
    preferredBeverages: [...stored.preferredBeverages],
    prefersAperitivo: stored.prefersAperitivo,
  };
}

/** The stored alcohol part with the cards' choices; unprefixed entries first, in their order. */
export function alcoholWithDrinks(stored: AlcoholIntakeProfile | null, drinks: DrinksForm): AlcoholIntakeProfile {
  const base = stored ?? new AlcoholIntakeProfile({});
  const prefixes = Object.values(PREFIXES);
  const others = base.customPreferences.filter((entry) => !prefixes.some((prefix) => entry.startsWith(prefix)));
  return base.copyWith({
    preferredBeverages: [...drinks.preferredBeverages],
    teetotaler: drinks.teetotaler,
    prefersAperitivo: drinks.prefersAperitivo,
    customPreferences: [
      ...others,
      ...drinks.cocktails.map((label) => `${PREFIXES.cocktail}${label}`),
      ...drinks.softDrinks.map((label) => `${PREFIXES.soft}${label}`),
      ...drinks.hotDrinks.map((label) => `${PREFIXES.hot}${label}`),
    ],
  });
}

/** A budget as its field shows it: a decimal with at least one digit after the point. */
const budgetText = (budget: number | null) =>
  budget === null ? '' : Number.isInteger(budget) ? budget.toFixed(1) : String(budget);

export function habitsFromSection(section: DietaryProfile): EatingHabitsForm {
  const consumption = section.consumptionProfile ?? new FoodConsumptionProfile({});
  return {
    activeMeals: [...consumption.activeMeals],
    portionScale: portionScaleFromProfile(consumption),
    waterPreferences:
      consumption.preferredWaterTypes.length > 0 ? [...consumption.preferredWaterTypes] : [WaterPreference.still],
    dailyWaterLiters: consumption.dailyWaterLiters,
    spicyTolerance: section.spicyTolerance,
    preferOrganic: section.preferOrganic,
    preferLocalFood: section.preferLocalFood,
    dislikes: [...section.dislikes],
    favorites: [...section.favorites],
    dislikesInput: '',
    favoritesInput: '',
    specialRequests: section.specialRequests ?? '',
    foodBudget: budgetText(section.foodBudgetPerDay),
  };
}

const BUDGET = /^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/;

/** The stored consumption part with the rhythm card's answers. */
export function consumptionWithHabits(
  stored: FoodConsumptionProfile | null,
  habits: EatingHabitsForm,
): FoodConsumptionProfile {
  return (stored ?? new FoodConsumptionProfile({})).copyWith({
    activeMeals: [...habits.activeMeals],
    portionScale: Math.round(habits.portionScale),
    portionSize: consumptionLevelFromPortionScale(habits.portionScale),
    preferredWaterTypes: [...habits.waterPreferences],
    dailyWaterLiters: habits.dailyWaterLiters,
  });
}

/** The top-level fields of the additional preferences; a budget that is no number is stored as none. */
export function habitsSectionFields(habits: EatingHabitsForm) {
  return {
    // What is still typed in the entry fields is saved too, so a save while typing loses none of it.
    dislikes: mergeFoodPreferencesForSave(habits.dislikesInput, habits.dislikes),
    favorites: mergeFoodPreferencesForSave(habits.favoritesInput, habits.favorites),
    specialRequests: habits.specialRequests === '' ? null : habits.specialRequests,
    spicyTolerance: habits.spicyTolerance,
    preferOrganic: habits.preferOrganic,
    preferLocalFood: habits.preferLocalFood,
    foodBudgetPerDay: BUDGET.test(habits.foodBudget) ? Number(habits.foodBudget) : null,
  };
}

// ------------------------------------------------------------------ edits

export function toggleMeal(habits: EatingHabitsForm, meal: DailyMealSlot): EatingHabitsForm {
  const active = habits.activeMeals.includes(meal);
  return {
    ...habits,
    activeMeals: active ? habits.activeMeals.filter((m) => m !== meal) : [...habits.activeMeals, meal],
  };
}

/** At least one kind of water stays chosen: the last one off brings still water back. */
export function toggleWater(habits: EatingHabitsForm, water: WaterPreference): EatingHabitsForm {
  if (!habits.waterPreferences.includes(water))
    return { ...habits, waterPreferences: [...habits.waterPreferences, water] };
  const left = habits.waterPreferences.filter((w) => w !== water);
  return { ...habits, waterPreferences: left.length > 0 ? left : [WaterPreference.still] };
}

/** The comma-separated pieces of a typed entry, trimmed, without blank ones. */
export function foodEntriesOf(text: string): string[] {
  return text
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
}

/** The add button: every piece appended (repeats included), the field cleared. */
export function addTypedFood(habits: EatingHabitsForm, list: 'dislikes' | 'favorites'): EatingHabitsForm {
  const input = list === 'dislikes' ? 'dislikesInput' : 'favoritesInput';
  if (habits[input] === '') return habits;
  return { ...habits, [list]: [...habits[list], ...foodEntriesOf(habits[input])], [input]: '' };
}

/** A list as saved: the chosen entries once each, then the pieces still typed that are not among them. */
export function mergeFoodPreferencesForSave(text: string, chosen: readonly string[]): string[] {
  return [...new Set([...chosen, ...foodEntriesOf(text)])];
}

/** Leaving adds what is still typed, without repeating an entry already listed. */
export function mergeTypedFoods(habits: EatingHabitsForm): EatingHabitsForm {
  const merge = (list: readonly string[], text: string) => mergeFoodPreferencesForSave(text, list);
  return {
    ...habits,
    dislikes: merge(habits.dislikes, habits.dislikesInput),
    favorites: merge(habits.favorites, habits.favoritesInput),
    dislikesInput: '',
    favoritesInput: '',
  };
}

export const MEAL_SLOTS = [
  DailyMealSlot.breakfast,
  DailyMealSlot.lunch,
  DailyMealSlot.snack,
  DailyMealSlot.aperitivo,
  DailyMealSlot.dinner,
] as const;
