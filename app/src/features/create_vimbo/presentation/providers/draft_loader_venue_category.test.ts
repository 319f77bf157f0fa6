import { describe, expect, it } from 'vitest';
import { FoursquareCategoryMapper } from './draft_loader_venue_category.ts';

describe('FoursquareCategoryMapper.map', () => {
  it.each<[string | null | undefined, string | null]>([
    // "bar" sits in the food group, tried first, so every bar lands there.
    ['Cocktail Bar', 'gusto_sapori'],
    ['Rooftop Bar', 'gusto_sapori'],
    ['Wine Bar', 'gusto_sapori'],
    ['Pub', 'vita_notturna'],
    ['Art Museum', 'arte_spettacolo'],
    ['Historic Site', 'citta_cultura'],
    ['Day Spa', 'wellness_relax'],
    ['Beach', 'mare_acqua'],
    ['Ski Area', 'montagna_vette'],
    ['HIKING TRAIL', 'natura_outdoor'],
    ['Paintball Field', 'avventura_adrenalina'],
    // A substring, not a whole word: "art" inside "apartment" and "go-kart" wins for the arts group.
    ['Apartment Building', 'arte_spettacolo'],
    ['Go-Kart Track', 'arte_spettacolo'],
    ['Office', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('%j maps to %j', (name, categoryId) => {
    expect(FoursquareCategoryMapper.map(name)).toBe(categoryId);
  });
});
