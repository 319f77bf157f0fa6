/*
 * Pins how the ingredient document becomes the gate's vocabulary: small hand-made documents show
 * what is kept, converted, dropped or refused, and the bootstrap document shows that real data
 * passes the same reader.
 */
import { BOOTSTRAP_INGREDIENTS_DOCUMENT } from '@tarvelle/common/cambusa_catalogue';
import { describe, expect, it } from 'vitest';
import { ingredientVocabularyFromJson } from './ingredient_vocabulary.ts';

describe('ingredientVocabularyFromJson', () => {
  it('reads the three sections, leaving out comment keys and values of the wrong kind', () => {
    // Each section treats a wrong value differently: the number 7 becomes the name "7", a null
    // allergen entry becomes an empty list, and the text "many" is dropped from the calories.
    const vocabulary = ingredientVocabularyFromJson({
      names: { egg_unit: 'Uova', n_num: 7, _note: 'comment' },
      allergens: { egg_unit: ['egg', 3, 'x'], none: null, _note: ['y'] },
      caloriesPer100g: { egg_unit: 143, bad: 'many', _note: 1 },
      unitWeightG: { egg_unit: 999 },
    });
    expect(vocabulary.names).toEqual({ egg_unit: 'Uova', n_num: '7' });
    expect(vocabulary.allergens).toEqual({ egg_unit: ['egg', 'x'], none: [] });
    expect(vocabulary.caloriesPer100g).toEqual({ egg_unit: 143 });
    // The 999 in the document has no effect, because the weights come from the app's own constant.
    expect(vocabulary.unitWeights).toEqual({ egg_unit: 50, garlic_clove: 5, limone_unit: 100 });
  });

  it('counts a missing section as empty', () => {
    expect(ingredientVocabularyFromJson({})).toMatchObject({ names: {}, allergens: {}, caloriesPer100g: {} });
  });

  // An empty list needs its own case: typeof reports it as "object", so only the Array.isArray
  // check refuses it.
  it.each([
    ['a list at the top', []],
    ['text at the top', 'names'],
    ['a section of the wrong type', { names: ['Uova'] }],
  ])('fails on %s', (_, document) => {
    expect(() => ingredientVocabularyFromJson(document)).toThrow(TypeError);
  });

  it('reads the file the app ships', () => {
    const vocabulary = ingredientVocabularyFromJson(BOOTSTRAP_INGREDIENTS_DOCUMENT);
    expect(vocabulary.names.egg_unit).toBe('Uova');
    expect(Object.keys(vocabulary.allergens).some((key) => key.startsWith('_'))).toBe(false);
  });
});
