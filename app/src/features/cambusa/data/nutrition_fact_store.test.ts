// The shipped nutrition data set copied into the local collection once per import, and a recipe's estimate
// computed from it through the mapping file, as the recipe card and the planner read it.
import 'fake-indexeddb/auto';
import { readFileSync } from 'node:fs';
import { LocalDatabase } from '@core/db/local_database.ts';
import { recipeGramsByName } from '@features/cambusa/data/providers/recipe_nutrition_providers.ts';
import { TARVELLE_DB_SCHEMAS } from '@shell/db/tarvelle_db_schema.ts';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { factsFromFdcJson, resolveMappings } from '../../../../../server/src/cambusa/nutrition/fdc_nutrition_import.ts';
import { IngredientNutritionMapper } from '../domain/ingredient_nutrition_mapper.ts';
import type { Recipe } from '../domain/recipe.ts';
import { nutritionFacts } from './local/nutrition_fact_table.ts';
import {
  type AssetReader,
  NUTRITION_FACTS_ASSET,
  NUTRITION_MAPPING_ASSET,
  NutritionFactStore,
  nutritionFactsFromAsset,
} from './nutrition_fact_store.ts';

/**
 * Resolved against this module's own URL, so the fixture is found whatever directory the tests are
 * started from.
 */
const fdcSample = JSON.parse(
  readFileSync(
    new URL('../../../../../server/src/cambusa/nutrition/testing/fdc_sr_legacy_sample.json', import.meta.url),
    'utf8',
  ),
);
const shippedMapping = JSON.parse(
  readFileSync(new URL('../../../../public/assets/data/ingredient_usda_mapping.json', import.meta.url), 'utf8'),
);

/** What `npm run import:nutrition` writes for the sample. */
function importedAssets(importedAt: string): Map<string, string> {
  // The sample goes through the server's own import functions, so the assets under test follow the
  // importer's output. Mappings are resolved against the sample's foods alone, which is why garlic
  // finds no match further down.
  const facts = factsFromFdcJson(fdcSample);
  const { mappings } = resolveMappings(shippedMapping.terms, facts);
  return new Map([
    [NUTRITION_FACTS_ASSET, JSON.stringify({ source: 'sample', importedAt, facts })],
    [NUTRITION_MAPPING_ASSET, JSON.stringify({ ...shippedMapping, mappings })],
  ]);
}

/**
 * A path missing from the map reads as null, so an empty map plays the part of an app with no data
 * set.
 */
const readerOf =
  (files: Map<string, string>): AssetReader =>
  async (path) =>
    files.get(path) ?? null;

/**
 * Holds the last written value in a closure. Sharing one marker between fills lets the store
 * recognise an import it has already copied; a new marker starts at null, as on a first run.
 */
function memoryMarker() {
  let value: string | null = null;
  return {
    read: () => value,
    write: async (next: string) => {
      value = next;
    },
  };
}

/**
 * Carries just the fields these tests need, hence the cast through `unknown`: reading any other
 * `Recipe` field gives undefined.
 */
const recipe = (lines: [string, number][], calories: number | null = null): Recipe =>
  ({
    id: 'r1',
    name: 'Spaghetti aglio e olio',
    ingredients: lines.map(([ingredientId, quantityPerPerson]) => ({ ingredientId, quantityPerPerson, note: null })),
    calories,
  }) as unknown as Recipe;

let counter = 0;
let db: LocalDatabase;
beforeEach(async () => {
  // `fake-indexeddb` keeps databases in memory after they are closed, so a new name per test is
  // what makes each one start with an empty collection.
  db = await LocalDatabase.open({ name: `nutrition_${++counter}`, schemas: TARVELLE_DB_SCHEMAS });
});
afterEach(() => db.close());

describe('NutritionFactStore', () => {
  it('copies an import once, and again only for a new import, without duplicating foods', async () => {
    const store = new NutritionFactStore(db);
    const marker = memoryMarker();
    // The result counts the foods copied: 2 on the first import, 0 when the same `importedAt`
    // comes again, 2 when a later one arrives.
    expect(await store.fillFrom(readerOf(importedAssets('2027-01-01T00:00:00Z')), marker)).toBe(2);
    expect(await store.fillFrom(readerOf(importedAssets('2027-01-01T00:00:00Z')), marker)).toBe(0);
    expect(await store.fillFrom(readerOf(importedAssets('2027-02-01T00:00:00Z')), marker)).toBe(2);
    // Four writes of two foods still leave two rows, because a row's id is the hash of its `fdcId`
    // and the second import replaces the first.
    expect(await nutritionFacts(db).count()).toBe(2);
    // The February date proves the rows were really rewritten, and the null sodium that a nutrient
    // the sample lacks is not turned into 0.
    expect(await store.firstByFdcId('169761')).toMatchObject({
      name: 'Pasta, dry, enriched',
      calories: 371,
      sodium: null,
      source: 'sample',
      importedAt: new Date('2027-02-01T00:00:00Z'),
    });
    // The upper-case search text checks that the name match ignores case.
    expect(await store.firstNameContaining('OLIVE')).toMatchObject({ fdcId: '171413' });
  });

  it('keeps the collection empty when no data set was imported', async () => {
    expect(await new NutritionFactStore(db).fillFrom(readerOf(new Map()), memoryMarker())).toBe(0);
    expect(await nutritionFacts(db).count()).toBe(0);
  });

  it('leaves out rows that are not complete facts', () => {
    // The first row has no carbs and the second has a numeric `fdcId` and no name; both are
    // dropped without an error.
    const { facts } = nutritionFactsFromAsset(
      JSON.stringify({ facts: [{ fdcId: '1', name: 'x', calories: 1, protein: 1, fat: 1 }, { fdcId: 2 }] }),
    );
    expect(facts).toEqual([]);
  });
});

describe('a recipe estimate from the shipped mapping', () => {
  // Display names by ingredient id. The gram map is keyed by these names, and the mapper looks
  // foods up by them.
  const names: Record<string, string> = {
    spaghetti_g: 'Spaghetti',
    olive_oil_ml: "Olio extravergine d'oliva",
    aglio_unit: 'Aglio',
  };

  it('sums grams per portion of the foods found, counting those it could not find', async () => {
    const files = importedAssets('2027-01-01T00:00:00Z');
    const store = new NutritionFactStore(db);
    await store.fillFrom(readerOf(files), memoryMarker());
    const mapper = new IngredientNutritionMapper(store, async () => files.get(NUTRITION_MAPPING_ASSET) ?? '');
    await mapper.load();
    const grams = recipeGramsByName(
      recipe([
        ['spaghetti_g', 100],
        ['olive_oil_ml', 10],
        ['aglio_unit', 1],
      ]),
      (id) => names[id] ?? id,
    );
    // Quantities in g and ml pass through unchanged, so 10 ml of oil counts as 10 g, while one
    // piece of garlic becomes 5 g.
    expect([...grams]).toEqual([
      ['Spaghetti', 100],
      ["Olio extravergine d'oliva", 10],
      ['Aglio', 5],
    ]);
    // 371 kcal for the pasta, 88.4 for the oil; garlic is not in the sample.
    expect(await mapper.calculateRecipeNutrition(grams)).toEqual({
      calories: 459,
      protein: 13,
      fat: 12,
      carbs: 75,
      matchedCount: 2,
      totalCount: 3,
    });
  });

  it('finds nothing for any ingredient before a data set is imported', async () => {
    // The mapping loads normally here, but the store was never filled, so the ingredient still
    // counts in `totalCount` while the totals stay at 0.
    const mapper = new IngredientNutritionMapper(new NutritionFactStore(db), async () =>
      JSON.stringify(shippedMapping),
    );
    await mapper.load();
    const summary = await mapper.calculateRecipeNutrition(new Map([['Spaghetti', 100]]));
    expect(summary).toMatchObject({ calories: 0, matchedCount: 0, totalCount: 1 });
  });

  it('leaves out a piece of unknown weight and keeps the last line of a repeated ingredient', () => {
    // Both spaghetti lines share one key, so the later 120 replaces 80 instead of adding up to
    // 200. The unknown piece gets no entry at all, not one of 0 grams.
    const grams = recipeGramsByName(
      recipe([
        ['spaghetti_g', 80],
        ['spaghetti_g', 120],
        ['mystery_unit', 2],
      ]),
      (id) => names[id] ?? id,
    );
    expect([...grams]).toEqual([['Spaghetti', 120]]);
  });
});
