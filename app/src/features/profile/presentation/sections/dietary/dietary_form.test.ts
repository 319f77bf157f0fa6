/*
 * Exercises the dietary form as a round trip: a stored section is loaded into a form, edited by
 * functions that each return a form, and turned back into a section to save. The first groups pin
 * which diet types are written and which stored fields must survive untouched. The later ones
 * cover the allergy and intolerance lists with their "Nessuna" flags, and the completion score.
 * The add functions return null when they refuse an entry, so the tests fall back to the previous
 * form.
 */
import { DietaryProfile, FoodAllergy } from '@core/models/profile/dietary_profile.ts';
import { AlcoholIntakeProfile, FoodConsumptionProfile } from '@core/models/profile/food_consumption_profile.ts';
import {
  AllergySeverity,
  ConsumptionLevel,
  CuisineType,
  DietType,
  SpecificDietaryRestriction,
} from '@core/models/profile/profile_enums.ts';
import { PROFILE_LIST_MAX_ENTRIES } from '@tarvelle/common';
import { describe, expect, it } from 'vitest';
import {
  addCustomAllergy,
  addCustomIntolerance,
  customAllergies,
  dietaryCompletion,
  dietaryFormAfterSave,
  dietaryFormFromSection,
  dietarySectionFromForm,
  mergeDietTypesForSave,
  pickDiet,
  toggleAllergen,
  toggleIntolerance,
  toggleNoAllergies,
  toggleNoIntolerances,
  toggleRestriction,
} from './dietary_form.ts';

/**
 * Halal and kosher exist in two enums. The bare names here are diet types, as stored in dietTypes;
 * R.halal and R.kosher are the restrictions the form toggles.
 */
const { vegan, vegetarian, pescatarian, halal, kosher, glutenFree, omnivore } = DietType;
const R = SpecificDietaryRestriction;
/**
 * A fixed save time, so that updatedAt can be compared exactly.
 */
const NOW = new Date('2026-12-27T10:00:00.000Z');

/**
 * Loads the section, applies the edits from left to right and returns what a save at NOW would
 * write. A null section stands for a user who has none yet; with no edits it shows what an
 * untouched save writes.
 */
const saved = (
  section: DietaryProfile | null,
  ...edits: ((form: ReturnType<typeof dietaryFormFromSection>) => ReturnType<typeof dietaryFormFromSection>)[]
) =>
  dietarySectionFromForm(
    edits.reduce((form, edit) => edit(form), dietaryFormFromSection(section)),
    NOW,
  );

describe('diet types written by a save', () => {
  // In each row a null pick or toggle means that control was left alone. That differs from
  // choosing the same value again, because a save depends on which controls were touched.
  it.each([
    {
      name: 'a new pick replaces every base diet and keeps the rest',
      stored: [vegan, glutenFree],
      pick: vegetarian,
      toggle: null,
      want: [vegetarian, glutenFree],
    },
    {
      name: 'untouched controls write the stored list back, repeats dropped',
      stored: [vegan, pescatarian, vegan],
      pick: null,
      toggle: null,
      want: [vegan, pescatarian],
    },
    {
      name: 'turning kosher on adds it after halal',
      stored: [vegan, halal],
      pick: null,
      toggle: R.kosher,
      want: [vegan, halal, kosher],
    },
    { name: 'turning halal off removes it', stored: [vegan, halal], pick: null, toggle: R.halal, want: [vegan] },
    { name: 'an empty list receives the primary diet', stored: [], pick: null, toggle: null, want: [omnivore] },
    {
      name: 'only gluten-free stored: it survives the save',
      stored: [glutenFree],
      pick: null,
      toggle: null,
      want: [glutenFree],
    },
  ])('$name', ({ stored, pick, toggle, want }) => {
    const section = saved(
      new DietaryProfile({ dietTypes: stored }),
      (form) => (pick === null ? form : pickDiet(form, pick)),
      (form) => (toggle === null ? form : toggleRestriction(form, toggle)),
    );
    // The comparison includes order: a picked base diet comes first, and a restriction that was
    // turned on goes last.
    expect(section.dietTypes).toEqual(want);
  });

  it('halal and kosher also land in the consumption restrictions, with raw loaded from storage', () => {
    const section = saved(
      new DietaryProfile({
        dietTypes: [vegan, halal],
        consumptionProfile: new FoodConsumptionProfile({ specificDietaryRestrictions: [R.raw] }),
      }),
      (form) => toggleRestriction(form, R.kosher),
    );
    // Raw comes from the stored consumption profile, halal from the diet types and kosher from the
    // toggle, in that order.
    expect(section.consumptionProfile?.specificDietaryRestrictions).toEqual([R.raw, R.halal, R.kosher]);
  });

  it('a restriction stored only in the consumption profile shows selected but reaches the diets only after a toggle', () => {
    const stored = new DietaryProfile({
      dietTypes: [vegan],
      consumptionProfile: new FoodConsumptionProfile({ specificDietaryRestrictions: [R.kosher] }),
    });
    expect(dietaryFormFromSection(stored).specificRestrictions).toEqual([R.kosher]);
    // Loading kosher as selected is not an edit, so an untouched save leaves the diet types as
    // they were.
    expect(saved(stored).dietTypes).toEqual([vegan]);
    // Switching halal on and off leaves the selection as it was but still counts as a change. The
    // diet types are then brought in line with the selected restrictions, which adds kosher.
    expect(saved(stored, (f) => toggleRestriction(toggleRestriction(f, R.halal), R.halal)).dietTypes).toEqual([
      vegan,
      kosher,
    ]);
  });

  it('the primary diet loads as the first base diet; omnivore when there is none', () => {
    expect(dietaryFormFromSection(new DietaryProfile({ dietTypes: [halal, vegan] })).primaryDietType).toBe(vegan);
    // Omnivore is only what the form falls back to here. The gluten-free row above shows that an
    // untouched save does not write it into a list that already has an entry.
    expect(dietaryFormFromSection(new DietaryProfile({ dietTypes: [glutenFree] })).primaryDietType).toBe(omnivore);
    // Even with no stored base diet to replace, the picked one is placed ahead of the types that
    // are kept.
    expect(mergeDietTypesForSave([glutenFree], true, [], false, vegan)).toEqual([vegan, glutenFree]);
  });
});

describe('a save carries what this screen does not edit', () => {
  it('keeps cuisines, drinks, tastes, meals and budget as stored, the portion scale now spelt out', () => {
    // Fills fields that none of the edits in these tests touch, so one dropped on the way through
    // the form would show up in the comparison.
    const stored = new DietaryProfile({
      dietTypes: [vegan],
      preferredCuisines: [CuisineType.japanese],
      customCuisinePreferences: ['Sarda'],
      consumptionProfile: new FoodConsumptionProfile({ portionSize: ConsumptionLevel.high, mealsPerDay: 4 }),
      alcoholProfile: new AlcoholIntakeProfile({ teetotaler: true, customPreferences: ['soft:Chinotto'] }),
      dislikes: ['Coriandolo'],
      favorites: ['Pizza'],
      specialRequests: 'Niente piccante',
      spicyTolerance: 4,
      foodBudgetPerDay: 15,
      dietaryCheckInAt: '2026-01-02T03:04:05.000Z',
    });
    const section = saved(stored, (form) => toggleAllergen(form, 'Uova'));
    // The three fields expected to differ are split off from both sides; everything left in rest
    // must match the stored JSON exactly.
    const { allergies, consumptionProfile, updatedAt, ...rest } = section.toJson();
    const { allergies: _a, consumptionProfile: storedConsumption, updatedAt: _u, ...storedRest } = stored.toJson();
    expect(rest).toEqual(storedRest);
    // The stored profile has the high portion size but no scale. The save keeps the size and adds
    // scale 3 beside it; the test for a user without a section gets scale 2.
    expect(consumptionProfile).toEqual({ ...(storedConsumption as object), portionScale: 3 });
    // A tap on an allergen card carries no severity, so the entry is stored as moderate.
    expect(allergies).toEqual([new FoodAllergy({ name: 'Uova', severity: AllergySeverity.moderate }).toJson()]);
    expect(updatedAt).toBe('2026-12-27T10:00:00.000Z');
  });

  it('a user without a section gets one with the defaults', () => {
    const section = saved(null, toggleNoAllergies);
    expect(section.hasConfirmedNoAllergies).toBe(true);
    expect(section.dietTypes).toEqual([omnivore]);
    expect(section.consumptionProfile).toEqual(new FoodConsumptionProfile({ portionScale: 2 }));
    expect(section.alcoholProfile).toEqual(new AlcoholIntakeProfile({}));
  });

  // The last argument says whether the form was edited while the save was running. If it was, the
  // marks have to stay, or the next save would treat the newer pick as untouched and write the old
  // diet back.
  it('an edit made while a save ran keeps the change marks for the next save', () => {
    const form = pickDiet(dietaryFormFromSection(new DietaryProfile({ dietTypes: [vegan] })), vegetarian);
    const written = dietarySectionFromForm(form, NOW);
    expect(dietaryFormAfterSave(form, written, true).primaryDietTypeChanged).toBe(true);
    expect(dietaryFormAfterSave(form, written, false).primaryDietTypeChanged).toBe(false);
    // Compared by identity: the section just written becomes the one the next save starts from.
    expect(dietaryFormAfterSave(form, written, false).loaded).toBe(written);
  });
});

describe('allergies and intolerances', () => {
  // Shared by the tests below, so the edit functions have to return a new form and leave this one
  // unchanged.
  const start = dietaryFormFromSection(null);

  it('"Nessuna" empties the allergies, custom ones included; an allergen afterwards turns it off', () => {
    let form = toggleAllergen(toggleAllergen(start, 'Uova'), 'Pesce');
    // The fallback keeps the previous form if the entry is refused, and also removes null from the
    // type.
    form = addCustomAllergy(form, 'Kiwi', AllergySeverity.severe) ?? form;
    form = toggleNoAllergies(form);
    expect(form.allergies).toEqual([]);
    expect(form.hasConfirmedNoAllergies).toBe(true);
    expect(toggleAllergen(form, 'Soia').hasConfirmedNoAllergies).toBe(false);
  });

  it('a custom allergy keeps "Nessuna" on, and the next load shows it off', () => {
    const form = addCustomAllergy(toggleNoAllergies(start), 'Kiwi', AllergySeverity.mild);
    expect(form?.hasConfirmedNoAllergies).toBe(true);
    // Saving and loading again brings the flag into line: a section that holds an allergy loads
    // with "Nessuna" off, whatever the form showed before.
    const reloaded = dietaryFormFromSection(form === null ? null : dietarySectionFromForm(form, NOW));
    expect(reloaded.hasConfirmedNoAllergies).toBe(false);
  });

  it('one tap on a card removes every allergy of that name; a typed catalogue name is not custom', () => {
    let form = toggleAllergen(start, 'Uova');
    form = addCustomAllergy(form, 'Uova', AllergySeverity.mild) ?? form;
    // The tap and the typed entry are stored separately, one moderate and one mild, both under the
    // name "Uova".
    expect(form.allergies).toHaveLength(2);
    expect(customAllergies(form)).toEqual([]);
    expect(toggleAllergen(form, 'Uova').allergies).toEqual([]);
    expect(customAllergies(addCustomAllergy(start, 'Glutine', AllergySeverity.mild) ?? start)).toHaveLength(1);
  });

  // Text is matched and stored exactly as typed: "Lattosio" is refused while "lattosio" goes in.
  // The starting form has no intolerances, so the refusal is not about a repeat.
  it.each([
    { text: '', added: false },
    { text: 'Lattosio', added: false },
    { text: 'lattosio', added: true },
    { text: '   ', added: true },
  ])('typing the intolerance "$text" adds it: $added', ({ text, added }) => {
    const form = addCustomIntolerance(start, text);
    expect(form === null ? null : form.intolerances).toEqual(added ? [text] : null);
  });

  it('adds no typed entry to a list already as long as the profile keeps', () => {
    let form = start;
    for (let i = 0; i < PROFILE_LIST_MAX_ENTRIES; i += 1) {
      // Each pass adds one allergy and one intolerance. If the intolerance were refused, the outer
      // fallback would drop that pass's allergy too, so the length check below covers both lists.
      form = addCustomIntolerance(addCustomAllergy(form, `A${i}`, AllergySeverity.mild) ?? form, `I${i}`) ?? form;
    }
    expect([form.allergies.length, form.intolerances.length]).toEqual([
      PROFILE_LIST_MAX_ENTRIES,
      PROFILE_LIST_MAX_ENTRIES,
    ]);
    // At the limit both functions answer null, the same result as for any other refused entry.
    expect(addCustomAllergy(form, 'Kiwi', AllergySeverity.mild)).toBeNull();
    expect(addCustomIntolerance(form, 'Nichel')).toBeNull();
  });

  it('a stored allergy with "Nessuna" stored loads with "Nessuna" off', () => {
    const form = dietaryFormFromSection(
      new DietaryProfile({ allergies: [new FoodAllergy({ name: 'Uova' })], hasConfirmedNoAllergies: true }),
    );
    // The list outweighs the flag: when the stored section contradicts itself, the allergy is kept
    // and the confirmation dropped.
    expect(form.hasConfirmedNoAllergies).toBe(false);
  });

  it('an intolerance card turns "Nessuna" off, "Nessuna" empties the list', () => {
    const form = toggleIntolerance(toggleNoIntolerances(start), 'Nichel');
    expect(form).toMatchObject({ hasConfirmedNoIntolerances: false, intolerances: ['Nichel'] });
    expect(toggleNoIntolerances(form)).toMatchObject({ hasConfirmedNoIntolerances: true, intolerances: [] });
  });
});

describe('completion', () => {
  // A new user already scores 6, which is the base for the other rows. Confirming both "Nessuna"
  // adds 2 and gives 8; a cuisine, teetotaler and a soft drink together add 3 and give 9; a hot
  // drink alone adds nothing.
  it.each([
    { name: 'a new user', form: dietaryFormFromSection(null), points: 6 },
    {
      name: 'both "Nessuna" confirmed',
      form: toggleNoIntolerances(toggleNoAllergies(dietaryFormFromSection(null))),
      points: 8,
    },
    {
      name: 'a teetotaler with soft drinks and a cuisine',
      form: dietaryFormFromSection(
        new DietaryProfile({
          preferredCuisines: [CuisineType.italian],
          alcoholProfile: new AlcoholIntakeProfile({ teetotaler: true, customPreferences: ['soft:Chinotto'] }),
        }),
      ),
      points: 9,
    },
    {
      name: 'only hot drinks give no drinks point',
      form: dietaryFormFromSection(
        new DietaryProfile({ alcoholProfile: new AlcoholIntakeProfile({ customPreferences: ['hot:Tè'] }) }),
      ),
      points: 6,
    },
  ])('$name scores $points of 11', ({ form, points }) => {
    // The score is a fraction of 11, such as 6 / 11, so it is compared with a tolerance instead of
    // exactly.
    expect(dietaryCompletion(form)).toBeCloseTo(points / 11);
  });
});
