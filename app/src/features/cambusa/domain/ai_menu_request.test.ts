/*
 * Covers both ends of the AI menu exchange: what is derived from the participants for the request,
 * and how the server's reply is read back. The request half feeds small participant profiles to
 * the code, preference and grouping functions. The answer half wraps a single dinner in a reply
 * and checks defaults, strictness and error texts. Everything here is synchronous and shares no
 * mutable state.
 */
import { describe, expect, it } from 'vitest';
import { readWeeklyMenuReply } from './ai_menu_reader.ts';
import {
  buildCambusaAIMenuPreferencesPayload,
  extractAllRestrictions,
  groupParticipantsByDiet,
  profilesRequireAuthoritativeRecipeMetadata,
} from './ai_menu_request.ts';
import type { CambusaDietaryProfile, CambusaParticipantProfile } from './cambusa_participant_profile.ts';

/**
 * `null` means no dietary section at all, while `{}` means a section with nothing chosen. The
 * overrides are spread last, so they replace the empty defaults.
 */
const person = (id: string, dietary: Partial<CambusaDietaryProfile> | null): CambusaParticipantProfile => ({
  id,
  dietaryProfile:
    dietary === null
      ? null
      : {
          dietTypes: [],
          allergies: [],
          intolerances: [],
          hasConfirmedNoAllergies: true,
          consumptionProfile: null,
          alcoholProfile: null,
          ...dietary,
        },
});
/**
 * Gives a fragment to spread into the overrides of `person`; the portion and water values are
 * filler that these tests do not check.
 */
const restricted = (...names: string[]) => ({
  consumptionProfile: {
    portionSize: { name: 'regular' },
    dailyWaterLiters: 1.5,
    specificDietaryRestrictions: names.map((name) => ({ name })),
  },
});

describe('the AI menu request', () => {
  it('lists restriction codes once, diets first, allergies and intolerances as NO_', () => {
    // The first person yields GLUTEN_FREE, HALAL and NO_LATTE. The second adds OMNIVORE, and their
    // intolerance yields NO_LATTE again, which keeps its earlier place. The third has no dietary
    // data and adds nothing.
    const codes = extractAllRestrictions([
      person('a', { dietTypes: [{ name: 'glutenFree' }], allergies: [{ name: 'latte' }], ...restricted('halal') }),
      person('b', { dietTypes: [{ name: 'omnivore' }], intolerances: ['latte'] }),
      person('c', null),
    ]);
    expect(codes).toEqual(['GLUTEN_FREE', 'HALAL', 'NO_LATTE', 'OMNIVORE']);
  });

  it('takes the lowest spicy tolerance after limiting each to 0..5, 2 with no dietary data', () => {
    const spicy = (value: number) => person(String(value), { spicyTolerance: value });
    // The values 4, 1 and 9 become 4, 1 and 5, and the lowest, 1, wins.
    expect(buildCambusaAIMenuPreferencesPayload([spicy(4), spicy(1), spicy(9)]).spicyTolerance).toBe(1);
    expect(buildCambusaAIMenuPreferencesPayload([person('x', null)])).toMatchObject({
      spicyTolerance: 2,
      cuisinePreferences: [],
    });
  });

  it('groups by diet and restriction, standard for nobody in particular, in first-member order', () => {
    const groups = groupParticipantsByDiet([
      person('a', null),
      person('b', { dietTypes: [{ name: 'vegan' }], ...restricted('kosher') }),
      person('c', {}),
    ]);
    // No dietary section and an empty one share the "standard" key, so "a" and "c" end up together
    // although "b" stands between them.
    expect(groups.map((group) => [group.key, group.participants.map((p) => p.id)])).toEqual([
      ['standard', ['a', 'c']],
      ['kosher+vegan', ['b']],
    ]);
  });

  it('refuses raw and fruitarian groups, not halal ones', () => {
    expect(profilesRequireAuthoritativeRecipeMetadata([person('a', restricted('halal'))])).toBe(false);
    expect(profilesRequireAuthoritativeRecipeMetadata([person('a', restricted('raw'))])).toBe(true);
    expect(profilesRequireAuthoritativeRecipeMetadata([])).toBe(false);
  });
});

describe('the AI menu answer', () => {
  // Wraps one ingredient in the smallest successful reply; `meal` can override the dinner's
  // fields, including its ingredients.
  const day = (ingredient: Record<string, unknown>, meal: Record<string, unknown> = {}) => ({
    success: true,
    mealPlanDays: [{ date: '2027-05-01', dinner: { name: 'Pasta', ingredients: [ingredient], ...meal }, snacks: [] }],
  });

  it('reads "mealPlanDays" like "mealPlan"; a meal without type is other and serves 4', () => {
    // The spaces around the name check trimming, and the missing `mealType` and `servings` check
    // the defaults.
    const result = readWeeklyMenuReply(day({ name: ' Spaghetti ', quantityPerPerson: 100, unit: 'g' }));
    expect(result.success).toBe(true);
    expect(result.mealPlan[0]?.dinner).toMatchObject({
      mealType: 'other',
      servings: 4,
      ingredients: [{ name: 'Spaghetti' }],
    });
  });

  // Each row breaks one rule: an unlisted unit, a unit in the wrong case, a dose of zero, and an
  // empty name.
  it.each([
    [{ name: 'x', quantityPerPerson: 100, unit: 'grams' }],
    [{ name: 'x', quantityPerPerson: 100, unit: 'G' }],
    [{ name: 'x', quantityPerPerson: 0, unit: 'g' }],
    [{ name: '', quantityPerPerson: 1, unit: 'g' }],
  ])('fails the whole menu on a malformed ingredient %o', (ingredient) => {
    // Only the prefix is matched, as the rest is the message of whichever error was thrown.
    expect(readWeeklyMenuReply(day(ingredient)).error).toMatch(/^Errore parsing risposta AI: /);
  });

  it('turns a refusal without text into "Errore sconosciuto"', () => {
    expect(readWeeklyMenuReply({ success: false }).error).toBe('Errore sconosciuto');
  });
});
