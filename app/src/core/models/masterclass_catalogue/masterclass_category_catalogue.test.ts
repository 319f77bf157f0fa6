/*
 * Pins down the constant course tables and the lookups over them, calling the real functions
 * without mocks or setup. The first block covers the nine grid categories, the second the matrix
 * of labels per pillar and element, the third the display tables of both enumerations. The totals
 * and the order of entries are asserted as well as single values, so adding, moving or renaming a
 * label can fail here even when no function changed.
 */
import { describe, expect, it } from 'vitest';
import {
  MASTERCLASS_CATEGORY_ENTRIES,
  masterclassCategoryKeywords,
  masterclassCategoryOfPillar,
  masterclassCategoryPillar,
  masterclassCategorySubcategories,
  masterclassMatrixCatalogue,
  masterclassMatrixElements,
  masterclassMatrixSubcategories,
} from './masterclass_category_catalogue.ts';
import {
  MASTERCLASS_ELEMENT_INFO,
  MASTERCLASS_PILLAR_INFO,
  MasterclassElement,
  MasterclassPillar,
  masterclassPillarFromIdOrName,
} from './masterclass_enums.ts';

describe('the masterclass categories', () => {
  it.each([
    ['business_lingue', 'mindSkills'],
    ['acqua_mare', 'actionElements'],
    ['ruote_motori', 'actionElements'],
    ['acquaMare', undefined],
  ])('give %s the pillar %s', (id, pillar) => {
    // The `acquaMare` row has no pillar because ids are matched exactly: only the snake_case form
    // is a category id.
    expect(masterclassCategoryPillar(id)).toBe(pillar);
  });

  it('lay the nine tiles on a 3 by 3 grid, the action pillar standing for its first tile', () => {
    // The expected value expands to [0, 0], [0, 1], [0, 2], [1, 0] and so on to [2, 2], so a
    // misplaced entry fails as surely as a wrong coordinate.
    expect(MASTERCLASS_CATEGORY_ENTRIES.map((c) => [c.row, c.column])).toEqual(
      [0, 1, 2].flatMap((row) => [0, 1, 2].map((column) => [row, column])),
    );
    expect(masterclassCategoryOfPillar('actionElements')?.id).toBe('acqua_mare');
    // The escape spells out the invisible variation selector U+FE0F. `toBe` compares code units,
    // so an emoji stored without it would fail although it may look alike.
    expect(MASTERCLASS_CATEGORY_ENTRIES.find((c) => c.id === 'terra_montagna')?.emoji).toBe('🏔\ufe0f');
  });

  it('offer each action tile its own subcategories', () => {
    expect(masterclassCategorySubcategories('terra_montagna')).toContain('Alpinismo & Arrampicata');
    expect(masterclassCategorySubcategories('aria_volo')).toContain('Paracadutismo');
    expect(masterclassCategorySubcategories('terra_montagna')).not.toContain('Nautica & Vela');
    expect(masterclassCategorySubcategories('unknown')).toEqual([]);
    expect(masterclassCategoryKeywords(null)).toEqual(['masterclass', 'course', 'learning']);
  });
});

describe('the masterclass matrix', () => {
  // Six pillars by seven elements give 42 pairs; the filter drops the 15 that have no labels and
  // leaves 27 lines.
  const lines = MasterclassPillar.members.flatMap((pillar) =>
    MasterclassElement.members
      .map((element) => masterclassMatrixSubcategories(pillar, element))
      .filter((l) => l.length),
  );

  it('holds 27 lines and 264 labels, each pillar ending on its "Altro" label', () => {
    expect(lines).toHaveLength(27);
    expect(lines.flat()).toHaveLength(264);
    expect(masterclassMatrixSubcategories('mindSkills', 'none').at(-1)).toBe('Altro (Mind & Skills)');
  });

  it('lists the elements a pillar has labels for, in order', () => {
    expect(masterclassMatrixElements('actionElements')).toEqual(['acqua', 'terra', 'aria', 'vetta', 'ruote', 'none']);
    expect(masterclassMatrixElements('mindSkills')).toEqual(['none']);
  });

  it('answers a proposal by pillar id and element id', () => {
    expect(masterclassMatrixCatalogue('action_elements', 'acqua')).toContain('Vela & Skipperaggio');
    // `volo` is no element name, so the answer is empty although the pillar is known.
    expect(masterclassMatrixCatalogue('action_elements', 'volo')).toEqual([]);
    expect(masterclassMatrixCatalogue('unknown', 'acqua')).toEqual([]);
  });
});

describe('the pillars and elements', () => {
  it('name each pillar as the "Altro" label that ends the pillar\'s list, and find it by id or name', () => {
    for (const pillar of MasterclassPillar.members) {
      // This works because `none` is the last element member: its labels come last in the
      // flattened list, and the "Altro" label closes them.
      const last = MasterclassElement.members
        .flatMap((element) => masterclassMatrixSubcategories(pillar, element))
        .at(-1);
      expect(last).toBe(`Altro (${MASTERCLASS_PILLAR_INFO[pillar].label})`);
      expect(masterclassPillarFromIdOrName(MASTERCLASS_PILLAR_INFO[pillar].id)).toBe(pillar);
      expect(masterclassPillarFromIdOrName(pillar)).toBe(pillar);
    }
    // The display label is neither an id nor a member name, so it finds no pillar.
    expect(masterclassPillarFromIdOrName('Action & Elements')).toBeUndefined();
  });

  it.each([
    ['tasteFlavors', '🍷', '👨\u200d🍳', 0xffff5722],
    ['actionElements', '⚡', '🏔\ufe0f', 0xff2196f3],
  ] as const)('give %s its two emoji and colour', (pillar, emoji, secondaryEmoji, colorValue) => {
    expect(MASTERCLASS_PILLAR_INFO[pillar]).toMatchObject({ emoji, secondaryEmoji, colorValue });
  });

  it('give every element, the universal one last, its own id, label and emoji', () => {
    // Equal arrays prove both that each id is the member's name and that the order is kept.
    expect(MasterclassElement.members.map((element) => MASTERCLASS_ELEMENT_INFO[element].id)).toEqual(
      MasterclassElement.members,
    );
    expect(MASTERCLASS_ELEMENT_INFO.none).toMatchObject({
      label: 'Universale',
      emoji: '⚪',
      description: 'Skill universali',
    });
    expect(MASTERCLASS_ELEMENT_INFO.ruote.emoji).toBe('🛞');
  });
});
