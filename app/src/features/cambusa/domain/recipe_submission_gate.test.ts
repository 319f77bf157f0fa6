/*
 * Runs `reviewRecipeSubmission` on small recipes against one fixed vocabulary and checks the
 * allergens, the calories and the fate of each diet claim. The vocabulary has deliberate gaps, so
 * that an id can be known to one table and absent from another. The expected values depend on
 * those gaps and on the gate's own piece weights, so a change to either shifts several tests.
 */
import { describe, expect, it } from 'vitest';
import type { Recipe } from './recipe.ts';
import { type IngredientVocabulary, reviewRecipeSubmission, SUPPLY_CHAIN_REASON } from './recipe_submission_gate.ts';

/**
 * `salt_g` has a name but neither allergens nor calories, and `ghost_g` has allergens but no name.
 * Without `unitWeights` the gate falls back to its own table, where an egg weighs 50 g.
 */
const vocabulary: IngredientVocabulary = {
  names: {
    dry_spaghetti: 'Spaghetti',
    egg_unit: 'Uova',
    tomato_g: 'Pomodori',
    guanciale_g: 'Guanciale',
    salt_g: 'Sale',
  },
  allergens: { dry_spaghetti: ['gluten'], egg_unit: ['eggs'], tomato_g: [], guanciale_g: [], ghost_g: ['milk'] },
  caloriesPer100g: { egg_unit: 155, dry_spaghetti: 350, tomato_g: 18, guanciale_g: 655 },
};

const recipe = (lines: [string, number][], dietaryInfo: string[] = []): Recipe => ({
  id: 'r1',
  vimboId: 'v1',
  name: 'Prova',
  description: null,
  instructions: null,
  ingredients: lines.map(([ingredientId, quantityPerPerson]) => ({ ingredientId, quantityPerPerson, note: null })),
  prepMinutes: null,
  cookMinutes: null,
  tags: [],
  dietaryInfo,
  difficulty: null,
  createdBy: null,
  createdAt: null,
  updatedAt: null,
  metadata: null,
  category: 'primo',
  isFavorite: false,
  calories: null,
  allergens: [],
  proteinG: null,
  carbG: null,
  fatG: null,
});

describe('reviewRecipeSubmission', () => {
  // Completeness holds trivially when there are no ids to check, while calories are null rather
  // than 0 because nothing was weighed.
  it('treats a recipe without lines as complete and without calories', () => {
    expect(reviewRecipeSubmission(recipe([]), vocabulary)).toEqual({
      computedAllergens: [],
      allergensComplete: true,
      calories: null,
      acceptedDietTags: [],
      rejectedClaims: [],
    });
  });

  // An id must be in both the name table and the allergen table; being in one is not enough. The
  // egg line beside it is known to both, so one bad line alone clears the flag.
  it.each([
    ['an id known by name but without allergen data', 'salt_g'],
    ['an id with allergen data the name table lacks', 'ghost_g'],
  ])('leaves the allergens incomplete for %s', (_case, id) => {
    const review = reviewRecipeSubmission(
      recipe([
        ['egg_unit', 1],
        [id, 1],
      ]),
      vocabulary,
    );
    expect(review.allergensComplete).toBe(false);
  });

  // The spaghetti line has quantity 0: it adds no calories, yet its gluten is still reported,
  // because allergens go by id and ignore the amount.
  it('computes sorted allergens and weighs pieces by the unit weight', () => {
    const review = reviewRecipeSubmission(
      recipe([
        ['egg_unit', 2],
        ['dry_spaghetti', 0],
      ]),
      vocabulary,
    );
    expect(review.computedAllergens).toEqual(['eggs', 'gluten']);
    // Two eggs at 50 g make 100 g, and 100 / 100 * 155 gives 155.
    expect(review.calories).toBe(155);
  });

  // The egg line alone would give 155, but one line without data voids the whole sum instead of
  // leaving a total that is too low.
  it('leaves the calories absent when one line has no calorie data', () => {
    expect(
      reviewRecipeSubmission(
        recipe([
          ['egg_unit', 2],
          ['salt_g', 1],
        ]),
        vocabulary,
      ).calories,
    ).toBeNull();
  });

  // Only the first contradiction in the diet's own list becomes the reason: egg and guanciale both
  // break `vegan`, and meat is listed before egg. Halal is turned down whatever the ingredients
  // are.
  it.each([
    [[['dry_spaghetti', 80]], 'Gluten-Free', 'Contiene un ingrediente con glutine.'],
    [[['tomato_g', 80]], 'Halal', SUPPLY_CHAIN_REASON],
    [
      [
        ['egg_unit', 1],
        ['tomato_g', 50],
      ],
      'vegan',
      'Contiene uova.',
    ],
    [
      [
        ['egg_unit', 1],
        ['guanciale_g', 50],
      ],
      'vegan',
      'Contiene carne.',
    ],
  ] as [[string, number][], string, string][])('rejects %j claimed %s', (lines, tag, reason) => {
    const review = reviewRecipeSubmission(recipe(lines, [tag]), vocabulary);
    // The claim keeps the user's spelling, although `Gluten-Free` is looked up as `glutenfree`.
    expect(review.rejectedClaims).toEqual([{ claim: tag, reason }]);
    expect(review.acceptedDietTags).toEqual([]);
  });

  // `gluten_free` is checked and holds for tomatoes; `low-carb` becomes `lowcarb`, which neither
  // diet table lists, so it passes unchecked.
  it('accepts tags that hold or that are not checked, as written and in order', () => {
    const review = reviewRecipeSubmission(recipe([['tomato_g', 80]], ['gluten_free', 'low-carb', 'Keto']), vocabulary);
    expect(review.acceptedDietTags).toEqual(['gluten_free', 'low-carb']);
    expect(review.rejectedClaims).toEqual([{ claim: 'Keto', reason: SUPPLY_CHAIN_REASON }]);
  });
});
