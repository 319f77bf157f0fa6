/*
 * Checks a destination card's text and icon, where a known distance, even 0, hides the category.
 */
import { describe, expect, it } from 'vitest';
import { hotspotCategoryIcon, hotspotInfoText } from './discovery_labels.ts';

describe('a destination card', () => {
  it.each([
    [1340, 'Museo', '1,3 km'],
    [0, null, '0,0 km'],
    [null, '  Parco  ', 'Parco'],
    [null, null, ''],
  ])('with distance %s and category %s reads %j', (distance, category, text) => {
    expect(hotspotInfoText({ distance, category })).toBe(text);
  });

  // Rule order decides 'Bar & Restaurant', whose restaurant rule comes before the bar rule;
  // 'Barbershop' gets the star because it contains 'bar'.
  it.each([
    [null, 'place'],
    ['Bar & Restaurant', 'cart'],
    ['Ristorante', 'cart'],
    ['Nightlife Spot', 'star'],
    ['Barbershop', 'star'],
    ['National Park', 'park'],
    ['Art Museum', 'movie'],
    ['Ufficio postale', 'place'],
  ])('for the category %s shows the %s icon', (category, icon) => {
    expect(hotspotCategoryIcon(category)).toBe(icon);
  });
});
