/*
 * Checks the round trip between the stored dietary profile and the drinks and habits parts of the
 * form. Most cases load a stored value, apply an edit or overwrite a field, write the form back
 * and compare the result with what should be saved. The drinks go directly through
 * `drinksFromAlcohol` and `alcoholWithDrinks`, while the saved habits go through the whole dietary
 * form. The cases pin down what is easily lost on the way: the order of entries, repeats, text
 * still being typed and values that no control shows.
 */
import { DietaryProfile } from '@core/models/profile/dietary_profile.ts';
import { AlcoholIntakeProfile, FoodConsumptionProfile } from '@core/models/profile/food_consumption_profile.ts';
import { ConsumptionLevel, DailyMealSlot, WaterPreference } from '@core/models/profile/profile_enums.ts';
import { describe, expect, it } from 'vitest';
import { dietaryFormFromSection, dietarySectionFromForm } from './dietary_form.ts';
import {
  addTypedFood,
  alcoholWithDrinks,
  drinksFromAlcohol,
  habitsFromSection,
  mergeTypedFoods,
  toggleMeal,
  toggleWater,
} from './drinks_and_habits_form.ts';

/**
 * A fixed time for `dietarySectionFromForm`, so the saves here do not depend on the clock.
 */
const NOW = new Date('2030-01-02T03:04:05Z');

describe('drinks', () => {
  it('writes the unprefixed entries first, then cocktails, soft and hot drinks in the order chosen', () => {
    // Three kinds of entry on purpose: a soft drink that has no card, a free text without prefix
    // and a hot drink that has a card.
    const stored = new AlcoholIntakeProfile({ customPreferences: ['soft:Chinotto', 'astemio la domenica', 'hot:Tè'] });
    const drinks = drinksFromAlcohol(stored);
    const chosen = {
      ...drinks,
      softDrinks: [...drinks.softDrinks, 'Coca Cola'],
      hotDrinks: [...drinks.hotDrinks, 'Caffè'],
      cocktails: ['Negroni'],
    };
    // The free text moves from second place to first because unprefixed entries are written before
    // the groups. "Chinotto" stays ahead of "Coca Cola", as new choices are added at the end of
    // their group.
    expect(alcoholWithDrinks(stored, chosen).customPreferences).toEqual([
      'astemio la domenica',
      'cocktail:Negroni',
      'soft:Chinotto',
      'soft:Coca Cola',
      'hot:Tè',
      'hot:Caffè',
    ]);
  });

  // The renaming happens on reading, so a save without any edit already writes the new label.
  it.each(['Spritz', 'Aperol Spritz'])('an old cocktail %j reads as "Spritz Aperol" and is saved so', (label) => {
    const stored = new AlcoholIntakeProfile({ customPreferences: [`cocktail:${label}`] });
    const drinks = drinksFromAlcohol(stored);
    expect(drinks.cocktails).toEqual(['Spritz Aperol']);
    expect(alcoholWithDrinks(stored, drinks).customPreferences).toEqual(['cocktail:Spritz Aperol']);
  });

  it('a teetotaler keeps the alcoholic choices; values without a control ride along', () => {
    const stored = AlcoholIntakeProfile.fromJson({
      preferredBeverages: ['beer'],
      frequency: 'high',
      sobrietyNotes: 'solo feste',
      beverageBudgetPerDay: 12,
    });
    // Only `teetotaler` differs from what was loaded. The beer stays because the switch does not
    // empty the list, and the other values survive because `copyWith` is not given them.
    const written = alcoholWithDrinks(stored, { ...drinksFromAlcohol(stored), teetotaler: true });
    expect(written.toJson()).toMatchObject({
      teetotaler: true,
      preferredBeverages: ['beer'],
      frequency: 'high',
      sobrietyNotes: 'solo feste',
      beverageBudgetPerDay: 12,
    });
  });
});

describe('eating habits', () => {
  it('still water comes back when the last kind is switched off; sparkling joins it', () => {
    // An empty section starts with still water alone. Switching it off leaves no kind, so still
    // water is put back and the list looks untouched.
    const habits = habitsFromSection(new DietaryProfile({}));
    expect(toggleWater(habits, WaterPreference.still).waterPreferences).toEqual([WaterPreference.still]);
    const sparklingOnly = { ...habits, waterPreferences: [WaterPreference.sparkling] };
    expect(toggleWater(sparklingOnly, WaterPreference.sparkling).waterPreferences).toEqual([WaterPreference.still]);
    expect(toggleWater(habits, WaterPreference.sparkling).waterPreferences).toEqual([
      WaterPreference.still,
      WaterPreference.sparkling,
    ]);
  });

  // Positions 0 and 1 both give "low", so the portion alone cannot tell them apart; that is why
  // the scale is stored beside it.
  it.each([
    [0, 'low'],
    [1, 'low'],
    [2, 'regular'],
    [3, 'high'],
    [4, 'very_high'],
  ])('the slider at %d stores the scale and the portion %s', (position, portion) => {
    const form = dietaryFormFromSection(null);
    const written = dietarySectionFromForm({ ...form, habits: { ...form.habits, portionScale: position } }, NOW);
    expect(written.consumptionProfile?.toJson()).toMatchObject({ portionScale: position, portionSize: portion });
  });

  it('a stored high portion without a scale starts at 3; every meal off saves an empty list', () => {
    const section = new DietaryProfile({
      consumptionProfile: new FoodConsumptionProfile({ portionSize: ConsumptionLevel.high, dailyWaterLiters: 1.2 }),
    });
    const form = dietaryFormFromSection(section);
    expect(form.habits.portionScale).toBe(3);
    // Lunch and dinner are the meals active by default, so two toggles empty the list. Unlike the
    // water kinds, an empty list of meals is kept as it is.
    const none = toggleMeal(toggleMeal(form.habits, DailyMealSlot.lunch), DailyMealSlot.dinner);
    const written = dietarySectionFromForm({ ...form, habits: none }, NOW);
    expect(written.consumptionProfile?.activeMeals).toEqual([]);
    expect(written.consumptionProfile?.dailyWaterLiters).toBe(1.2);
  });

  it('the add button appends every trimmed piece, repeats included; a text of commas adds nothing', () => {
    // The input splits into " Funghi", " ", "Olive " and an empty piece. Trimming and dropping the
    // blanks leaves "Funghi" and "Olive", and the second "Olive" is kept because the add button
    // does not look for repeats.
    const start = {
      ...habitsFromSection(new DietaryProfile({ dislikes: ['Olive'] })),
      dislikesInput: ' Funghi, ,Olive ,',
    };
    expect(addTypedFood(start, 'dislikes')).toMatchObject({
      dislikes: ['Olive', 'Funghi', 'Olive'],
      dislikesInput: '',
    });
    // The field is not empty, so the early return does not apply: no piece is added, yet the field
    // is still cleared.
    expect(addTypedFood({ ...start, dislikesInput: ' , ,' }, 'dislikes')).toMatchObject({
      dislikes: ['Olive'],
      dislikesInput: '',
    });
  });

  it('leaving adds what is still typed without repeating a listed entry', () => {
    // "Pizza" is both listed and typed. The set keeps its first place, so "Pasta" comes after it.
    const start = {
      ...habitsFromSection(new DietaryProfile({ favorites: ['Pizza'] })),
      favoritesInput: 'Pasta, Pizza',
      dislikesInput: 'Funghi',
    };
    expect(mergeTypedFoods(start)).toMatchObject({
      favorites: ['Pizza', 'Pasta'],
      dislikes: ['Funghi'],
      favoritesInput: '',
      dislikesInput: '',
    });
  });

  it('a save writes the chosen foods once each and what is still typed, trimmed, case kept apart', () => {
    const form = dietaryFormFromSection(new DietaryProfile({ dislikes: ['Olive', 'Funghi', 'Olive'] }));
    // The stored repeat of "Olive" goes first, then the typed "Olive" is dropped as already
    // listed. "olive" stays, since entries are compared exactly.
    const typing = { ...form.habits, dislikesInput: ' Capperi , , Olive, olive', favoritesInput: 'Pizza' };
    const written = dietarySectionFromForm({ ...form, habits: typing }, NOW);
    expect(written.dislikes).toEqual(['Olive', 'Funghi', 'Capperi', 'olive']);
    expect(written.favorites).toEqual(['Pizza']);
  });

  // The empty text needs the pattern check before the conversion, because `Number('')` is 0 and
  // would be stored as a budget of zero.
  it.each([
    ['25', 25],
    ['12.5', 12.5],
    ['dieci', null],
    ['', null],
  ])('a budget typed as %j is stored as %j; a stored 25 shows as 25.0', (text, stored) => {
    const form = dietaryFormFromSection(new DietaryProfile({ foodBudgetPerDay: 25, specialRequests: 'x' }));
    expect(form.habits.foodBudget).toBe('25.0');
    const written = dietarySectionFromForm(
      { ...form, habits: { ...form.habits, foodBudget: text, specialRequests: '' } },
      NOW,
    );
    expect(written.foodBudgetPerDay).toBe(stored);
    // The stored "x" was replaced by an empty text, which is saved as null and not as an empty
    // string.
    expect(written.specialRequests).toBeNull();
  });
});
