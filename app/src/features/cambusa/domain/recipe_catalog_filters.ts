/** What the recipe catalogue's filters keep, and the chips that show them. */
import type { RecipeCategory } from './cambusa_enums.ts';
import { type DietTypeName, recipeContainsAllergen, recipeSupportsDiets } from './dietary_filter.ts';
import type { Recipe } from './recipe.ts';

/**
 * Typing this as a Record over RecipeCategory makes the compiler demand an entry for each
 * category, which is why the lookups below need no fallback. The isDrink flag is what the bar
 * filter goes by, so changing it moves recipes in or out of that filter.
 */
export const RECIPE_CATEGORY_DISPLAY: Readonly<
  Record<RecipeCategory, { label: string; emoji: string; isDrink: boolean }>
> = {
  primo: { label: 'Primi', emoji: '🍝', isDrink: false },
  secondo: { label: 'Secondi', emoji: '🍽️', isDrink: false },
  contorno: { label: 'Contorni', emoji: '🥗', isDrink: false },
  antipasto: { label: 'Antipasti', emoji: '🍢', isDrink: false },
  dolce: { label: 'Dolci', emoji: '🍰', isDrink: false },
  snack: { label: 'Snack', emoji: '🥪', isDrink: false },
  colazione: { label: 'Colazione', emoji: '☕', isDrink: false },
  aperitivo: { label: 'Aperitivi', emoji: '🥂', isDrink: true },
  cocktail: { label: 'Cocktail', emoji: '🍹', isDrink: true },
  vino: { label: 'Vini', emoji: '🍷', isDrink: true },
  birra: { label: 'Birre', emoji: '🍺', isDrink: true },
  analcolico: { label: 'Analcolici', emoji: '🧃', isDrink: true },
  acqua: { label: 'Acqua', emoji: '💧', isDrink: true },
  softDrink: { label: 'Soft Drink', emoji: '🥤', isDrink: true },
  altro: { label: 'Altro', emoji: '🍴', isDrink: false },
};

/**
 * Null means no category is chosen and answers false, so the flag lookup is reached with a real
 * category only.
 */
export const isDrinkCategory = (category: RecipeCategory | null): boolean =>
  category !== null && RECIPE_CATEGORY_DISPLAY[category].isDrink;

/**
 * Partial on purpose of its use: a diet without an entry here is shown under its raw name by
 * dietLabel.
 */
const DIET_LABELS: Partial<Record<DietTypeName, string>> = {
  vegetarian: 'Vegetariana',
  vegan: 'Vegana',
  pescatarian: 'Pescetariana',
  glutenFree: 'Senza Glutine',
  lactoseFree: 'Senza Lattosio',
};
export const dietLabel = (diet: DietTypeName): string => DIET_LABELS[diet] ?? diet;

export const CATALOG_ALLERGEN_KEYS = ['gluten', 'lactose', 'eggs', 'nuts', 'fish', 'shellfish'] as const;
export type CatalogAllergenKey = (typeof CATALOG_ALLERGEN_KEYS)[number];
const ALLERGEN_LABELS: Readonly<Record<CatalogAllergenKey, string>> = {
  gluten: 'Glutine',
  lactose: 'Lattosio',
  eggs: 'Uova',
  nuts: 'Noci',
  fish: 'Pesce',
  shellfish: 'Crostacei',
};
/**
 * The cast only satisfies the type checker. A key with no label falls through the ?? and is shown
 * as it stands.
 */
export const allergenLabel = (key: string): string => ALLERGEN_LABELS[key as CatalogAllergenKey] ?? key;

/**
 * Words are lower case and match as substrings, and the first row that hits decides. Row order
 * therefore matters for a name that fits two rows.
 */
const ALLERGEN_WORDS: readonly [readonly string[], CatalogAllergenKey][] = [
  [['glutine', 'gluten'], 'gluten'],
  [['lattosio', 'latte', 'lactose'], 'lactose'],
  [['uova', 'ovo', 'egg'], 'eggs'],
  [['noci', 'arachidi', 'nocciole', 'mandorle', 'nuts'], 'nuts'],
  [['pesce', 'fish'], 'fish'],
  [['crostacei', 'molluschi', 'shellfish'], 'shellfish'],
];

/** The catalogue key a profile allergy stands for, else its trimmed lower-case name. */
export function catalogAllergenKeyOf(name: string): string {
  const text = name.trim().toLowerCase();
  // 'Arachidi tostate' gives 'nuts', while ' Sesamo ' matches no row and stays 'sesamo', so the
  // allergy is still carried on as a key.
  return ALLERGEN_WORDS.find(([words]) => words.some((word) => text.includes(word)))?.[1] ?? text;
}

/**
 * The widening to string[] is needed because includes on the literal tuple would accept only the
 * listed literals.
 */
export const isCatalogAllergenKey = (key: string): key is CatalogAllergenKey =>
  (CATALOG_ALLERGEN_KEYS as readonly string[]).includes(key);

export const timeLabel = (maxMinutes: number | null): string =>
  maxMinutes === null ? 'Qualsiasi durata' : `Fino a ${maxMinutes} min`;

/**
 * Each filter has an off value: null, false, an empty list or a blank query. The filters that are
 * on combine with AND.
 */
export interface RecipeFilters {
  readonly category: RecipeCategory | null;
  readonly onlyDrinks: boolean;
  readonly diets: readonly DietTypeName[];
  readonly allergens: readonly string[];
  readonly maxMinutes: number | null;
  readonly favoritesOnly: boolean;
  readonly query: string;
}

export function filterRecipes(recipes: readonly Recipe[], filters: RecipeFilters): Recipe[] {
  const query = filters.query.trim().toLowerCase();
  // The allergen check takes named allergies, so keys are turned into labels first: 'eggs' is
  // passed as 'Uova', and a key without a label as itself.
  const allergies = filters.allergens.map((key) => ({ name: allergenLabel(key) }));
  return recipes.filter((recipe) => {
    // A hit in the name or in one single tag is enough; the recipe falls out only when both miss.
    if (
      query !== '' &&
      !recipe.name.toLowerCase().includes(query) &&
      !recipe.tags.some((tag) => tag.toLowerCase().includes(query))
    )
      return false;
    if (filters.category !== null && recipe.category !== filters.category) return false;
    if (filters.onlyDrinks && !isDrinkCategory(recipe.category)) return false;
    if (filters.diets.length > 0 && !recipeSupportsDiets(recipe, filters.diets)) return false;
    if (allergies.length > 0 && recipeContainsAllergen(recipe, allergies)) return false;
    // A recipe with neither time stored has an unknown duration and is kept. With one time stored,
    // the missing one counts as 0: 20 minutes of preparation alone fails a limit of 15 and passes
    // a limit of 20.
    if (filters.maxMinutes !== null && (recipe.prepMinutes !== null || recipe.cookMinutes !== null)) {
      if ((recipe.prepMinutes ?? 0) + (recipe.cookMinutes ?? 0) > filters.maxMinutes) return false;
    }
    return !filters.favoritesOnly || recipe.isFavorite;
  });
}

/**
 * Diet and allergen chips can occur several times, so they also carry the diet or key they stand
 * for; the other kinds occur at most once.
 */
export type FilterChip =
  | { kind: 'category'; text: string }
  | { kind: 'favorites'; text: string }
  | { kind: 'bar'; text: string }
  | { kind: 'diet'; text: string; diet: DietTypeName }
  | { kind: 'allergen'; text: string; key: string }
  | { kind: 'time'; text: string };

/** The active filters in the row's order; their count is the explore button's badge. */
export function activeFilterChips(filters: RecipeFilters): FilterChip[] {
  // The search query adds no chip, so it does not raise the count either.
  const chips: FilterChip[] = [];
  if (filters.category !== null)
    chips.push({ kind: 'category', text: RECIPE_CATEGORY_DISPLAY[filters.category].label });
  if (filters.favoritesOnly) chips.push({ kind: 'favorites', text: 'Preferiti' });
  // A drink category already implies the bar, so its chip alone says it.
  if (filters.onlyDrinks && !isDrinkCategory(filters.category)) chips.push({ kind: 'bar', text: 'Bar' });
  for (const diet of filters.diets) chips.push({ kind: 'diet', text: dietLabel(diet), diet });
  // Only the text is translated: 'eggs' shows as 'No Uova' while key stays 'eggs', the value held
  // in the filters.
  for (const key of filters.allergens) chips.push({ kind: 'allergen', text: `No ${allergenLabel(key)}`, key });
  if (filters.maxMinutes !== null) chips.push({ kind: 'time', text: timeLabel(filters.maxMinutes) });
  return chips;
}
