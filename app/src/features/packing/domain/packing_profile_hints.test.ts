/*
 * Checks which profile sections are hinted at for given completion metrics, and how the banner
 * text includes the vimbo's category.
 */
import { describe, expect, it } from 'vitest';
import { packingHintBannerText, packingProfileHints } from './packing_profile_hints.ts';

/**
 * Turns short pairs into the metrics map: travel: [0.8, 'inProgress'] becomes the key "travel"
 * with that value and status. An empty object gives an empty map, which stands for no profile.
 */
const metrics = (entries: Record<string, [number, string]>) =>
  new Map(Object.entries(entries).map(([key, [value, status]]) => [key, { value, status }]));

describe('packingProfileHints', () => {
  it.each([
    ['no profile', {}, ['Profilo base']],
    ['0.8 is enough, 0.79 is not', { travel: [0.8, 'inProgress'], dietary: [0.79, 'inProgress'] }, ['Gusti a tavola']],
    ['complete counts whatever its value', { travel: [0.1, 'complete'], documents: [0, 'locked'] }, ['Documenti']],
    [
      'all three in order',
      { documents: [0, 'locked'], dietary: [0.5, 'inProgress'], travel: [0.2, 'inProgress'] },
      ['Stile viaggio', 'Gusti a tavola', 'Documenti'],
    ],
    ['every section complete', { travel: [1, 'complete'], dietary: [1, 'complete'], documents: [1, 'complete'] }, []],
  ] as const)('%s', (_, entries, labels) => {
    // Only labels are compared, in order. The "all three" row lists its metrics in reverse to show
    // that the order comes from the section table; a section absent from the map yields no hint.
    expect(packingProfileHints(metrics(entries as Record<string, [number, string]>)).map((hint) => hint.label)).toEqual(
      labels,
    );
  });

  it('names the category in lower case, or none', () => {
    expect(packingHintBannerText('Mare')).toBe(
      'Ho già preimpostato una lista intelligente per questo Vimbo mare. Completa queste sezioni per renderla più precisa.',
    );
    expect(packingHintBannerText('')).toBe(
      'Ho già preimpostato una lista intelligente per questo Vimbo. Completa queste sezioni per renderla più precisa.',
    );
  });
});
