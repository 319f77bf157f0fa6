import { describe, expect, it } from 'vitest';
import { suggestionInitials } from './person_card.ts';

describe('the initials of a suggested person', () => {
  it.each([
    ['Anna Rossi', 'anna.r', 'AR'],
    // The first two words, a surname after them left out.
    ['Maria Luisa Rossi', 'ml', 'ML'],
    ['Eva', 'eva', 'E'],
    ['  bea  ', 'bea', 'B'],
    // Split at single blanks: a double blank leaves no second word.
    ['Anna  Rossi', 'anna', 'A'],
    ['', 'ugo', 'U'],
    ['', '', '?'],
    ['Élodie Ñúñez', 'el', 'ÉÑ'],
    ['😀 Bea', 'bea', '😀B'],
  ])('%j (username %j) reads %j', (name, username, initials) => {
    expect(suggestionInitials(name, username)).toBe(initials);
  });
});
