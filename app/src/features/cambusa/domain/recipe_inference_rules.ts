/**
 * What a stored recipe lacks, filled in from its own name, tags and ingredient ids: the category, the calories
 * per person, the diet tags and the allergens. Keywords match inside longer words and the first matching rule
 * decides, so the order of the rows below is part of the rules.
 */
import {
  inferredAllergensForIngredient,
  isDairyIngredient,
  isEggIngredient,
  isFishIngredient,
  isGlutenIngredient,
  isMeatIngredient,
  isShellfishIngredient,
} from './allergen_inference.ts';
import type { RecipeCategory } from './cambusa_enums.ts';
import type { Recipe } from './recipe.ts';

/** Trimmed, lower case, inner blank runs as one space: two recipes with one key are one dish. */
export const normalizeRecipeName = (name: string): string => name.trim().toLowerCase().replace(/\s+/g, ' ');

/** The table's Italian name, else the id's words ("olio_extra-vergine" → "Olio extra vergine"). */
export function italianNameFor(id: string, names: Readonly<Record<string, string>>): string {
  const known = names[id];
  if (known !== undefined) return known;
  // Runs of underscores and hyphens become one space, so without a table entry 'basil_g' would
  // read 'Basil g'.
  const words = id.replace(/[_-]+/g, ' ').trim();
  // An id made only of separators or blanks has no words, and returning it as it is avoids an
  // empty name.
  if (words === '') return id;
  return words.charAt(0).toUpperCase() + words.slice(1);
}

/**
 * A string is searched as a whole, a list element by element, so a keyword cannot match across two
 * neighbouring tags. An empty list never matches.
 */
export function matchAny(value: string | readonly string[], keywords: readonly string[]): boolean {
  if (typeof value === 'string') return keywords.some((keyword) => value.includes(keyword));
  return value.some((element) => keywords.some((keyword) => element.includes(keyword)));
}

type Field = 'name' | 'tags' | 'ids' | 'meta';
/**
 * A field to look in, the keywords of which one hit is enough, and the category that hit gives.
 */
type Row = readonly [Field, readonly string[], RecipeCategory];

/**
 * Drinks are tried before the stored category, so a drink word in the name or tags overrules it.
 * Order counts within the table too: 'Ginger ale' must reach the soft drink row before the beer
 * row, whose 'ale' it also contains.
 */
const BEFORE_METADATA: readonly Row[] = [
  ['name', ['acqua', 'water'], 'acqua'],
  ['tags', ['acqua'], 'acqua'],
  [
    'name',
    [
      'coca cola',
      'pepsi',
      'aranciata',
      'fanta',
      'sprite',
      'ginger ale',
      'tonica',
      'chinotto',
      'gassosa',
      'energy drink',
      'red bull',
    ],
    'softDrink',
  ],
  ['tags', ['soft drink', 'softdrink', 'gassata'], 'softDrink'],
  ['name', ['cocktail', 'mojito', 'margarita', 'negroni', 'spritz', 'daiquiri', 'martini', 'cosmopolitan'], 'cocktail'],
  ['tags', ['cocktail'], 'cocktail'],
  ['name', ['vino', 'wine', 'sangria', 'prosecco', 'champagne'], 'vino'],
  ['tags', ['vino', 'wine'], 'vino'],
  ['name', ['birra', 'beer', 'ale', 'lager', 'stout'], 'birra'],
  ['tags', ['birra', 'beer'], 'birra'],
  ['name', ['smoothie', 'frullato', 'succo', 'juice', 'limonata', 'lemonade', 'tè freddo', 'iced tea'], 'analcolico'],
  ['tags', ['analcolico', 'bevanda'], 'analcolico'],
  ['name', ['aperitivo', 'aperol'], 'aperitivo'],
  ['tags', ['aperitivo'], 'aperitivo'],
];

/**
 * These rows read only the stored category, so 'Dessert' gives 'dolce' whatever the name says,
 * unless a drink row matched earlier.
 */
const METADATA: readonly Row[] = [
  ['meta', ['dessert', 'sweet'], 'dolce'],
  ['meta', ['starter', 'appetizer'], 'antipasto'],
  ['meta', ['side'], 'contorno'],
  ['meta', ['breakfast'], 'colazione'],
  ['meta', ['pasta', 'noodle'], 'primo'],
  ['meta', ['beef', 'chicken', 'lamb', 'pork', 'goat', 'seafood', 'miscellaneous'], 'secondo'],
];

/**
 * Reached when neither the drink rows nor the stored category decided. Moving a row changes
 * results: 'Insalata di pollo' is a 'contorno' because 'insalata' is tried before 'pollo'.
 */
const AFTER_METADATA: readonly Row[] = [
  ['tags', ['colazione', 'breakfast'], 'colazione'],
  ['name', ['colazione', 'breakfast', 'porridge', 'pancake', 'cereali', 'yogurt e cereali'], 'colazione'],
  ['tags', ['snack', 'merenda'], 'snack'],
  ['name', ['snack', 'frutta mista', 'barretta'], 'snack'],
  ['tags', ['dolce', 'dessert'], 'dolce'],
  [
    'name',
    ['torta', 'cake', 'dolce', 'tiramisù', 'gelato', 'biscotti', 'brownie', 'mousse', 'pudding', 'crumble', 'tart'],
    'dolce',
  ],
  ['tags', ['antipasto', 'starter'], 'antipasto'],
  ['name', ['bruschetta', 'antipasto', 'carpaccio', 'tartare'], 'antipasto'],
  ['tags', ['contorno', 'side'], 'contorno'],
  ['name', ['patate', 'insalata', 'verdure', 'contorno'], 'contorno'],
  [
    'name',
    [
      'pasta',
      'spaghetti',
      'penne',
      'risotto',
      'riso',
      'zuppa',
      'minestra',
      'couscous',
      'gnocchi',
      'lasagna',
      'ravioli',
      'fettuccine',
      'tagliatelle',
      'carbonara',
      'amatriciana',
      'cacio e pepe',
    ],
    'primo',
  ],
  ['tags', ['pasta', 'primo', 'zuppa', 'riso', 'soup'], 'primo'],
  ['ids', ['dry_spaghetti', 'rice_raw', 'couscous_dry', 'barley'], 'primo'],
  [
    'name',
    [
      'pollo',
      'chicken',
      'manzo',
      'beef',
      'maiale',
      'pork',
      'pesce',
      'fish',
      'filetto',
      'bistecca',
      'steak',
      'frittata',
      'tofu',
      'salmone',
      'salmon',
      'tonno',
      'lamb',
      'agnello',
    ],
    'secondo',
  ],
  ['tags', ['secondo', 'main'], 'secondo'],
  ['ids', ['chicken_breast', 'beef', 'pork', 'fish', 'tofu', 'egg_unit'], 'secondo'],
  ['name', ['panino', 'wrap', 'sandwich', 'tramezzino'], 'snack'],
];

const lowerIds = (recipe: Recipe) => recipe.ingredients.map((line) => line.ingredientId.toLowerCase());

/**
 * Runs the three tables in turn, drinks, stored category, then name, tags and ids, and stops at
 * the first match; 'altro' is left when all of them miss.
 */
export function inferCategory(recipe: Recipe): RecipeCategory {
  const stored = recipe.metadata?.category;
  // Everything is lowered here because the keywords are lower case and matchAny compares exactly.
  // The stored category goes through String since it need not be text, and a missing one becomes
  // ''.
  const fields: Record<Field, string | string[]> = {
    name: recipe.name.toLowerCase(),
    tags: recipe.tags.map((tag) => tag.toLowerCase()),
    ids: lowerIds(recipe),
    meta: stored === undefined || stored === null ? '' : String(stored).toLowerCase(),
  };
  // Gives undefined when no row matches, which is how the caller knows to go on to the next table.
  const first = (rows: readonly Row[]) => rows.find(([field, keywords]) => matchAny(fields[field], keywords))?.[2];
  const early = first(BEFORE_METADATA);
  if (early !== undefined) return early;
  if (fields.meta !== '') {
    const byMetadata = first(METADATA);
    if (byMetadata !== undefined) return byMetadata;
    // These two words describe a diet, not a course, so the ids decide: 'rice_raw' contains 'rice'
    // and gives 'primo', and a recipe without such a staple gives 'secondo'.
    if (matchAny(fields.meta, ['vegetarian', 'vegan'])) {
      return matchAny(fields.ids, ['pasta', 'spaghetti', 'rice', 'riso', 'noodle', 'couscous']) ? 'primo' : 'secondo';
    }
  }
  // A stored category that none of the checks above recognised also ends up here, as if it were
  // absent.
  return first(AFTER_METADATA) ?? 'altro';
}

interface DietFlags {
  readonly meat: boolean;
  readonly fish: boolean;
  readonly dairy: boolean;
  readonly egg: boolean;
  readonly gluten: boolean;
}

/**
 * One matching ingredient sets a flag, and shellfish sets the same flag as fish. A recipe without
 * ingredients has all flags false, so both diet functions below treat it as contradicting nothing.
 */
function dietFlags(recipe: Recipe): DietFlags {
  const ids = lowerIds(recipe);
  return {
    meat: ids.some(isMeatIngredient),
    fish: ids.some((id) => isFishIngredient(id) || isShellfishIngredient(id)),
    dairy: ids.some(isDairyIngredient),
    egg: ids.some(isEggIngredient),
    gluten: ids.some(isGlutenIngredient),
  };
}

/**
 * Keys are written in the reduced form used for the lookup, lower case without hyphens or
 * underscores. A new key in another spelling would never be found.
 */
const KEEP_WHEN: Readonly<Record<string, (flags: DietFlags) => boolean>> = {
  vegetarian: (f) => !f.meat && !f.fish,
  vegan: (f) => !f.meat && !f.fish && !f.dairy && !f.egg,
  pescatarian: (f) => !f.meat,
  glutenfree: (f) => !f.gluten,
  lactosefree: (f) => !f.dairy,
};

/** The recipe's diet tags, as written, less those its own ingredients contradict. */
export function sanitizeDietaryInfo(recipe: Recipe): string[] {
  const flags = dietFlags(recipe);
  // 'Gluten-Free', 'gluten_free' and 'glutenFree' all reduce to 'glutenfree', but the tag is
  // returned as it was written. A tag with no rule, such as 'halal', is kept through the ?? true.
  return recipe.dietaryInfo.filter((tag) => KEEP_WHEN[tag.toLowerCase().replace(/[-_]/g, '')]?.(flags) ?? true);
}

/**
 * Works from the ingredients alone and ignores the stored tags, so a caller wanting both has to
 * merge them.
 */
export function inferDietaryInfo(recipe: Recipe): string[] {
  const f = dietFlags(recipe);
  const tags: string[] = [];
  if (!f.meat && !f.fish) {
    tags.push('vegetarian');
    if (!f.dairy && !f.egg) tags.push('vegan');
  }
  // Fish is required here, while the rule in KEEP_WHEN keeps a written 'pescatarian' as long as
  // there is no meat.
  if (!f.meat && f.fish) tags.push('pescatarian');
  if (!f.gluten) tags.push('glutenFree');
  if (!f.dairy) tags.push('lactoseFree');
  return tags;
}

export function inferAllergens(recipe: Recipe, allergensById: Readonly<Record<string, readonly string[]>>): string[] {
  // The table's allergens and those inferred from the id are joined, neither replacing the other;
  // the set removes the overlap.
  const found = new Set<string>();
  for (const { ingredientId } of recipe.ingredients) {
    for (const key of allergensById[ingredientId] ?? []) found.add(key);
    for (const key of inferredAllergensForIngredient(ingredientId)) found.add(key);
  }
  // Comparing with < gives an order independent of locale and of the ingredient order, so equal
  // sets give equal lists.
  return [...found].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/** Halves away from zero, as the stored integers are rounded everywhere else. */
const roundHalfAway = (value: number) => Math.sign(value) * Math.round(Math.abs(value));
const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/**
 * Each factor is per unit of the quantity, so 80 of 'dry_spaghetti' counts 280 and one
 * 'bread_roll' counts 250. Order matters for partial matches: 'bread' meets 'bread_roll' before
 * 'bread_slice'.
 */
const FACTORS: readonly (readonly [string, number])[] = [
  ['dry_spaghetti', 3.5],
  ['rice_raw', 3.5],
  ['couscous_dry_g', 3.5],
  ['barley_g', 3.5],
  ['oats_g', 3.8],
  ['flour_g', 3.6],
  ['cornmeal_g', 3.6],
  ['bread_roll', 250.0],
  ['bread_slice', 80.0],
  ['wrap_tortilla', 120.0],
  ['muesli_g', 3.8],
  ['potatoes_g', 0.8],
  ['chicken_breast_g', 1.6],
  ['egg_unit', 75.0],
  ['canned_tuna_g', 1.1],
  ['canned_chickpeas_g', 1.2],
  ['canned_beans_g', 1.0],
  ['dry_lentils_g', 3.5],
  ['tofu_g', 0.8],
  ['white_fish_fillet_g', 0.9],
  ['yogurt_plain_g', 0.6],
  ['olive_oil_ml', 8.8],
  ['nut_spread_g', 6.0],
  ['mixed_veggies', 0.3],
  ['mixed_fruit_g', 0.5],
  ['tomato_sauce_ml', 0.3],
  ['water_ml', 0.0],
];
/**
 * Serves the exact lookup; the list itself is still needed for the ordered partial search.
 */
const FACTOR_BY_KEY = new Map(FACTORS);

/**
 * Used when the factors above give nothing usable. The first row wins again, so 'cream_cheese'
 * gets 3.5 from 'cheese' and not 3 from 'cream'.
 */
const FALLBACK_FACTORS: readonly (readonly [readonly string[], number])[] = [
  [['oil', 'butter'], 8],
  [['sugar', 'honey'], 4],
  [['chicken', 'beef', 'pork', 'lamb', 'meat'], 1.5],
  [['fish', 'salmon', 'tuna', 'shrimp', 'prawn'], 1],
  [['cheese'], 3.5],
  [['cream'], 3],
  [['milk'], 0.6],
  [['egg'], 75],
  [['pasta', 'rice', 'noodle', 'flour', 'bread'], 3.5],
  [['vegetable', 'veggie', 'salad', 'lettuce', 'tomato', 'onion', 'pepper', 'carrot', 'celery'], 0.25],
];

/**
 * Tries an exact key, then a key that contains the id or is contained in it, then the keywords,
 * and finally settles for 1 per unit.
 */
function factorFor(rawId: string): number {
  const id = rawId.toLowerCase();
  const exact = FACTOR_BY_KEY.get(id);
  // Testing for undefined lets the exact 0 of 'water_ml' through; a truthiness test would send it
  // on to the looser matches.
  if (exact !== undefined) return exact;
  const row = FACTORS.find(([key]) => key.includes(id) || id.includes(key));
  // A partial match with a factor of 0 is not accepted, so only an exact key can make an
  // ingredient count nothing.
  if (row !== undefined && row[1] !== 0) return row[1];
  return FALLBACK_FACTORS.find(([words]) => words.some((word) => id.includes(word)))?.[1] ?? 1;
}

/** Kilocalories per person from built-in factors per gram, millilitre or piece; 10 .. 5000. */
export function estimateCalories(recipe: Recipe): number {
  const sum = recipe.ingredients.reduce(
    (total, line) => total + factorFor(line.ingredientId) * line.quantityPerPerson,
    0,
  );
  // Rounding happens once, on the sum, so small lines do not each lose their fraction. An empty
  // recipe sums to 0 and is raised to 10.
  return clamp(roundHalfAway(sum), 10, 5000);
}

/**
 * Both tables are keyed by ingredient id. An entry in unitWeightG also tells that the ingredient's
 * quantity counts pieces and not grams.
 */
export interface CalorieTables {
  readonly caloriesPer100g: Readonly<Record<string, number>>;
  readonly unitWeightG: Readonly<Record<string, number>>;
}

/** Kilocalories per person from the ingredient tables (50 .. 5000), else the built-in factors. */
export function estimateCaloriesFromAsset(recipe: Recipe, tables: CalorieTables): number {
  if (Object.keys(tables.caloriesPer100g).length === 0) return estimateCalories(recipe);
  let sum = 0;
  // Records whether a line was found in the table, which a sum of 0 could not tell apart from a
  // quantity of 0.
  let counted = false;
  for (const line of recipe.ingredients) {
    const per100 = tables.caloriesPer100g[line.ingredientId];
    // Written as a negated comparison so that NaN is skipped along with zero and negative values.
    // A skipped line adds nothing and is not estimated from the built-in factors.
    if (per100 === undefined || !(per100 > 0)) continue;
    const piece = tables.unitWeightG[line.ingredientId];
    // Two eggs of 50 g become 100 g, which at 150 per 100 g adds 150; without a piece weight the
    // quantity is taken as grams.
    const grams = piece !== undefined ? line.quantityPerPerson * piece : line.quantityPerPerson;
    sum += (per100 * grams) / 100;
    counted = true;
  }
  // One usable line is enough for the table sum to stand, with its higher floor: 10 g at 100 per
  // 100 g sums to 10 and is raised to 50. With none, the whole recipe goes to the built-in
  // factors.
  return counted ? clamp(roundHalfAway(sum), 50, 5000) : estimateCalories(recipe);
}
