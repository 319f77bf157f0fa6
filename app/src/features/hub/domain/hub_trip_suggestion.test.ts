import { describe, expect, it } from 'vitest';
import { suggestionCategoryIcon, suggestionConfidenceBadge } from './hub_trip_suggestion.ts';

describe('trip suggestions', () => {
  it.each<[string, string]>([
    ['Mare e montagna', 'hiking'],
    ['Seaside', 'sailing'],
    ['Cena tipica', 'restaurant'],
    ['Photo walk', 'camera'],
    ['Sport estremi', 'sportsSoccer'],
    ['Musica', 'explore'],
  ])('picks for %s the %s icon', (category, icon) => {
    expect(suggestionCategoryIcon(category)).toBe(icon);
  });

  it.each<[number, string | null]>([
    [0.85, 'Alta compatibilità (85%)'],
    [0.7, null],
    [0.999, 'Alta compatibilità (99%)'],
  ])('a confidence of %s shows the badge %s', (confidence, badge) => {
    expect(suggestionConfidenceBadge(confidence)).toBe(badge);
  });
});
