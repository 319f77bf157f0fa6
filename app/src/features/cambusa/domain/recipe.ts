/** Recipes and the ingredients their lines name, with their JSON forms. */
import { INGREDIENT_UNITS, type IngredientUnit, type RecipeCategory, recipeCategoryFromName } from './cambusa_enums.ts';

type Json = Readonly<Record<string, unknown>>;

export interface RecipeIngredient {
  /**
   * Zero when the JSON has no quantity.
   */
  readonly ingredientId: string;
  /** Per person, in the unit the id names ("olive_oil_ml", "egg_unit", "potatoes_g"). */
  readonly quantityPerPerson: number;
  readonly note: string | null;
}

/**
 * Null marks an optional value that is absent. The texts that are not nullable read as '' instead,
 * so an empty id means the JSON had none.
 */
export interface Recipe {
  readonly id: string;
  readonly vimboId: string;
  readonly name: string;
  readonly description: string | null;
  readonly instructions: string | null;
  readonly ingredients: readonly RecipeIngredient[];
  readonly prepMinutes: number | null;
  readonly cookMinutes: number | null;
  readonly tags: readonly string[];
  readonly dietaryInfo: readonly string[];
  readonly difficulty: number | null;
  readonly createdBy: string | null;
  readonly createdAt: Date | null;
  readonly updatedAt: Date | null;
  readonly metadata: Json | null;
  readonly category: RecipeCategory;
  readonly isFavorite: boolean;
  readonly calories: number | null;
  readonly allergens: readonly string[];
  readonly proteinG: number | null;
  readonly carbG: number | null;
  readonly fatG: number | null;
}

export interface Ingredient {
  readonly id: string;
  readonly name: string;
  /**
   * Null when no unit is given; a unit that is given but not recognised reads as 'qta'.
   */
  readonly unit: IngredientUnit | null;
  readonly category: string | null;
  readonly refrigerated: boolean | null;
  readonly metadata: Json | null;
  readonly createdAt: Date | null;
  readonly updatedAt: Date | null;
}

/**
 * Reports the key and the type found, not the value. The `never` return type lets the readers
 * below use it as the last branch of a conditional expression.
 */
function fail(key: string, value: unknown): never {
  throw new TypeError(`${key}: unexpected ${typeof value}`);
}

/**
 * For required texts: absent or null gives '', and any other type throws instead of being
 * converted.
 */
const text = (json: Json, key: string): string => {
  const value = json[key];
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : fail(key, value);
};
/**
 * Same check as `text`, but absence stays visible as null.
 */
const optionalText = (json: Json, key: string): string | null => {
  const value = json[key];
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : fail(key, value);
};
/**
 * Fractions are cut towards zero, so 12.9 reads as 12. NaN and the infinities throw, because
 * Math.trunc would let them through.
 */
const optionalInt = (json: Json, key: string): number | null => {
  const value = json[key];
  if (value === undefined || value === null) return null;
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : fail(key, value);
};
/**
 * The list itself must be an array, but its elements are converted, not checked: [1, 'a'] gives
 * ['1', 'a'], and a null element becomes the text 'null'.
 */
const textList = (json: Json, key: string): string[] => {
  const value = json[key];
  if (value === undefined || value === null) return [];
  return Array.isArray(value) ? value.map((element) => String(element)) : fail(key, value);
};
/**
 * The object is returned as it is, not copied, so the result shares it with the JSON that was
 * passed in.
 */
const optionalMap = (json: Json, key: string): Json | null => {
  const value = json[key];
  if (value === undefined || value === null) return null;
  return typeof value === 'object' && !Array.isArray(value) && !(value instanceof Date)
    ? (value as Json)
    : fail(key, value);
};

/** A date-time unchanged; anything else read as ISO 8601 text; unreadable is null. */
export function parseLooseDate(value: unknown): Date | null {
  if (value === undefined || value === null) return null;
  // A Date can be an object and still hold no valid time, hence the NaN test before it is handed
  // back.
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  // The value is turned into text first, so the number 2027 reads as the year 2027 and not as 2027
  // milliseconds. Text with a time but no offset is local time; a date alone is midnight UTC.
  const parsed = new Date(String(value));
  return Number.isNaN(parsed.getTime()) ? null : parsed;
}

/**
 * Absent fields get defaults, '' for the id and 0 for the quantity, while a quantity such as "100"
 * throws.
 */
export function recipeIngredientFromJson(json: Json): RecipeIngredient {
  const quantity = json.quantityPerPerson;
  if (quantity !== undefined && quantity !== null && typeof quantity !== 'number') fail('quantityPerPerson', quantity);
  return {
    ingredientId: text(json, 'ingredientId'),
    quantityPerPerson: typeof quantity === 'number' ? quantity : 0,
    note: optionalText(json, 'note'),
  };
}

export function recipeIngredientToJson(line: RecipeIngredient): Record<string, unknown> {
  return { ingredientId: line.ingredientId, quantityPerPerson: line.quantityPerPerson, note: line.note };
}

/**
 * Builds a recipe from loose JSON. Absent fields get defaults, but a single line that is not an
 * object, or a field of the wrong type, makes the whole recipe fail; snapshotFromIngredientsJson
 * catches this and treats the snapshot as missing.
 */
export function recipeFromJson(json: Json): Recipe {
  const lines = json.ingredients;
  if (lines !== undefined && lines !== null && !Array.isArray(lines)) fail('ingredients', lines);
  // Not every field is strict: `isFavorite` is true only for the literal true, so 1 or "true" read
  // as false, and unreadable dates become null. A missing category becomes 'altro' before any name
  // lookup.
  return {
    id: text(json, 'id'),
    vimboId: text(json, 'vimboId'),
    name: text(json, 'name'),
    description: optionalText(json, 'description'),
    instructions: optionalText(json, 'instructions'),
    ingredients: (Array.isArray(lines) ? lines : []).map((line) =>
      typeof line === 'object' && line !== null && !Array.isArray(line)
        ? recipeIngredientFromJson(line as Json)
        : fail('ingredients', line),
    ),
    prepMinutes: optionalInt(json, 'prepMinutes'),
    cookMinutes: optionalInt(json, 'cookMinutes'),
    tags: textList(json, 'tags'),
    dietaryInfo: textList(json, 'dietaryInfo'),
    difficulty: optionalInt(json, 'difficulty'),
    createdBy: optionalText(json, 'createdBy'),
    createdAt: parseLooseDate(json.createdAt),
    updatedAt: parseLooseDate(json.updatedAt),
    metadata: optionalMap(json, 'metadata'),
    category:
      json.category === undefined || json.category === null ? 'altro' : recipeCategoryFromName(String(json.category)),
    isFavorite: json.isFavorite === true,
    calories: optionalInt(json, 'calories'),
    allergens: textList(json, 'allergens'),
    proteinG: optionalInt(json, 'proteinG'),
    carbG: optionalInt(json, 'carbG'),
    fatG: optionalInt(json, 'fatG'),
  };
}

/**
 * Keeps null as null; an invalid Date would make toISOString throw.
 */
const isoOrNull = (date: Date | null) => (date === null ? null : date.toISOString());

/**
 * Writes each field under the name recipeFromJson reads, so a field added to Recipe has to be
 * added in both or it is lost on the way through a snapshot. The text lists are copied, while
 * `metadata` is passed on by reference.
 */
export function recipeToJson(recipe: Recipe): Record<string, unknown> {
  return {
    id: recipe.id,
    vimboId: recipe.vimboId,
    name: recipe.name,
    description: recipe.description,
    instructions: recipe.instructions,
    ingredients: recipe.ingredients.map(recipeIngredientToJson),
    prepMinutes: recipe.prepMinutes,
    cookMinutes: recipe.cookMinutes,
    tags: [...recipe.tags],
    dietaryInfo: [...recipe.dietaryInfo],
    category: recipe.category,
    isFavorite: recipe.isFavorite,
    calories: recipe.calories,
    allergens: [...recipe.allergens],
    proteinG: recipe.proteinG,
    carbG: recipe.carbG,
    fatG: recipe.fatG,
    difficulty: recipe.difficulty,
    createdBy: recipe.createdBy,
    createdAt: isoOrNull(recipe.createdAt),
    updatedAt: isoOrNull(recipe.updatedAt),
    metadata: recipe.metadata,
  };
}

export function ingredientFromJson(json: Json): Ingredient {
  const unit = json.unit;
  const refrigerated = json.refrigerated;
  // Null means unknown and is kept apart from false, so a value that is not a boolean throws here
  // instead of counting as false.
  if (refrigerated !== undefined && refrigerated !== null && typeof refrigerated !== 'boolean') {
    fail('refrigerated', refrigerated);
  }
  // An unknown unit becomes 'qta' but a missing one stays null, so the two can still be told
  // apart.
  return {
    id: text(json, 'id'),
    name: text(json, 'name'),
    unit: unit === undefined || unit === null ? null : (INGREDIENT_UNITS.find((member) => member === unit) ?? 'qta'),
    category: optionalText(json, 'category'),
    refrigerated: typeof refrigerated === 'boolean' ? refrigerated : null,
    metadata: optionalMap(json, 'metadata'),
    createdAt: parseLooseDate(json.createdAt),
    updatedAt: parseLooseDate(json.updatedAt),
  };
}

/**
 * The mirror of ingredientFromJson; meal snapshots go through this pair when they are written and
 * read back.
 */
export function ingredientToJson(ingredient: Ingredient): Record<string, unknown> {
  return {
    id: ingredient.id,
    name: ingredient.name,
    unit: ingredient.unit,
    category: ingredient.category,
    refrigerated: ingredient.refrigerated,
    metadata: ingredient.metadata,
    createdAt: isoOrNull(ingredient.createdAt),
    updatedAt: isoOrNull(ingredient.updatedAt),
  };
}

/** The unit an ingredient id names by its suffix: grams unless it says millilitres or pieces. */
export function unitOfIngredientId(ingredientId: string): IngredientUnit {
  // The match is on the end of the id and is case-sensitive: "olive_oil_ml" gives 'ml', "egg_unit"
  // gives 'pcs', and an id with no known suffix gives 'g'.
  if (ingredientId.endsWith('_ml')) return 'ml';
  if (ingredientId.endsWith('_unit') || ingredientId.endsWith('_pcs')) return 'pcs';
  return 'g';
}
