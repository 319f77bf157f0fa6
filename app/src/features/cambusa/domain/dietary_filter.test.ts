/*
 * Checks which recipes suit a group, which crew members a recipe conflicts with, and how allergen
 * names and ingredient ids are classified. Profiles are first reduced to constraints for the group
 * functions, while evaluateCrewCompatibility takes the profiles themselves. Ingredient
 * classification relies on tables held by its module and set with primeIngredientClassification,
 * so the last test, which swaps them, has to load the bootstrap tables again before it ends.
 */
import { BOOTSTRAP_INGREDIENT_TABLES } from '@tarvelle/common/cambusa_catalogue';
import { describe, expect, it } from 'vitest';
import {
  inferredAllergensForIngredient,
  isEggIngredient,
  isMeatIngredient,
  primeIngredientClassification,
} from './allergen_inference.ts';
import type { CambusaParticipantProfile } from './cambusa_participant_profile.ts';
import {
  dietaryConstraintsFromProfile,
  evaluateCrewCompatibility,
  evaluateRecipeForParticipants,
  filterRecipesForParticipants,
  normalizeAllergenName,
} from './dietary_filter.ts';
import type { Recipe } from './recipe.ts';

/**
 * Marked as verified by default, so an allergy case tests the ingredients and does not stop at
 * recipe_allergens_unverified. Cases about verification override metadata with null.
 */
const recipe = (id: string, ingredientIds: string[], overrides: Partial<Recipe> = {}): Recipe => ({
  id,
  vimboId: 'v1',
  name: id,
  description: null,
  instructions: null,
  ingredients: ingredientIds.map((ingredientId) => ({ ingredientId, quantityPerPerson: 1, note: null })),
  prepMinutes: null,
  cookMinutes: null,
  tags: [],
  dietaryInfo: [],
  difficulty: null,
  createdBy: null,
  createdAt: null,
  updatedAt: null,
  metadata: { allergensVerified: true },
  category: 'primo',
  isFavorite: false,
  calories: null,
  allergens: [],
  proteinG: null,
  carbG: null,
  fatG: null,
  ...overrides,
});
/**
 * The default person has confirmed having no allergies; without that, each case would also report
 * an incomplete profile. The second argument changes fields inside the dietary section, the third
 * those of the profile around it.
 */
const person = (
  id: string,
  dietary: Partial<NonNullable<CambusaParticipantProfile['dietaryProfile']>> = {},
  extra: Partial<CambusaParticipantProfile> = {},
): CambusaParticipantProfile => ({
  id,
  dietaryProfile: {
    dietTypes: [],
    allergies: [],
    intolerances: [],
    hasConfirmedNoAllergies: true,
    consumptionProfile: null,
    alcoholProfile: null,
    ...dietary,
  },
  ...extra,
});
/**
 * Returns the reasons for the whole group, not per person; an empty list means the recipe suits
 * everyone.
 */
const reasonsFor = (r: Recipe, people: CambusaParticipantProfile[]) =>
  evaluateRecipeForParticipants(r, people.map(dietaryConstraintsFromProfile)).reasons;

const tuna = recipe('tuna', ['canned_tuna_g', 'spaghetti_g']);
/**
 * Conflicts in several ways at once: guanciale for vegetarians, egg for egg allergies and
 * parmigiano for lactose intolerance.
 */
const carbonara = recipe('carbonara', ['spaghetti_g', 'guanciale_g', 'egg_unit', 'parmigiano_g']);
const veggie = recipe('veggie', ['zucchine_g', 'riso_carnaroli_g']);

// The expected lists are exact, so an extra reason fails a case as much as a missing one. An empty
// group is not a match for everything: it gives participant_profiles_missing. Two people with the
// same conflict yield one reason, and "Uova" and "egg" count as the same allergen.
describe('recipes for a group', () => {
  // Some rows block without any matching ingredient. Halal fails on a vegetable dish because the
  // recipe carries no label, and the dislike "ok" blocks although it appears nowhere in the
  // recipe. A kiwi allergy fails only because nobody verified the recipe; the same ingredients
  // under an rcp_seed_v1_ id pass. Shellfish covers both prawns and mussels but not salmon, and a
  // recipe that declares shellfish conflicts with crustacean and mollusc allergies alike.
  it.each<[string, Recipe, CambusaParticipantProfile[], string[]]>([
    ['nobody to cook for', veggie, [], ['participant_profiles_missing']],
    [
      'a participant who never stated allergies',
      veggie,
      [person('a', { hasConfirmedNoAllergies: false })],
      ['participant_profile_incomplete'],
    ],
    ['a vegetarian and tuna', tuna, [person('a', { dietTypes: [{ name: 'vegetarian' }] })], ['diet_incompatible']],
    ['a pescatarian and tuna', tuna, [person('a', { dietTypes: [{ name: 'pescatarian' }] })], []],
    [
      'a vegetarian by a free label and carbonara',
      carbonara,
      [person('a', {}, { dietaryPreferences: ['Vegetarian'] })],
      ['diet_incompatible'],
    ],
    [
      'two egg allergies, listed once',
      carbonara,
      [person('a', { allergies: [{ name: 'Uova' }] }), person('b', { allergies: [{ name: 'egg' }] })],
      ['allergen_conflict'],
    ],
    [
      'lactose intolerance means milk',
      carbonara,
      [person('a', { intolerances: ['lattosio'] })],
      ['intolerance_conflict'],
    ],
    ['a two-letter dislike blocks everything', veggie, [person('a', { dislikes: ['ok'] })], ['preference_conflict']],
    [
      'halal needs the label',
      veggie,
      [
        person('a', {
          consumptionProfile: {
            portionSize: { name: 'regular' },
            dailyWaterLiters: 1.5,
            specificDietaryRestrictions: [{ name: 'halal' }],
          },
        }),
      ],
      ['specific_dietary_restriction_incompatible'],
    ],
    [
      'an allergy and a recipe nobody verified',
      recipe('mine', ['zucchine_g'], { metadata: null }),
      [person('a', { allergies: [{ name: 'kiwi' }] })],
      ['recipe_allergens_unverified'],
    ],
    [
      'a shellfish allergy and prawns',
      recipe('rcp_seed_v1_prawns', ['gamberi_g', 'riso_carnaroli_g']),
      [person('a', { allergies: [{ name: 'Shellfish' }] })],
      ['allergen_conflict'],
    ],
    [
      'a shellfish allergy and mussels',
      recipe('rcp_seed_v1_mussels', ['cozze_g']),
      [person('a', { allergies: [{ name: 'Shellfish' }] })],
      ['allergen_conflict'],
    ],
    [
      'a shellfish allergy and salmon only',
      recipe('rcp_seed_v1_salmon', ['salmone_g']),
      [person('a', { allergies: [{ name: 'Shellfish' }] })],
      [],
    ],
    ...(['Shellfish', 'Crostacei', 'Molluschi'] as const).map(
      (allergy): [string, Recipe, CambusaParticipantProfile[], string[]] => [
        `a ${allergy} allergy and a recipe declaring shellfish`,
        recipe('mine', ['riso_carnaroli_g'], { allergens: ['Shellfish'] }),
        [person('a', { allergies: [{ name: allergy }] })],
        ['allergen_conflict'],
      ],
    ),
    [
      'a vegetarian and a recipe declaring shellfish',
      recipe('mine', ['riso_carnaroli_g'], { allergens: ['shellfish'] }),
      [person('a', { dietTypes: [{ name: 'vegetarian' }] })],
      ['diet_incompatible'],
    ],
    [
      'a seed recipe counts as verified',
      recipe('rcp_seed_v1_x', ['zucchine_g'], { metadata: null }),
      [person('a', { allergies: [{ name: 'kiwi' }] })],
      [],
    ],
  ])('%s', (_label, r, people, reasons) => {
    expect(reasonsFor(r, people)).toEqual(reasons);
  });

  // A recipe has to suit each member, so one vegetarian is enough to remove tuna and carbonara for
  // the person without limits too.
  it('the walkthrough’s vegetarian leaves only meatless, fishless recipes', () => {
    const group = [person('a'), person('b', { dietTypes: [{ name: 'vegetarian' }] })].map(
      dietaryConstraintsFromProfile,
    );
    expect(filterRecipesForParticipants([tuna, carbonara, veggie], group).map((r) => r.id)).toEqual(['veggie']);
  });

  // Conflicts follow the crew's order, and members without any are left out, so "fine" does not
  // appear. The allergy is safety-critical and the vegan diet is not; one critical member sets the
  // flag for the crew.
  it('tells safety-critical conflicts from diet ones, per member', () => {
    const crew = evaluateCrewCompatibility(carbonara, [
      person('vegan', { dietTypes: [{ name: 'vegan' }] }),
      person('eggs', { allergies: [{ name: 'uova' }] }),
      person('fine'),
    ]);
    expect(crew.conflicts).toEqual([
      { participantId: 'vegan', reasons: ['diet_incompatible'], isSafetyCritical: false },
      { participantId: 'eggs', reasons: ['allergen_conflict'], isSafetyCritical: true },
    ]);
    expect(crew.hasSafetyCritical).toBe(true);
  });
});

describe('allergen names and ingredient classification', () => {
  // Each name gives a single key, so the specific reading has to win: soy milk is soybeans, not
  // milk, and peanut butter is peanuts. A name naming two groups gives only crustaceans here, and
  // an unknown one such as kiwi comes back as its own key.
  it.each([
    ['peanut butter', 'peanuts'],
    ['Latte di soia', 'soybeans'],
    ['noce moscata', 'nuts'],
    ['Crostacei e molluschi', 'crustaceans'],
    ['kiwi', 'kiwi'],
  ])('%s is %s', (name, key) => expect(normalizeAllergenName(name)).toBe(key));

  it('falls back to keywords for ids the tables do not list', () => {
    // Empty tables force each lookup below onto the keywords; with the bootstrap tables loaded, a
    // listed id would be answered from them instead.
    primeIngredientClassification({}, {});
    try {
      expect(inferredAllergensForIngredient('latte_intero')).toEqual(['milk']);
      expect(inferredAllergensForIngredient('latte_di_soia')).toEqual(['soybeans']);
      // Unlike normalizeAllergenName, the keyword fallback can return several allergens for one
      // id, and their order is part of the check.
      expect(inferredAllergensForIngredient('peanut_butter')).toEqual(['peanuts', 'milk']);
      expect(inferredAllergensForIngredient('coconut_milk')).toEqual(['milk', 'nuts']);
      expect(inferredAllergensForIngredient('vino_rosso')).toEqual(['sulphites']);
      // A pasta shape whose name begins like calamari; a loose match on those letters would report
      // molluscs.
      expect(inferredAllergensForIngredient('calamarata')).toEqual([]);
      // "eggplant" contains "egg" and, below, "champagne" contains "ham", so a plain substring
      // search would misclassify both.
      expect([isEggIngredient('egg_unit'), isEggIngredient('eggplant')]).toEqual([true, false]);
      expect([isMeatIngredient('ham_slices'), isMeatIngredient('champagne')]).toEqual([true, false]);
    } finally {
      // In the finally block so that it runs even when an expectation above fails; otherwise the
      // empty tables would stay in place for later lookups.
      primeIngredientClassification({ dry_spaghetti: ['gluten'], empty: [] }, {});
      expect(inferredAllergensForIngredient('dry_spaghetti')).toEqual(['gluten']);
      // A different case in the id still finds the table entry.
      expect(inferredAllergensForIngredient('Dry_spaghetti')).toEqual(['gluten']);
      // Puts the full tables back last, replacing the small one used just above.
      primeIngredientClassification(BOOTSTRAP_INGREDIENT_TABLES.allergens, BOOTSTRAP_INGREDIENT_TABLES.foodCategories);
    }
  });
});
