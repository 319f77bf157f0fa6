/*
 * Exercises the path from an ingredient name through its slug and a JSON mapping to a nutrition
 * fact, and from there to recipe totals. Each mapper shares the same three in-memory facts but
 * gets its own mapping text, which load() must read before any lookup.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { describe, expect, it, vi } from 'vitest';
import {
  IngredientNutritionMapper,
  nameToSlug,
  nutritionFactsInMemory,
  nutritionSummaryText,
} from './ingredient_nutrition_mapper.ts';

/**
 * Protein of 12.5 is there for the rounding case: 100 units of rice land exactly on a half.
 */
const facts = nutritionFactsInMemory([
  { fdcId: '1', name: 'Rice, white', calories: 100, protein: 12.5, fat: 1, carbs: 20 },
  { fdcId: '2', name: 'Beans, kidney', calories: 120, protein: 8, fat: 0.5, carbs: 22 },
  { fdcId: '3', name: 'Tomatoes, raw', calories: 18, protein: 1, fat: 0, carbs: 4 },
]);
const mapper = (asset: string) => new IngredientNutritionMapper(facts, async () => asset);

describe('IngredientNutritionMapper', () => {
  it('slugs names, dropping accents and punctuation', () => {
    expect(nameToSlug(" Olio d'oliva ")).toBe('olio-doliva');
    // An accented letter is dropped, not replaced by its plain form, and a double space yields a
    // single hyphen.
    expect(nameToSlug('Caffè  macinato')).toBe('caff-macinato');
  });

  it('finds nothing and counts every ingredient when the mapping cannot be read', async () => {
    const error = vi.spyOn(appLogger, 'error');
    const broken = mapper('{not json');
    await broken.load();
    expect(error.mock.calls[0]?.[0]).toMatch(/^ERROR\[NutritionMapper\]: Errore caricamento mapping: /);
    // Null although a fact named "Rice, white" exists, so an unreadable mapping also rules out the
    // name search.
    expect(await broken.getNutritionForName('Rice')).toBeNull();
    expect(await broken.calculateRecipeNutrition(new Map([['rice', 100]]))).toEqual({
      calories: 0,
      protein: 0,
      fat: 0,
      carbs: 0,
      matchedCount: 0,
      totalCount: 1,
    });
    error.mockRestore();
  });

  it('sums two amounts of one food and rounds halves away from zero', async () => {
    // The padded capital key and the numeric id show that both are normalised before matching.
    const loaded = mapper(JSON.stringify({ mappings: { ' RISO ': 1 } }));
    await loaded.load();
    const summary = await loaded.calculateRecipeNutrition(
      new Map([
        ['riso', 150],
        ['Riso', 50],
        ['Sale', 5],
      ]),
    );
    // 150 and 50 make 200 of the same food, doubling 100 calories and 12.5 protein. Both spellings
    // count as matched; Sale does not.
    expect(summary).toMatchObject({ calories: 200, protein: 25, matchedCount: 2, totalCount: 3 });
    const half = await loaded.calculateRecipeNutrition(new Map([['riso', 100]]));
    expect(nutritionSummaryText(half)).toBe('NutritionSummary(cal=100, prot=13, fat=1, carbs=20, matched=1/1)');
  });

  it('falls back to the singular slug and then to the name search when a mapped food has no fact', async () => {
    const loaded = mapper(JSON.stringify({ mappings: { beans: '404', bean: '2', tomatoes: '404' } }));
    await loaded.load();
    // "beans" leads to 404, which has no fact, so "bean" supplies food 2. Tomatoes has no singular
    // entry and is found by name.
    expect((await loaded.getNutritionForName('Beans'))?.fdcId).toBe('2');
    expect((await loaded.getNutritionForName('Tomatoes'))?.fdcId).toBe('3');
  });
});
