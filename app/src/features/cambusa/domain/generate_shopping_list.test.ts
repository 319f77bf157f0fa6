/*
 * Runs the shopping list generator against in-memory recipes and ingredients, then checks the
 * helpers for the base checklist and for ingredient names. Small factories fill in complete
 * records, so a test states just the fields it is about. A case goes through generate, which
 * supplies defaults and a fixed time, and reads the result by item name. Expected quantities
 * follow from amount per person, number of eaters, their portions and package size, so changing a
 * fixture amount shifts several expectations at once.
 */
import { describe, expect, it } from 'vitest';
import { BASE_CHECKLIST_ITEMS, computeScaled, experienceExtraItems } from './base_shopping_checklist.ts';
import type { CambusaParticipantProfile } from './cambusa_participant_profile.ts';
import { inferShoppingCategory, ingredientIdToDisplayName } from './generate_shopping_list.ts';
import type { MealPlan } from './meal_plan.ts';
import type { Ingredient, Recipe } from './recipe.ts';
import { ShoppingListGeneratorService } from './shopping_list_generator_service.ts';

/**
 * Fixed so that the list's id and title, and the ages worked out from birth dates, come out the
 * same on every run.
 */
const NOW = new Date('2027-03-15T10:00:00Z');

const recipe = (id: string, lines: [string, number][], overrides: Partial<Recipe> = {}): Recipe => ({
  id,
  vimboId: 'v1',
  name: id,
  description: null,
  instructions: null,
  ingredients: lines.map(([ingredientId, quantityPerPerson]) => ({ ingredientId, quantityPerPerson, note: null })),
  prepMinutes: null,
  cookMinutes: null,
  tags: [],
  dietaryInfo: [],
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
  ...overrides,
});
const ingredient = (id: string, name: string, unit: Ingredient['unit']): Ingredient => ({
  id,
  name,
  unit,
  category: null,
  refrigerated: null,
  metadata: null,
  createdAt: null,
  updatedAt: null,
});
/**
 * The id derives from the recipe, so tests that plan one recipe several times can pass their own
 * id to keep the meals distinct.
 */
const plan = (recipeId: string | null, overrides: Partial<MealPlan> = {}): MealPlan => ({
  id: `p_${recipeId}`,
  vimboId: 'v1',
  date: NOW,
  mealType: 'dinner',
  recipeId,
  attendanceType: 'inCambusa',
  participantsSnapshot: null,
  generationSnapshot: null,
  createdBy: null,
  createdAt: NOW,
  updatedAt: null,
  metadata: null,
  ...overrides,
});
/**
 * Passing null gives a participant without a dietary profile; an object is laid over defaults that
 * restrict nothing.
 */
const profile = (
  id: string,
  dietary: Partial<NonNullable<CambusaParticipantProfile['dietaryProfile']>> | null,
  extra: Partial<CambusaParticipantProfile> = {},
): CambusaParticipantProfile => ({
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
  ...extra,
});

/**
 * There is deliberately no 'ghost' recipe here: tests plan it when they need a meal that adds no
 * ingredients. Neither 'chili_flakes' nor 'pepe_nero_g' has an ingredient record below, so their
 * names must come from elsewhere.
 */
const RECIPES = [
  recipe('pasta', [
    ['spaghetti_g', 100],
    ['olive_oil_ml', 10],
  ]),
  recipe('milk', [['latte_intero', 200]]),
  recipe('spritz', [['cocktail_aperol', 60]], { category: 'aperitivo' }),
  recipe('sauce', [['salsa_tbsp', 2]]),
  recipe('chili', [['chili_flakes', 1]]),
  recipe('pepper', [['pepe_nero_g', 1]]),
  recipe('water', [['acqua_naturale_l', 1.5]], { category: 'acqua' }),
  recipe('fizz', [['acqua_frizzante_l', 1]], { category: 'acqua' }),
];
const INGREDIENTS = [
  ingredient('spaghetti_g', 'Spaghetti', 'g'),
  ingredient('olive_oil_ml', 'Olio', 'ml'),
  ingredient('latte_intero', 'Latte intero', 'ml'),
  ingredient('cocktail_aperol', 'Aperol', 'ml'),
  ingredient('salsa_tbsp', 'Salsa', 'tbsp'),
  ingredient('acqua_naturale_l', 'Acqua Naturale', 'l'),
  ingredient('acqua_frizzante_l', 'Acqua Frizzante', 'l'),
];
/**
 * Both lookups answer null for an unknown id, which is how a missing recipe or ingredient reaches
 * the generator.
 */
const generator = new ShoppingListGeneratorService(
  { getById: async (id) => RECIPES.find((r) => r.id === id) ?? null },
  { getById: async (id) => INGREDIENTS.find((i) => i.id === id) ?? null },
);
const generate = (input: Partial<Parameters<ShoppingListGeneratorService['generateFor']>[0]>) =>
  generator.generateFor({ vimboId: 'v1', mealPlans: [], participantIds: [], now: NOW, ...input });
/**
 * Finds an item by its exact name and gives undefined when it is not listed, so a renamed item
 * fails the expectation that follows.
 */
const line = <T extends { name: string }>(items: readonly T[], name: string) =>
  items.find((item) => item.name === name);

describe('generating a shopping list', () => {
  it('without meals is an empty list, even without participants', async () => {
    const { shoppingList } = await generate({});
    expect(shoppingList).toMatchObject({
      id: `sl_${NOW.getTime()}`,
      title: `Spesa Vuota ${NOW.toISOString()}`,
      items: [],
    });
  });

  // Participants are required once there is a meal to scale; the empty plan above succeeds without
  // them.
  it('with meals but no participants fails', async () => {
    await expect(generate({ mealPlans: [plan('pasta')] })).rejects.toThrow('Nessun partecipante fornito');
  });

  it('adds water for three people over two days: six 1.5 l bottles', async () => {
    // 3 people × 2 days × 1.5 l is 9 l, or six bottles. The unknown recipe keeps the plan
    // non-empty, so the essentials are added, without bringing ingredients of its own.
    const { shoppingList } = await generate({ mealPlans: [plan('ghost')], participantIds: ['a', 'b', 'c'], days: 2 });
    expect(line(shoppingList.items, 'Acqua potabile')).toMatchObject({ quantity: 6, unit: 'bottiglia 1.5L' });
  });

  it('reads water from profiles, 1.5 l for anyone without one', async () => {
    const thirsty = profile('a', {
      consumptionProfile: { portionSize: { name: 'regular' }, dailyWaterLiters: 2.5, specificDietaryRestrictions: [] },
    });
    const { shoppingList } = await generate({
      mealPlans: [plan('ghost')],
      participantIds: ['a', 'b'],
      participantProfiles: [thirsty],
      days: 3,
    });
    expect(line(shoppingList.items, 'Acqua potabile')?.quantity).toBe(8); // 4 l × 3 days ÷ 1.5
  });

  // Planned still water and the daily need are not added up; the larger one counts. A round is 4 ×
  // 1.5 = 6 l, four bottles, and so is one day's need. Three rounds in one day give 12 against 4,
  // and one round over three days gives 4 against 12.
  it.each([
    // [meals of still water (1.5 l each for four), days, water bottles on the one line]
    ['a round of still water for four on a one-day outing', 1, 1, 4],
    ['three rounds on a one-day outing, more than the day needs', 3, 1, 12],
    ['a round on a three-day outing, less than the days need', 1, 3, 12],
  ])('counts %s once, on the drinking water line', async (_case, rounds, days, bottles) => {
    const { shoppingList } = await generate({
      mealPlans: Array.from({ length: rounds }, (_, index) => plan('water', { id: `w${index}` })),
      participantIds: ['a', 'b', 'c', 'd'],
      days,
    });
    const water = shoppingList.items.filter((item) => item.name.toLowerCase().startsWith('acqua'));
    expect(water).toEqual([expect.objectContaining({ name: 'Acqua potabile', quantity: bottles })]);
  });

  it('keeps sparkling water its own line, and still water as planned without the essentials', async () => {
    const both = [plan('water'), plan('fizz')];
    const withEssentials = await generate({ mealPlans: both, participantIds: ['a', 'b'] });
    const waters = withEssentials.shoppingList.items.filter((item) => item.name.startsWith('Acqua'));
    expect(waters.map((item) => item.name).sort()).toEqual(['Acqua Frizzante', 'Acqua potabile']);
    // Without the essentials there is no drinking water line to merge into, so still water keeps
    // its own name: 1.5 l × 2 people is 3 l, two bottles.
    const bare = await generate({ mealPlans: both, participantIds: ['a', 'b'], includeBaseChecklist: false });
    expect(bare.shoppingList.items.map((item) => [item.name, item.quantity])).toEqual([
      ['Acqua Frizzante', 2],
      ['Acqua Naturale', 2],
    ]);
  });

  it('turns totals into packages and keeps the display quantity as the suggestion', async () => {
    // The meal's snapshot of 12 outranks the single participant id. Spaghetti come to 100 g × 12 =
    // 1200 g, so three 500 g packs are bought while the suggestion stays at 1.2. Oil comes to 120
    // ml, which still takes one whole bottle.
    const { shoppingList } = await generate({
      mealPlans: [plan('pasta', { participantsSnapshot: 12 })],
      participantIds: ['a'],
    });
    expect(line(shoppingList.items, 'Spaghetti')).toMatchObject({
      quantity: 3,
      unit: 'pacco 500g',
      suggestedQuantity: 1.2,
      category: 'other',
    });
    expect(line(shoppingList.items, 'Olio EVO')).toMatchObject({ quantity: 1, unit: 'bottiglia 750ml' });
  });

  // The milk recipe holds 200 ml each for two participants, and one without a profile counts as 1.
  // The child born in January 2018 is nine at the fixed time, so the portions are 0.6 + 1 = 1.6,
  // or 320 ml. The big eater gives 1.5 + 1 = 2.5, or 500 ml.
  it.each<[string, CambusaParticipantProfile[], number]>([
    ['no profile counts a full portion', [], 200 * 2],
    ['an allergy contained in the name removes the eater', [profile('a', { allergies: [{ name: 'latte' }] })], 200],
    ['a child under ten eats 0.6', [profile('a', {}, { birthDate: '2018-01-01' }), profile('b', {})], 200 * 1.6],
    [
      'a big eater eats 1.5',
      [
        profile('a', {
          consumptionProfile: {
            portionSize: { name: 'veryHigh' },
            dailyWaterLiters: 1.5,
            specificDietaryRestrictions: [],
          },
        }),
      ],
      200 * 2.5,
    ],
  ])('scales ingredients by appetite and allergies: %s', async (_label, profiles, millilitres) => {
    const { shoppingList } = await generate({
      mealPlans: [plan('milk')],
      participantIds: ['a', 'b'],
      participantProfiles: profiles,
      includeBaseChecklist: false,
    });
    expect(line(shoppingList.items, 'Latte intero')?.quantity).toBeCloseTo(millilitres);
  });

  it('leaves teetotal eaters out of alcoholic recipes, down to zero bottles', async () => {
    const teetotal = (id: string) => profile(id, { alcoholProfile: { teetotaler: true, frequency: { name: 'low' } } });
    const { shoppingList } = await generate({
      mealPlans: [plan('spritz')],
      participantIds: ['a', 'b'],
      participantProfiles: [teetotal('a'), teetotal('b')],
      includeBaseChecklist: false,
    });
    // With no drinkers left the item stays on the list at quantity 0 instead of disappearing.
    expect(line(shoppingList.items, 'Aperol')).toMatchObject({ quantity: 0, unit: 'bottiglia' });
  });

  it('skips meals eaten out and lists a missing recipe once', async () => {
    // The unknown recipe is planned twice yet reported once, and the restaurant meal adds nothing
    // although its recipe exists.
    const { shoppingList, missingRecipeIds } = await generate({
      mealPlans: [plan('ghost'), plan('ghost'), plan('pasta', { attendanceType: 'alRistorante' })],
      participantIds: ['a'],
      includeBaseChecklist: false,
    });
    expect(missingRecipeIds).toEqual(['ghost']);
    expect(shoppingList.items).toEqual([]);
  });

  it('shows spoons as spoons: 2 tbsp each for three is 6 tbsp', async () => {
    const { shoppingList } = await generate({
      mealPlans: [plan('sauce')],
      participantIds: ['a', 'b', 'c'],
      includeBaseChecklist: false,
    });
    expect(line(shoppingList.items, 'Salsa')).toMatchObject({ quantity: 6, unit: 'tbsp' });
  });

  // Lists are ordered by category rank and not alphabetically: 'other' comes after 'cleaning', and
  // 'condiments' before 'hygiene'.
  it('carries the sixteen default essentials, sorted by category then name, condiments first', async () => {
    const { shoppingList } = await generate({ mealPlans: [plan('milk')], participantIds: ['a'] });
    expect(shoppingList.items.filter((item) => item.metadata?.isBaseItem)).toHaveLength(16);
    expect(shoppingList.items[0]?.category).toBe('condiments');
    const ranks = shoppingList.items.map((item) => item.category);
    expect(ranks.indexOf('other')).toBeGreaterThan(ranks.lastIndexOf('cleaning'));
    expect(ranks.lastIndexOf('condiments')).toBeLessThan(ranks.indexOf('hygiene'));
  });
  // A meal ingredient replaces a kit item when it is a more specific kind of the same thing. The
  // comparison has to respect whole words: "Peperoncino" starts with the letters of "Pepe" but is
  // a different item, so both stay listed.
  it.each<[string, string[], string[], string[]]>([
    ['the meals\' "Olio EVO" covers the kit\'s "Olio"', ['pasta'], ['Olio EVO', 'Pepe'], ['Olio']],
    ['"Pepe nero" covers "Pepe"', ['pepper'], ['Pepe nero', 'Olio'], ['Pepe']],
    ['"Peperoncino in fiocchi" is not a kind of "Pepe"', ['chili'], ['Peperoncino in fiocchi', 'Pepe'], []],
  ])('lists a kit item once: %s', async (_label, recipes, present, absent) => {
    const { shoppingList } = await generate({ mealPlans: recipes.map((id) => plan(id)), participantIds: ['a'] });
    const names = shoppingList.items.map((item) => item.name);
    for (const name of present) expect(names.filter((listed) => listed === name)).toHaveLength(1);
    for (const name of absent) expect(names).not.toContain(name);
  });
});

describe('the base checklist', () => {
  // The cast satisfies the type checker alone; a name missing from the checklist hands null to
  // computeScaled.
  const named = (name: string) => BASE_CHECKLIST_ITEMS.find((item) => item.name === name) ?? (null as never);
  // Quantities grow far more slowly than people times days: salt goes from 1 for one person and
  // one day to 6 for nine people and ten days. Items also scale differently, as sponges start at 2
  // and toilet paper needs 4 where salt needs 6.
  it.each<[string, number, number, number]>([
    ['Sale', 1, 1, 1],
    ['Spugne', 1, 1, 2],
    ['Sale', 9, 10, 6],
    ['Spugne', 9, 10, 6],
    ['Carta igienica', 9, 10, 4],
    ['Spugne', 40, 1, 16],
    ['Sale', 40, 30, 12],
    ['Carta igienica', 1, 30, 5],
  ])('%s for %i people and %i days is %i', (name, people, days, quantity) => {
    expect(computeScaled(named(name), people, days)).toBe(quantity);
  });

  // Covers how the experience is recognised: the older value is trimmed and its case ignored, but
  // it must match as a whole, so "velaccia" finds nothing. "constructor" guards against a lookup
  // that would reach properties inherited by plain objects. An empty list gives undefined for the
  // first id.
  it.each<[string | null, string | null, string | null, string | undefined]>([
    ['montagna', 'mare_acqua', null, 'exp_antinausa'],
    ['  Vela ', null, null, 'exp_antinausa'],
    ['velaccia', null, null, undefined],
    [null, 'altro', 'camping_glamping', 'exp_accendino'],
    ['constructor', null, null, undefined],
  ])('extras for %s / %s / %s start with %s', (legacy, category, subcategory, first) => {
    expect(experienceExtraItems(legacy, category, subcategory)[0]?.id).toBe(first);
  });
});

describe('ingredient names and categories', () => {
  // The unit suffix and the cocktail prefix are dropped, and each remaining word is capitalised.
  it.each([
    ['olive_oil_ml', 'Olive Oil'],
    ['cocktail_sciroppo_sambuco', 'Sciroppo Sambuco'],
  ])('%s reads as %s', (id, name) => expect(ingredientIdToDisplayName(id)).toBe(name));

  it.each([
    ['mixed_veggies', 'protein'],
    ['cocktail_lime', 'beverages'],
    ['latte_ml', 'dairy'],
    ['zucchine_g', 'other'],
  ])('%s is %s', (id, category) => expect(inferShoppingCategory(id)).toBe(category));
});
