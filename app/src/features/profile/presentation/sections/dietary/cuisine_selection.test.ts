/*
 * Checks how a selection of cuisines is split into shown and offered ones, and what each edit does
 * to that split. The tests pass the list returned by an edit back into the view, as the card does
 * on each render. The order of the lists is part of what they assert.
 */
import { CuisineType } from '@core/models/profile/profile_enums.ts';
import { describe, expect, it } from 'vitest';
import {
  ALL_CUISINES,
  CuisineColors,
  cuisineLabel,
  cuisineSubtitle,
  cuisineView,
  selectAllCuisines,
  tapCuisine,
} from './cuisine_selection.ts';

const labels = (cuisines: readonly CuisineType[]) => cuisines.map(cuisineLabel);

describe('the liked cuisines', () => {
  it('show the main seven, Giapponese before Asiatica, and offer the other ten', () => {
    const view = cuisineView([]);
    expect(labels(view.visible)).toEqual([
      'Italiana',
      'Mediterranea',
      'Giapponese',
      'Asiatica',
      'Cinese',
      'Indiana',
      'Messicana',
    ]);
    // The catalogue has 17 cuisines, and 17 minus the main seven leaves ten.
    expect(view.offered).toHaveLength(10);
    expect(cuisineSubtitle([])).toBe('I tuoi gusti culinari');
  });

  it('move a chosen other cuisine to the end of the shown ones, and back to its place when tapped off', () => {
    const chosen = [...tapCuisine([], CuisineType.fusion)];
    const view = cuisineView(chosen);
    expect(labels(view.visible).at(-1)).toBe('Fusion');
    expect(view.offered).toHaveLength(9);
    // Offered cuisines are filtered from the catalogue each time, so Fusion returns between
    // Africana and Locale/Tipica, not to the end.
    const back = cuisineView(tapCuisine(chosen, CuisineType.fusion));
    expect(labels(back.offered)).toEqual([
      'Americana',
      'Francese',
      'Spagnola',
      'Greca',
      'Tailandese',
      'Mediorientale',
      'Africana',
      'Fusion',
      'Locale/Tipica',
      'Altro',
    ]);
  });

  it('"Mangio Tutto" takes the whole catalogue in its order, and clears it when everything is chosen', () => {
    // All but Italiana, in reverse: 16 of 17 is not everything yet, and the reversed order shows
    // that the result below follows the catalogue, not the earlier choice.
    const sixteen = ALL_CUISINES.slice(1).reverse();
    expect(cuisineView(sixteen).allSelected).toBe(false);
    const all = selectAllCuisines(cuisineView(sixteen).allSelected);
    expect(all).toEqual(ALL_CUISINES);
    expect(cuisineView(all)).toMatchObject({ allSelected: true, offered: [] });
    expect(cuisineSubtitle(all)).toBe('Mangio tutto!');
    expect(selectAllCuisines(true)).toEqual([]);
    expect(cuisineSubtitle([CuisineType.thai, CuisineType.greek])).toBe('2 selezionate');
    expect(cuisineSubtitle([CuisineType.thai])).toBe('1 selezionata');
  });

  // Sarda is not in the catalogue, so it gets the plate and the two fallback greys.
  it.each<[string, string, number]>([
    ['Africana', '🥘', 3],
    ['Italiana', '🇮🇹', 3],
    ['Mediterranea', '🐬', 2],
    ['Sarda', '🍽️', 2],
  ])('give %s its flag and colours', (label, flag, colors) => {
    expect(CuisineColors.getFlag(label)).toBe(flag);
    expect(CuisineColors.getColors(label)).toHaveLength(colors);
  });
});
