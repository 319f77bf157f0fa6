/*
 * Covers the two readings of a suggestion card, icon and confidence badge, and the ideas counted
 * from the user's own vimbos. The cases lean on boundaries: overlapping keywords, the exact badge
 * threshold, ties, and kinds that differ only in letter case.
 */
import { describe, expect, it } from 'vitest';
import { suggestionCategoryIcon, suggestionConfidenceBadge, suggestionsFromOwnVimbos } from './hub_trip_suggestion.ts';

describe('trip suggestions', () => {
  // Matching is by lower-cased substring and the first table row wins: "Mare e montagna" fits two
  // rows but gets the mountain one, and "Seaside" matches through "sea".
  it.each<[string, string]>([
    ['Mare e montagna', 'landscape'],
    ['Seaside', 'beach'],
    ['Cena tipica', 'restaurant'],
    ['Photo walk', 'camera'],
    ['Sport estremi', 'sportsSoccer'],
    ['Musica', 'explore'],
  ])('picks for %s the %s icon', (category, icon) => {
    expect(suggestionCategoryIcon(category)).toBe(icon);
  });

  // The threshold is strict, so 0.7 shows nothing, and the percentage is cut rather than rounded:
  // 99.9 reads 99.
  it.each<[number, string | null]>([
    [0.85, 'Alta compatibilità (85%)'],
    [0.7, null],
    [0.999, 'Alta compatibilità (99%)'],
  ])('a confidence of %s shows the badge %s', (confidence, badge) => {
    expect(suggestionConfidenceBadge(confidence)).toBe(badge);
  });
});

describe('ideas from the user own vimbos', () => {
  const vimbo = (title: string, category: string | null, vimboType = 'trip', end = '2026-01-01') => ({
    title,
    category,
    vimboType,
    startDate: null,
    endDate: new Date(end),
  });

  it('gives nothing without vimbos', () => {
    expect(suggestionsFromOwnVimbos([])).toEqual([]);
  });

  it('ranks kinds by how often they occur, names the latest and says the share as confidence', () => {
    const ideas = suggestionsFromOwnVimbos([
      vimbo('Dolomiti', 'Montagna', 'trip', '2025-02-01'),
      vimbo('Cena da Ugo', 'Cena'),
      vimbo('Gran Sasso', 'montagna', 'trip', '2025-09-01'),
      vimbo('Senza categoria', null, 'party'),
    ]);
    // Both spellings of montagna share one key, giving 2 of 4 vimbos, or 0.5. The label keeps the
    // first spelling met, and the tie at 0.25 is settled alphabetically.
    expect(ideas.map((i) => [i.category, i.confidence])).toEqual([
      ['Montagna', 0.5],
      ['Cena', 0.25],
      ['party', 0.25],
    ]);
    expect(ideas[0]?.subtitle).toContain('2 dei tuoi vimbo erano');
    // The later end date picks the vimbo named, not the spelling that supplied the label.
    expect(ideas[0]?.subtitle).toContain('«Gran Sasso»');
    expect(suggestionsFromOwnVimbos([vimbo('A', 'Mare')])[0]?.confidence).toBe(1);
  });

  it('keeps at most three ideas and skips vimbos with no kind at all', () => {
    const many = ['a', 'b', 'c', 'd'].map((c) => vimbo(c, c));
    expect(suggestionsFromOwnVimbos(many)).toHaveLength(3);
    // A blank category falls through to the vimbo type; when that is blank too, there is no kind
    // to count.
    expect(suggestionsFromOwnVimbos([vimbo('x', ' ', ' ')])).toEqual([]);
  });
});
