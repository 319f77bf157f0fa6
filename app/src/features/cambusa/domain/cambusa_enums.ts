/**
 * The cambusa's enumerations. Documents store every member by its name; readers compare names exactly and
 * fall back to the member named beside each reader.
 */

export const CAMBUSA_CATEGORIES = [
  'dairy',
  'meat',
  'fish',
  'vegetables',
  'fruit',
  'bakery',
  'beverages',
  'snacks',
  'condiments',
  'frozen',
  'cleaning',
  'personal',
  'other',
] as const;
/**
 * The union is derived from the array, so a new member widens the type and the label record below
 * stops compiling until it gets a label.
 */
export type CambusaCategory = (typeof CAMBUSA_CATEGORIES)[number];

export const CAMBUSA_CATEGORY_LABELS: Readonly<Record<CambusaCategory, string>> = {
  dairy: 'Latticini',
  meat: 'Carne',
  fish: 'Pesce',
  vegetables: 'Verdure',
  fruit: 'Frutta',
  bakery: 'Panetteria',
  beverages: 'Bevande',
  snacks: 'Snack',
  condiments: 'Condimenti',
  frozen: 'Surgelati',
  cleaning: 'Pulizia',
  personal: 'Cura Persona',
  other: 'Altro',
};

export const CAMBUSA_ITEM_STATUSES = ['pending', 'purchased', 'checked', 'outOfStock'] as const;
export type CambusaItemStatus = (typeof CAMBUSA_ITEM_STATUSES)[number];

/**
 * 'pending' is also an item status; the two lists are read separately, so the same text has no
 * shared meaning.
 */
export const CAMBUSA_SYNC_STATUSES = ['local', 'synced', 'conflict', 'pending'] as const;
export type CambusaSyncStatus = (typeof CAMBUSA_SYNC_STATUSES)[number];

/**
 * Planning limits breakfast and lunch on the arrival day, and aperitivo and dinner on both the
 * arrival and departure days.
 */
export const MEAL_TYPES = ['breakfast', 'lunch', 'aperitivo', 'dinner', 'snack', 'other'] as const;
export type MealType = (typeof MEAL_TYPES)[number];

export const MEAL_ATTENDANCE_TYPES = ['inCambusa', 'alRistorante', 'nonDefinito'] as const;
export type MealAttendanceType = (typeof MEAL_ATTENDANCE_TYPES)[number];

export const MEAL_COURSES = ['primo', 'secondo', 'contorno', 'dolce'] as const;
export type MealCourse = (typeof MEAL_COURSES)[number];

export const INGREDIENT_UNITS = ['g', 'kg', 'ml', 'l', 'pcs', 'tbsp', 'tsp', 'pinch', 'qta'] as const;
export type IngredientUnit = (typeof INGREDIENT_UNITS)[number];

/**
 * All four meal courses recur here, and 'snack' and 'aperitivo' are meal types too, so a bare name
 * does not tell which list it belongs to.
 */
export const RECIPE_CATEGORIES = [
  'primo',
  'secondo',
  'contorno',
  'antipasto',
  'dolce',
  'snack',
  'colazione',
  'aperitivo',
  'cocktail',
  'vino',
  'birra',
  'analcolico',
  'acqua',
  'softDrink',
  'altro',
] as const;
export type RecipeCategory = (typeof RECIPE_CATEGORIES)[number];

/** Shopping-list groups of a generated list. */
export const SHOPPING_CATEGORIES = [
  'produce',
  'dairy',
  'protein',
  'carbs',
  'beverages',
  'condiments',
  'hygiene',
  'cleaning',
  'other',
] as const;
export type ShoppingCategory = (typeof SHOPPING_CATEGORIES)[number];

/** The member whose name equals `name` exactly, else `fallback`. */
export function memberByName<T extends string>(members: readonly T[], name: unknown, fallback: T): T {
  // Strict equality neither trims nor folds case: 'Dairy', null or a number all end in the
  // fallback. Returning the list's own member gives the narrow type without a cast.
  return members.find((member) => member === name) ?? fallback;
}

/**
 * The fallback is a real member, so after reading, an unknown name cannot be told from a stored
 * 'other'.
 */
export const cambusaCategoryFromName = (name: unknown): CambusaCategory =>
  memberByName(CAMBUSA_CATEGORIES, name, 'other');
export const cambusaItemStatusFromName = (name: unknown): CambusaItemStatus =>
  memberByName(CAMBUSA_ITEM_STATUSES, name, 'pending');
/**
 * An unreadable status is taken as 'synced', whereas newly created lists start as 'local'.
 */
export const cambusaSyncStatusFromName = (name: unknown): CambusaSyncStatus =>
  memberByName(CAMBUSA_SYNC_STATUSES, name, 'synced');
export const mealTypeFromName = (name: unknown): MealType => memberByName(MEAL_TYPES, name, 'other');
/**
 * Unreadable attendance becomes undecided, unlike createMealPlanIsar, which assumes 'inCambusa'
 * when none is passed.
 */
export const mealAttendanceTypeFromName = (name: unknown): MealAttendanceType =>
  memberByName(MEAL_ATTENDANCE_TYPES, name, 'nonDefinito');
/**
 * Here the catch-all is 'altro'; 'other' is not a recipe category and would itself be turned into
 * 'altro'.
 */
export const recipeCategoryFromName = (name: unknown): RecipeCategory => memberByName(RECIPE_CATEGORIES, name, 'altro');
