// The FoodData Central exports as the download page publishes them, read into per-100 g facts, and the app's
// ingredient terms resolved against them.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { factsFromFdcCsv, factsFromFdcJson, parseCsv, resolveMappings } from './fdc_nutrition_import.ts';

/** Fibre and sugars the sample does not list count 0; sodium and cholesterol stay absent. */
const none = { fiber: 0, sugar: 0, sodium: null, cholesterol: null };

/**
 * The path is resolved against this module, so the test does not depend on the working directory.
 * The JSON and the mapping tests share this one parsed sample.
 */
const sample = JSON.parse(readFileSync(new URL('./testing/fdc_sr_legacy_sample.json', import.meta.url), 'utf8'));

describe('factsFromFdcJson', () => {
  it('reads kcal energy and the three macronutrients, skipping foods without energy and repeated ids', () => {
    // The whole array is compared, so an extra row for a skipped food or a repeated id would fail
    // the test, as would a change of order.
    expect(factsFromFdcJson(sample)).toEqual([
      { fdcId: '171413', name: 'Oil, olive, salad or cooking', calories: 884, protein: 0, fat: 100, carbs: 0, ...none },
      {
        fdcId: '169761',
        name: 'Pasta, dry, enriched',
        calories: 371,
        protein: 13.04,
        fat: 1.51,
        carbs: 74.67,
        ...none,
      },
    ]);
  });

  // With no "208" entry the lookup falls through to "957". The food lists no macronutrients, which
  // count 0 and do not stop it from giving a fact.
  it('takes the Atwater energy of a Foundation food that lists no plain energy', () => {
    const facts = factsFromFdcJson({
      FoundationFoods: [
        {
          fdcId: 2_003_590,
          description: 'Hummus, commercial',
          foodNutrients: [{ nutrient: { number: '957', unitName: 'kcal' }, amount: 229 }],
        },
      ],
    });
    expect(facts[0]?.calories).toBe(229);
  });

  // The map has no key that names a known list, and the text is neither an array nor a map; both
  // end with zero lists and the same error.
  it.each([
    ['a map without a food list', { Foods: [] }],
    ['text', 'SRLegacyFoods'],
  ])('refuses %s', (_, doc) => {
    expect(() => factsFromFdcJson(doc)).toThrow('no food list');
  });
});

describe('factsFromFdcCsv', () => {
  // These rows end in CRLF and the nutrient rows in LF, so the join also covers both line endings.
  const food = [
    '"fdc_id","data_type","description","food_category_id","publication_date"',
    '"171413","sr_legacy_food","Oil, olive, salad or cooking","4","2019-04-01"',
    '"173424","sr_legacy_food","Egg, whole, raw, fresh","1","2019-04-01"',
    '"999002","sr_legacy_food","Something ""quoted""","1","2019-04-01"',
  ].join('\r\n');
  // Food 999002 has a protein row but no energy row, so it must be missing from the joined result.
  // The oil has no protein or carbohydrate row, which gives 0 for both.
  const nutrients = [
    '"id","fdc_id","nutrient_id","amount","data_points"',
    '"1","171413","1008","884","0"',
    '"2","171413","1004","100","0"',
    '"3","173424","1008","143","0"',
    '"4","173424","1003","12.56","0"',
    '"5","173424","1004","9.51","0"',
    '"6","173424","1005","0.72","0"',
    '"8","173424","1093","142","0"',
    '"7","999002","1003","1",""',
  ].join('\n');

  it('joins the two files by food id, in food.csv order', () => {
    expect(factsFromFdcCsv(food, nutrients)).toEqual([
      { fdcId: '171413', name: 'Oil, olive, salad or cooking', calories: 884, protein: 0, fat: 100, carbs: 0, ...none },
      {
        fdcId: '173424',
        name: 'Egg, whole, raw, fresh',
        calories: 143,
        protein: 12.56,
        fat: 9.51,
        carbs: 0.72,
        ...none,
        sodium: 142,
      },
    ]);
  });

  // The header lacks "description" as well, but columns are looked up in the order asked for, so
  // the error names "fdc_id".
  it('names the column a file lacks', () => {
    expect(() => factsFromFdcCsv('"id","name"\n"1","x"', nutrients)).toThrow('food.csv has no "fdc_id" column');
  });

  it('keeps commas, doubled quotes and line breaks inside quoted fields', () => {
    expect(parseCsv('a,"b, c","say ""hi""","two\nlines"\n1,2,3,4\n')).toEqual([
      ['a', 'b, c', 'say "hi"', 'two\nlines'],
      ['1', '2', '3', '4'],
    ]);
  });
});

describe('resolveMappings', () => {
  const facts = factsFromFdcJson(sample);

  // The olive oil term equals a whole description apart from case, "Pasta, dry" only begins one,
  // and no food in the sample starts with "Coffee". Both results use slugs, so "Caffè" is reported
  // as "caff".
  it('links by exact description first, then by a description that starts with the term', () => {
    expect(
      resolveMappings(
        { "Olio extravergine d'oliva": 'oil, olive, salad or cooking', Spaghetti: 'Pasta, dry', Caffè: 'Coffee' },
        facts,
      ),
    ).toEqual({ mappings: { 'olio-extravergine-doliva': '171413', spaghetti: '169761' }, unresolved: ['caff'] });
  });
});
