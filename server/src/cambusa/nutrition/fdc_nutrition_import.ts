/**
 * Reads the public food tables of USDA FoodData Central, as its download page publishes them (the JSON export
 * of Foundation, SR Legacy, Survey or Branded foods, or the CSV export's food.csv and food_nutrient.csv), into
 * the per-100 g facts the app's recipes add up, and links the app's ingredients to those foods by the food
 * descriptions the mapping file names. Nothing here guesses: a food without an energy value gives no fact, and
 * a description the data lacks leaves its ingredient unmapped.
 */
import { nutritionSlugOf } from '@tarvelle/common';

export interface NutritionFactRow {
  readonly fdcId: string;
  readonly name: string;
  readonly calories: number;
  readonly protein: number;
  readonly fat: number;
  readonly carbs: number;
  readonly fiber: number;
  readonly sugar: number;
  /** Absent where the food lists no value, which is not 0. */
  readonly sodium: number | null;
  readonly cholesterol: number | null;
}

/** Nutrient numbers of the JSON export; energy in kcal first, then the two Atwater energies. */
const JSON_NUMBERS = {
  energy: ['208', '957', '958'],
  protein: '203',
  fat: '204',
  carbs: '205',
  fiber: '291',
  sugar: '269',
  sodium: '307',
  cholesterol: '601',
} as const;
/** The same nutrients by the CSV export's nutrient ids. */
const CSV_IDS = {
  energy: ['1008', '2047', '2048'],
  protein: '1003',
  fat: '1004',
  carbs: '1005',
  fiber: '1079',
  sugar: '2000',
  sodium: '1093',
  cholesterol: '1253',
} as const;

type NutrientNumbers = typeof JSON_NUMBERS | typeof CSV_IDS;

const FOOD_LISTS = ['FoundationFoods', 'SRLegacyFoods', 'SurveyFoods', 'BrandedFoods'] as const;

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const finite = (value: unknown): number | null => {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) && number >= 0 ? number : null;
};

function factOf(
  fdcId: unknown,
  description: unknown,
  amounts: ReadonlyMap<string, number>,
  numbers: NutrientNumbers,
): NutritionFactRow | null {
  const id = typeof fdcId === 'number' || typeof fdcId === 'string' ? String(fdcId).trim() : '';
  const name = typeof description === 'string' ? description.trim() : '';
  const energy = numbers.energy.map((number) => amounts.get(number)).find((value) => value !== undefined);
  if (id === '' || name === '' || energy === undefined) return null;
  return {
    fdcId: id,
    name,
    calories: energy,
    protein: amounts.get(numbers.protein) ?? 0,
    fat: amounts.get(numbers.fat) ?? 0,
    carbs: amounts.get(numbers.carbs) ?? 0,
    fiber: amounts.get(numbers.fiber) ?? 0,
    sugar: amounts.get(numbers.sugar) ?? 0,
    sodium: amounts.get(numbers.sodium) ?? null,
    cholesterol: amounts.get(numbers.cholesterol) ?? null,
  };
}

function firstOfEach(facts: Iterable<NutritionFactRow | null>): NutritionFactRow[] {
  const seen = new Set<string>();
  const kept: NutritionFactRow[] = [];
  for (const fact of facts) {
    if (fact === null || seen.has(fact.fdcId)) continue;
    seen.add(fact.fdcId);
    kept.push(fact);
  }
  return kept;
}

/** Facts of the JSON export, in the file's order; fails on a document that holds no food list. */
export function factsFromFdcJson(document: unknown): NutritionFactRow[] {
  const lists = Array.isArray(document)
    ? [document]
    : isObject(document)
      ? FOOD_LISTS.map((key) => document[key]).filter(Array.isArray)
      : [];
  if (lists.length === 0) throw new TypeError(`no food list (${FOOD_LISTS.join(', ')}) in the JSON file`);
  return firstOfEach(
    lists.flat().map((food) => {
      if (!isObject(food)) return null;
      const amounts = new Map<string, number>();
      for (const entry of Array.isArray(food.foodNutrients) ? food.foodNutrients : []) {
        if (!isObject(entry) || !isObject(entry.nutrient)) continue;
        const number = entry.nutrient.number;
        const unit = entry.nutrient.unitName;
        const amount = finite(entry.amount);
        // Energy is also listed in kJ under its own number; only kcal values are read.
        if (typeof number !== 'string' || amount === null || amounts.has(number)) continue;
        if (JSON_NUMBERS.energy.includes(number as never) && typeof unit === 'string' && unit.toLowerCase() !== 'kcal')
          continue;
        amounts.set(number, amount);
      }
      return factOf(food.fdcId, food.description, amounts, JSON_NUMBERS);
    }),
  );
}

/** RFC 4180 rows: quoted fields may hold commas, line breaks and doubled quotes. */
export function parseCsv(text: string): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  let field = '';
  let quoted = false;
  for (let index = 0; index < text.length; index++) {
    const char = text[index];
    if (quoted) {
      if (char === '"' && text[index + 1] === '"') {
        field += '"';
        index++;
      } else if (char === '"') quoted = false;
      else field += char;
    } else if (char === '"') quoted = true;
    else if (char === ',') {
      row.push(field);
      field = '';
    } else if (char === '\n' || char === '\r') {
      if (char === '\r' && text[index + 1] === '\n') index++;
      row.push(field);
      rows.push(row);
      row = [];
      field = '';
    } else field += char;
  }
  if (field !== '' || row.length > 0) {
    row.push(field);
    rows.push(row);
  }
  return rows.filter((cells) => cells.some((cell) => cell !== ''));
}

function columns(rows: string[][], file: string, names: readonly string[]): number[] {
  const header = rows[0] ?? [];
  return names.map((name) => {
    const at = header.indexOf(name);
    if (at < 0) throw new TypeError(`${file} has no "${name}" column`);
    return at;
  });
}

/** Facts of the CSV export, in food.csv's order. */
export function factsFromFdcCsv(foodCsv: string, foodNutrientCsv: string): NutritionFactRow[] {
  const foods = parseCsv(foodCsv);
  const nutrients = parseCsv(foodNutrientCsv);
  const [foodId = 0, description = 0] = columns(foods, 'food.csv', ['fdc_id', 'description']);
  const [fdcId = 0, nutrientId = 0, amount = 0] = columns(nutrients, 'food_nutrient.csv', [
    'fdc_id',
    'nutrient_id',
    'amount',
  ]);
  const wanted = new Set<string>(Object.values(CSV_IDS).flat());
  const amounts = new Map<string, Map<string, number>>();
  for (const cells of nutrients.slice(1)) {
    const nutrient = cells[nutrientId] ?? '';
    const value = finite(cells[amount]);
    if (!wanted.has(nutrient) || value === null) continue;
    const id = cells[fdcId] ?? '';
    const ofFood = amounts.get(id) ?? new Map<string, number>();
    if (!ofFood.has(nutrient)) ofFood.set(nutrient, value);
    amounts.set(id, ofFood);
  }
  return firstOfEach(
    foods
      .slice(1)
      .map((cells) =>
        factOf(cells[foodId], cells[description], amounts.get(cells[foodId] ?? '') ?? new Map(), CSV_IDS),
      ),
  );
}

export interface ResolvedMappings {
  /** Ingredient slug → food id. */
  readonly mappings: Record<string, string>;
  /** Ingredient slugs whose description no food carries. */
  readonly unresolved: string[];
}

/**
 * Each ingredient's food: the one whose description equals the term (ignoring case), else the first whose
 * description starts with it.
 */
export function resolveMappings(
  terms: Readonly<Record<string, string>>,
  facts: readonly NutritionFactRow[],
): ResolvedMappings {
  const mappings: Record<string, string> = {};
  const unresolved: string[] = [];
  for (const [name, term] of Object.entries(terms)) {
    const wanted = term.trim().toLowerCase();
    const exact = facts.find((fact) => fact.name.toLowerCase() === wanted);
    const fact = exact ?? facts.find((fact) => fact.name.toLowerCase().startsWith(wanted));
    const slug = nutritionSlugOf(name);
    if (fact === undefined) unresolved.push(slug);
    else mappings[slug] = fact.fdcId;
  }
  return { mappings, unresolved };
}
