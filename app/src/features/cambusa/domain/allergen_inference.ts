/**
 * What an ingredient id carries: allergens (the fourteen EU keys) and whether it is meat. The bundled
 * ingredient tables decide for the ids they list; any other id is judged by keywords of its name.
 */
import { BOOTSTRAP_INGREDIENT_TABLES } from '@tarvelle/common/cambusa_catalogue';

/**
 * The order is kept by inferredAllergensForIngredient, whose check rows follow the same sequence.
 * `as const` keeps the literal strings, without which AllergenKey would widen to plain string.
 */
export const ALLERGEN_KEYS = [
  'gluten',
  'crustaceans',
  'eggs',
  'fish',
  'peanuts',
  'soybeans',
  'milk',
  'nuts',
  'celery',
  'mustard',
  'sesame',
  'sulphites',
  'lupins',
  'molluscs',
] as const;
/**
 * Adding a key above widens this union, but the compiler does not ask for a matching check row in
 * inferredAllergensForIngredient, so both must be edited together.
 */
export type AllergenKey = (typeof ALLERGEN_KEYS)[number];

/**
 * An id with an empty set and an id that is absent mean different things: the first carries
 * nothing, the second is judged by its name.
 */
type Table = ReadonlyMap<string, ReadonlySet<string>>;
/**
 * Values are copied into new sets, so changing the source arrays afterwards has no effect on the
 * lookups.
 */
const toTable = (entries: Readonly<Record<string, readonly string[]>>): Table =>
  new Map(Object.entries(entries).map(([id, values]) => [id, new Set(values)]));

/**
 * Module state read by the table-backed checks on each call. It starts from the bundled tables, so
 * the checks work before primeIngredientClassification has run, and the same id may be judged
 * differently afterwards.
 */
let allergenTable: Table = toTable(BOOTSTRAP_INGREDIENT_TABLES.allergens);
let foodCategoryTable: Table = toTable(BOOTSTRAP_INGREDIENT_TABLES.foodCategories);

/** Replaces both tables (an empty map makes every id fall back to keywords). */
export function primeIngredientClassification(
  allergensById: Readonly<Record<string, readonly string[]>>,
  foodCategoriesById: Readonly<Record<string, readonly string[]>>,
): void {
  // The old entries are dropped, not merged: an id known only to the previous table is judged by
  // keywords from here on.
  allergenTable = toTable(allergensById);
  foodCategoryTable = toTable(foodCategoriesById);
}

/**
 * Matches anywhere inside the text, which lets stems such as "gamber" find both "gambero" and
 * "gamberetti". Only the text is lowercased, so the words must be written in lowercase.
 */
const containsAny = (text: string, words: readonly string[]) => {
  const lower = text.toLowerCase();
  return words.some((word) => lower.includes(word));
};
/**
 * Splits at every character other than a-z and 0-9, underscores included: "uova_fresche" becomes
 * "uova" and "fresche", and the first is a hit. A keyword that itself contains an underscore could
 * never match here.
 */
const hasWholeWord = (text: string, words: readonly string[]) =>
  text
    .toLowerCase()
    .split(/[^a-z0-9]+/)
    .some((piece) => words.includes(piece));

const GLUTEN = [
  'wheat',
  'flour',
  'pasta',
  'breadcrumbs',
  'barley',
  'gluten',
  'spaghetti',
  'rigatoni',
  'penne',
  'fusilli',
  'lasagne',
  'gnocchi',
  'pangrattato',
  'pane',
  'bread',
  'couscous',
  'oats',
  'avena',
  'orzo',
  'fette_biscottate',
  'muesli',
  'wrap_tortilla',
  'savoiardi',
  'besciamella',
];
const CRUSTACEANS = ['shrimp', 'prawn', 'crab', 'lobster', 'gamber', 'aragosta', 'granchio'];
/**
 * Matched as whole words, because "egg" as a substring would also hit "eggplant".
 */
const EGGS = ['egg', 'eggs', 'uovo', 'uova'];
const FISH = [
  'fish',
  'salmon',
  'tuna',
  'cod',
  'anchovy',
  'sardine',
  'sardina',
  'pesce',
  'salmone',
  'tonno',
  'merluzzo',
  'acciug',
];
const PEANUTS = ['peanut', 'arachid', 'nut_spread'];
const SOY = ['soy', 'soia', 'tofu'];
const DAIRY = [
  'milk',
  'cheese',
  'butter',
  'cream',
  'yogurt',
  'latte',
  'formaggio',
  'burro',
  'panna',
  'parmigiano',
  'pecorino',
  'mozzarella',
  'ricotta',
  'mascarpone',
  'grana_padano',
  'besciamella',
  'burrata',
  'scamorza',
  'casera',
  'gorgonzola',
  'caciocavallo',
  'squacquerone',
  'fontina',
];
const NUTS = ['nut', 'walnut', 'almond', 'hazelnut', 'peanut', 'noci', 'mandorl', 'nocciol', 'pinoli'];
const MOLLUSCS = ['mussel', 'clam', 'octopus', 'squid', 'vongol', 'cozz', 'polpo', 'calamar', 'seppia', 'capasanta'];
const MEAT_PARTS = [
  'beef',
  'pork',
  'chicken',
  'turkey',
  'lamb',
  'bacon',
  'prosciutto',
  'sausage',
  'salami',
  'bistecca',
  'manzo',
  'bovino',
  'maiale',
  'pollo',
  'vitello',
  'carne',
  'salsiccia',
  'salame',
  'mortadella',
  'guanciale',
  'pancetta',
  'macinato',
];
/**
 * Short words that need whole-word matching: "ham" sits inside "champignon" and "oca" inside
 * "avocado". The longer MEAT_PARTS are matched as substrings instead.
 */
const MEAT_WORDS = [
  'ham',
  'rabbit',
  'coniglio',
  'duck',
  'anatra',
  'boar',
  'cinghiale',
  'goat',
  'capra',
  'horse',
  'cavallo',
  'goose',
  'oca',
  'quail',
  'quaglia',
  'venison',
  'cervo',
  'lardo',
  'lard',
  'speck',
  'wurstel',
  'cotechino',
  'zampone',
];
const SULPHITES = [
  'sulphite',
  'sulfite',
  'solfito',
  'vino_',
  'prosciutto',
  'guanciale',
  'salame',
  'salsiccia',
  'pancetta',
  'mortadella',
  'uvetta',
  'aceto_',
];

/**
 * A listed id is final, even when its set lacks the key or is empty; the keywords are then not
 * consulted. The fallback is a function so that the name is searched only for unlisted ids.
 */
function fromTable(table: Table, id: string, key: string, fallback: () => boolean): boolean {
  const entry = table.get(id);
  return entry === undefined ? fallback() : entry.has(key);
}

const isSoyIngredient = (id: string) => containsAny(id, SOY);
export const isGlutenIngredient = (id: string) => fromTable(allergenTable, id, 'gluten', () => containsAny(id, GLUTEN));
const isCrustaceanIngredient = (id: string) =>
  fromTable(allergenTable, id, 'crustaceans', () => containsAny(id, CRUSTACEANS));
export const isEggIngredient = (id: string) => fromTable(allergenTable, id, 'eggs', () => hasWholeWord(id, EGGS));
export const isFishIngredient = (id: string) => fromTable(allergenTable, id, 'fish', () => containsAny(id, FISH));
const isPeanutIngredient = (id: string) => fromTable(allergenTable, id, 'peanuts', () => containsAny(id, PEANUTS));
/**
 * The soy test stops plant substitutes from counting as milk: "latte_soia" contains "latte" but
 * also "soia", so an unlisted id of that name is not dairy.
 */
export const isDairyIngredient = (id: string) =>
  fromTable(allergenTable, id, 'milk', () => containsAny(id, DAIRY) && !isSoyIngredient(id));
export const isNutIngredient = (id: string) => fromTable(allergenTable, id, 'nuts', () => containsAny(id, NUTS));
/**
 * "calamarata" is a pasta shape whose name contains the stem "calamar", hence the exclusion.
 */
const isMolluscIngredient = (id: string) =>
  fromTable(allergenTable, id, 'molluscs', () => containsAny(id, MOLLUSCS) && !id.toLowerCase().includes('calamarata'));
/**
 * Reads the food category table, not the allergen one, so an id can be listed for one question and
 * judged by keywords for the other.
 */
export const isMeatIngredient = (id: string) =>
  fromTable(foodCategoryTable, id, 'meat', () => containsAny(id, MEAT_PARTS) || hasWholeWord(id, MEAT_WORDS));
/**
 * The keyword "nut" also matches "peanut", so peanuts are taken out here: an unlisted
 * "peanut_butter" reports peanuts without nuts. isNutIngredient itself stays true for it.
 */
const isTreeNutIngredient = (id: string) => isNutIngredient(id) && !isPeanutIngredient(id);
export const isShellfishIngredient = (id: string) => isCrustaceanIngredient(id) || isMolluscIngredient(id);

/** The ingredient's allergen keys, in the keys' order. */
export function inferredAllergensForIngredient(id: string): AllergenKey[] {
  // The rows are independent, so one id can yield several keys: "besciamella", if unlisted, is in
  // both the gluten and the dairy words and gives gluten and milk. Row order is result order, so
  // keep it equal to ALLERGEN_KEYS.
  const checks: [AllergenKey, boolean][] = [
    ['gluten', isGlutenIngredient(id)],
    ['crustaceans', isCrustaceanIngredient(id)],
    ['eggs', isEggIngredient(id)],
    ['fish', isFishIngredient(id)],
    ['peanuts', isPeanutIngredient(id)],
    ['soybeans', isSoyIngredient(id)],
    ['milk', isDairyIngredient(id)],
    ['nuts', isTreeNutIngredient(id)],
    ['celery', containsAny(id, ['celery', 'sedano'])],
    ['mustard', containsAny(id, ['mustard', 'senape'])],
    ['sesame', containsAny(id, ['sesame', 'sesamo'])],
    ['sulphites', containsAny(id, SULPHITES)],
    ['lupins', containsAny(id, ['lupin', 'lupino'])],
    ['molluscs', isMolluscIngredient(id)],
  ];
  return checks.filter(([, present]) => present).map(([key]) => key);
}
