/*
 * Pins, as tables of inputs and expected results, the two steps behind a cover's picture search:
 * reducing the organiser's choice to a canonical key, and turning that choice into a query. The
 * rows call the real functions on the real tables with no mocks, so reordering a rule or rewording
 * a query can fail them. The last test checks the shape of the ready queries instead of their
 * wording.
 */
import { describe, expect, it } from 'vitest';
import { buildCoverQuery, COVER_QUERY_OVERRIDES } from './cover_image_query.ts';
import { getOptimizedKeywords, resolveCanonicalKey } from './experience_keywords_map.ts';

describe('the canonical experience key of a cover', () => {
  // Columns are category, subcategory, keywords, catalogue id and expected key. The first row
  // shows that a known id beats everything else, even "Calcio"; the second, that an unknown id
  // gives way to the subcategory's name.
  it.each<[string, string, string[], string | null, string | null]>([
    ['Calcio', 'Qualcosa', ['festa'], 'nautica_vela', 'sailing'],
    ['', 'Trail Running', [], 'sconosciuto', 'trail_running'],
    ['', 'X', [], 'NAUTICA_VELA', 'sailing'],
    ['Super party', '', [], null, 'sup'],
    ['Barca a vela e catamarano', '', [], null, 'catamaran'],
    ['Concerto live music', '', [], null, 'concert'],
    ['Rock band night', '', [], null, 'rock_concert'],
    ['Evento', '', ['machine learning meetup'], null, 'data_science_meetups'],
    ['Aperitivo in spiaggia', '', [], null, 'beach'],
    ['Regata in barca a vela', '', [], null, 'regata'],
    ['', 'Vela & Catamarano', [], null, 'catamaran'],
    ['', 'Yacht & Motoscafi', [], null, 'yacht'],
    ['', '', [], null, null],
    ['Padel', '', [], null, null],
  ])('of %s / %s / %j / %s is %s', (category, subcategory, keywords, id, key) => {
    expect(resolveCanonicalKey(category, subcategory, keywords, id)).toBe(key);
  });

  it('leaves a name with accented letters to the term rules', () => {
    // "Gusto & Ospitalità" reads gusto_ospitalit, in no table; no term applies either.
    expect(resolveCanonicalKey('', 'Gusto & Ospitalità', [], null)).toBeNull();
  });

  it('gives the own keywords of a key that has them, else the given ones', () => {
    expect(getOptimizedKeywords('city', ['x'])).toEqual([
      'city skyline',
      'urban streets',
      'architecture',
      'city lights',
    ]);
    // "sailing" has a ready query but no keywords of its own, so the given list comes back, even
    // when it is empty.
    expect(getOptimizedKeywords('sailing', ['a', 'b'])).toEqual(['a', 'b']);
    expect(getOptimizedKeywords('sailing', [])).toEqual([]);
  });
});

describe('the stock-photo query of a cover', () => {
  // The rows cover each way a query is found: ready query, the key's keywords ("Gita in città"),
  // keyword rule ("Padel"), the first three keywords, category with subcategory, subcategory
  // alone, and the default for "!!", which has no usable character.
  it.each<[string, string, string[], string | null, string]>([
    ['Sport', 'Vela & Catamarano', [], null, 'catamaran sailing luxury catamaran charter cruise'],
    ['Regata in barca a vela', '', [], null, 'sailing regatta boat race competition'],
    ['!!', '', [], null, 'adventure outdoor nature'],
    ['Padel', '', [], null, 'padel tennis court glass'],
    ['Torneo', '', ['Amici', 'Sole', 'Estate', 'Lago'], null, 'amici sole estate'],
    ['Gita in città', '', [], null, 'city skyline urban streets architecture city lights'],
    ['Sagra del pesce', '', [], null, 'street food market'],
    ['Aperitivo in spiaggia', '', [], null, 'beach vacation tropical sand ocean paradise resort'],
    ['Torneo!', 'Amichevole', [], null, 'torneo amichevole'],
    ['', 'Amichevole', [], null, 'amichevole'],
    ['Karaoke', '', [], null, 'karaoke party microphone singing'],
  ])('for %s / %s / %j / %s is %s', (category, subcategory, keywords, id, query) => {
    expect(buildCoverQuery(category, subcategory, keywords, id)).toBe(query);
  });

  it('has a ready query of 5 to 12 words for each key it names', () => {
    // A repeated key in the map's literal would silently replace the earlier entry; the exact size
    // reveals that. Adding or removing a key means changing this number.
    expect(COVER_QUERY_OVERRIDES.size).toBe(81);
    for (const [key, query] of COVER_QUERY_OVERRIDES) {
      // The longest ready query, that of "yacht", has exactly 12 words.
      const words = query.split(' ').length;
      expect(words, key).toBeGreaterThanOrEqual(5);
      expect(words, key).toBeLessThanOrEqual(12);
    }
  });
});
