/*
 * Checks how the catalogue turns recipe counts into ranked tiles, how recipes are tallied per
 * category and how the search narrows them. Each layout case passes a zone's category list and a
 * count map to computeBentoLayout and compares short category:tier strings, so one equality pins
 * both the tiers and the tile order. The search and tally cases share three recipes built with
 * recipeFromJson.
 */
import { describe, expect, it } from 'vitest';
import type { RecipeCategory } from '../cambusa_enums.ts';
import { recipeFromJson } from '../recipe.ts';
import {
  BAR_ZONE,
  bentoTileSpecText,
  computeBentoLayout,
  countRecipesByCategory,
  MENU_ZONE,
  searchCatalogRecipes,
} from './bento_layout.ts';

/**
 * A category left out of the literal gets no map entry at all, which the layout reads as 0. The
 * cast is needed because Object.entries types its keys as plain strings.
 */
const counts = (entries: Partial<Record<RecipeCategory, number>>) =>
  new Map(Object.entries(entries) as [RecipeCategory, number][]);
const tiers = (layout: ReturnType<typeof computeBentoLayout>) => layout.map((tile) => `${tile.category}:${tile.tier}`);

describe('computeBentoLayout', () => {
  // Rank sets the tier, while the zone sets the order. With snack 8, primo 5, secondo 5, dolce 2
  // and colazione 1, snack is hero, the tied pair takes the two wide ranks, and the rest are
  // standard; the result still starts with primo because it comes first in the zone.
  it.each([
    ['a zone with no recipes is empty', MENU_ZONE, {}, []],
    ['zero counts are left out', MENU_ZONE, { primo: 0, dolce: 0 }, []],
    ['one category is the hero alone', MENU_ZONE, { dolce: 4 }, ['dolce:hero']],
    ['two categories: a hero and a wide tile', MENU_ZONE, { primo: 1, dolce: 4 }, ['primo:wide', 'dolce:hero']],
    [
      'the fullest is the hero, ties in zone order, tiles in zone order',
      MENU_ZONE,
      { primo: 5, secondo: 5, dolce: 2, snack: 8, colazione: 1 },
      ['primo:wide', 'secondo:wide', 'dolce:standard', 'snack:hero', 'colazione:standard'],
    ],
    [
      'equal counts: the first is the hero',
      MENU_ZONE,
      { primo: 3, secondo: 3, contorno: 3 },
      ['primo:hero', 'secondo:wide', 'contorno:wide'],
    ],
    [
      'all seven bar categories: one hero, two wide, four standard',
      BAR_ZONE,
      { aperitivo: 1, cocktail: 9, vino: 2, birra: 8, analcolico: 1, acqua: 2, softDrink: 3 },
      [
        'aperitivo:standard',
        'cocktail:hero',
        'vino:standard',
        'birra:wide',
        'analcolico:standard',
        'acqua:standard',
        'softDrink:wide',
      ],
    ],
  ])('%s', (_name, zone, given, expected) => {
    expect(tiers(computeBentoLayout(zone.categories, counts(given)))).toEqual(expected);
  });

  // primo has the higher count but is not in the bar zone, so it is dropped before ranking and
  // birra becomes hero with 2.
  it('ignores categories of the other zone and names its tiles in text form', () => {
    const layout = computeBentoLayout(BAR_ZONE.categories, counts({ primo: 7, birra: 2 }));
    expect(layout.map(bentoTileSpecText)).toEqual(['BentoTileSpec(birra, count=2, tier=hero)']);
  });
});

describe('catalogue search and counts', () => {
  const recipes = [
    recipeFromJson({ id: 'a', name: 'Carbonara', category: 'primo', tags: ['pasta'] }),
    recipeFromJson({ id: 'b', name: 'Tiramisù', category: 'dolce', tags: ['Caffè'] }),
    recipeFromJson({ id: 'c', name: 'Amatriciana', category: 'primo', tags: [] }),
  ];

  it.each([
    ['', ['a', 'b', 'c']],
    ['   ', ['a', 'b', 'c']],
    [' CARBO ', ['a']],
    ['caffè', ['b']],
    ['pasta', ['a']],
    ['zzz', []],
  ])('the search %j keeps %j', (search, ids) => {
    expect(searchCatalogRecipes(recipes, search).map((recipe) => recipe.id)).toEqual(ids);
  });

  it('counts recipes per category', () => {
    expect(countRecipesByCategory(recipes)).toEqual(counts({ primo: 2, dolce: 1 }));
  });
});
