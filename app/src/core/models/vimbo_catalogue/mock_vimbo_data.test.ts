/*
 * Pins the contents and lookup rules of the built-in catalogue: categories, their subcategories,
 * search keywords, drawn backgrounds and staff roles. Sizes, order and a few sample entries are
 * fixed here, so an edit to the data that drops, repeats or moves an entry fails a test. The cases
 * also settle how unknown ids behave, which differs by lookup: null for a category, an empty list
 * for subcategories, and generic fallbacks for keywords, backgrounds and roles. Lists are handed
 * out as copies, which several tests prove by damaging a result and asking again.
 */
import { describe, expect, it } from 'vitest';
import { MockVimboDataV10 } from './mock_vimbo_data.ts';
import { subcategoryBackgroundUrl } from './subcategories.ts';

/**
 * Written out by hand rather than read from the catalogue, so that it can check both the ids and
 * their display order.
 */
const CATEGORY_IDS = [
  'mare_acqua',
  'montagna_vette',
  'natura_outdoor',
  'citta_cultura',
  'gusto_sapori',
  'arte_spettacolo',
  'vita_notturna',
  'wellness_relax',
  'avventura_adrenalina',
];

describe('categories', () => {
  it('lists the nine categories in display order with their look', () => {
    expect(MockVimboDataV10.categories.map((category) => category.id)).toEqual(CATEGORY_IDS);
    const mountains = MockVimboDataV10.getCategoryById('montagna_vette');
    // The emoji is two code points, the mountain and a variation selector; without the second the
    // comparison fails.
    expect([mountains?.name, mountains?.icon.name, mountains?.color, mountains?.emoji]).toEqual([
      'Montagna & Vette',
      'terrain',
      0xff6d4c41,
      '\u{1F3D4}\u{FE0F}',
    ]);
  });

  // Ids match exactly, with no trimming or change of case. "travel" and "masterclass" are refused
  // although the first has keywords and the second has roles.
  it.each(['travel', 'MARE_ACQUA', ' mare_acqua', '', 'masterclass'])('finds no category for %j', (id) => {
    expect(MockVimboDataV10.getCategoryById(id)).toBeNull();
  });
});

describe('subcategories', () => {
  // Collected while the tests are being registered, so an exception here fails the whole file's
  // collection rather than a single test.
  const all = CATEGORY_IDS.flatMap((id) => MockVimboDataV10.getSubcategoriesForCategory(id));

  it('hold 63 entries with distinct ids, each with 15 to 36 keywords and a drawing of our server seeded by its id', () => {
    expect(all).toHaveLength(63);
    // A set drops repeats, so a size of 63 proves the ids distinct across categories, not just
    // within one.
    expect(new Set(all.map((entry) => entry.id)).size).toBe(63);
    for (const entry of all) {
      // The id passed as second argument names the failing entry, which a loop would otherwise
      // hide.
      expect(entry.keywords.length, entry.id).toBeGreaterThanOrEqual(15);
      expect(entry.keywords.length, entry.id).toBeLessThanOrEqual(36);
      // Recomputed from id and name, so renaming a subcategory changes its address as well.
      expect(entry.backgroundImageUrl).toBe(subcategoryBackgroundUrl(entry.id, entry.name));
      expect(entry.backgroundImageUrl).toMatch(/^\/artwork\/cover\.svg\?/);
    }
    expect(MockVimboDataV10.getSubcategoryById('yacht_motoscafi')?.keywords).toHaveLength(36);
    expect(MockVimboDataV10.getSubcategoryById('vela_catamaran')?.keywords).toHaveLength(27);
    expect(MockVimboDataV10.getSubcategoryById('cooking_together')?.keywords.slice(0, 2)).toEqual([
      'cuciniamo insieme',
      'cooking together',
    ]);
  });

  // The sizes add up to the 63 checked above: 7 + 7 + 7 + 6 + 9 + 5 + 8 + 6 + 8.
  it.each([
    ['mare_acqua', 7],
    ['montagna_vette', 7],
    ['natura_outdoor', 7],
    ['citta_cultura', 6],
    ['gusto_sapori', 9],
    ['arte_spettacolo', 5],
    ['vita_notturna', 8],
    ['wellness_relax', 6],
    ['avventura_adrenalina', 8],
  ])('%s has %d subcategories', (id, size) => {
    expect(MockVimboDataV10.getSubcategoriesForCategory(id)).toHaveLength(size);
  });

  it('yields a category subcategories in list order', () => {
    expect(MockVimboDataV10.getSubcategoriesForCategory('citta_cultura').map((entry) => entry.id)).toEqual([
      'city_tour_walking',
      'musei_gallerie',
      'architettura_monumenti',
      'tour_bike_urbano',
      'mercatini_artigianato',
      'shopping_outlet',
    ]);
  });

  it.each(['masterclass', '', 'Mare_acqua'])('yields no subcategories for %j', (id) => {
    expect(MockVimboDataV10.getSubcategoriesForCategory(id)).toEqual([]);
  });

  it('hands out copies, so changing a result changes nothing else', () => {
    const first = MockVimboDataV10.getSubcategoriesForCategory('mare_acqua');
    // Setting the length to 0 empties the returned array in place; if it were the catalogue's own
    // list, the next call would give none.
    first.length = 0;
    expect(MockVimboDataV10.getSubcategoriesForCategory('mare_acqua')).toHaveLength(7);
    const categories = MockVimboDataV10.categories;
    categories.pop();
    expect(MockVimboDataV10.categories).toHaveLength(9);
  });

  it('writes a subcategory with its icon as a code point and compares keywords in order', () => {
    const sailing = MockVimboDataV10.getSubcategoryById('vela_catamaran');
    // 0xe502 is the glyph of the sailing icon: JSON carries the number, while the printed form
    // further down carries the name.
    expect(sailing?.toJson()).toMatchObject({ id: 'vela_catamaran', categoryId: 'mare_acqua', icon: 0xe502 });
    // Checked separately because toMatchObject ignores both extra keys and key order.
    expect(Object.keys(sailing?.toJson() ?? {})).toEqual([
      'id',
      'name',
      'categoryId',
      'icon',
      'keywords',
      'backgroundImageUrl',
    ]);
    // Copied before reversing, since reverse works in place and would otherwise alter the
    // original, making both sides equal.
    const reversed = sailing?.copyWith({ keywords: [...(sailing?.keywords ?? [])].reverse() });
    expect(reversed?.equals(sailing)).toBe(false);
    expect(
      sailing
        ?.toString()
        .startsWith(
          'SubcategoryV10(id: vela_catamaran, name: Vela & Catamarano, categoryId: mare_acqua, icon: sailing, keywords: [sailing, ',
        ),
    ).toBe(true);
  });
});

describe('keywords and backgrounds', () => {
  it('know the nine further keyword keys that are no categories', () => {
    // A keyword key need not be a category: "travel" has keywords here though the category lookup
    // gives null for it.
    expect(MockVimboDataV10.getCategoryKeywords('travel')).toEqual([
      'travel',
      'trip',
      'journey',
      'adventure',
      'viaggio',
      'viaggi',
    ]);
    expect(MockVimboDataV10.getCategoryKeywords('mare_acqua')).toHaveLength(18);
  });

  // "Travel" with a capital is unknown, so keys are case-sensitive here too. Unknown ids still get
  // usable values, never null or an empty list.
  it.each(['', 'unknown', 'Travel'])('fall back to generic keywords and the sea drawing for %j', (id) => {
    expect(MockVimboDataV10.getCategoryKeywords(id)).toEqual(['experience', 'activity', 'esperienza']);
    expect(MockVimboDataV10.getCategoryBackgroundUrl(id)).toBe(MockVimboDataV10.getCategoryBackgroundUrl('mare_acqua'));
  });

  it('give every category its own drawing on our server', () => {
    // The method is passed unbound, and map adds an index and the array as further arguments. It
    // must therefore work without its class as this and must not take a second parameter that
    // changes the result.
    const urls = CATEGORY_IDS.map(MockVimboDataV10.getCategoryBackgroundUrl);
    expect(new Set(urls).size).toBe(9);
    for (const url of urls) expect(url).toMatch(/^\/artwork\/cover\.svg\?/);
  });
});

describe('staff roles', () => {
  const ids = (roles: { id: string }[]) => roles.map((role) => role.id);

  it('offer a category roles then the universal ones, with family roles last when asked', () => {
    const sea = MockVimboDataV10.getRolesForCategory('mare_acqua', false);
    // Fourteen roles are nine of the category followed by the five universal ones; asking for
    // families adds four more at the end, giving 18.
    expect([sea.length, sea[0]?.id, sea.at(-1)?.id]).toEqual([14, 'skipper', 'assistant']);
    const withFamilies = MockVimboDataV10.getRolesForCategory('mare_acqua', true);
    expect([withFamilies.length, withFamilies.at(-1)?.id]).toEqual([18, 'assistente_famiglie']);
  });

  // An id without roles of its own gets ten: five universal, then five masterclass. The order is
  // the reverse of a real category, where the universal roles come last.
  it.each(['masterclass', 'travel', ''])('offer the universal then the masterclass roles for %j', (id) => {
    expect(ids(MockVimboDataV10.getRolesForCategory(id, false))).toEqual([
      'photographer_general',
      'event_manager',
      'first_aid',
      'driver',
      'assistant',
      'teacher',
      'mentor',
      'speaker',
      'facilitator',
      'expert_consultant',
    ]);
  });

  it('list all 95 roles once, masterclass roles at 82 to 86 and the family roles last', () => {
    const all = MockVimboDataV10.safeRoles;
    expect(all).toHaveLength(95);
    expect(new Set(ids(all)).size).toBe(95);
    // The slice counts from 0 and excludes its end, so 81 to 86 covers the 82nd to the 86th role,
    // five in all.
    expect(all.slice(81, 86).every((role) => role.category === 'masterclass')).toBe(true);
    expect(ids(all.slice(-4))).toEqual(['babysitter', 'animatore_bambini', 'educatore_bambini', 'assistente_famiglie']);
  });

  it('tag universal and family roles by their list, not by a category', () => {
    expect(MockVimboDataV10.universalRoles.every((role) => role.category === 'universal')).toBe(true);
    // The last four are the family roles only because true was passed; without it the slice would
    // take universal ones.
    const family = MockVimboDataV10.getRolesForCategory('gusto_sapori', true).slice(-4);
    expect(family.every((role) => role.category === 'families')).toBe(true);
    expect(MockVimboDataV10.safeRoles.find((role) => role.id === 'skipper')?.description).toBe(
      'Capitano esperto per navigazione sicura',
    );
  });

  it('hand out copies', () => {
    MockVimboDataV10.universalRoles.pop();
    // The results are thrown away after the pop, so only a shared list could make the counts below
    // drop. Leaving out the second argument gives 14, the same as passing false.
    MockVimboDataV10.getRolesForCategory('mare_acqua').pop();
    expect(MockVimboDataV10.universalRoles).toHaveLength(5);
    expect(MockVimboDataV10.getRolesForCategory('mare_acqua')).toHaveLength(14);
  });
});
