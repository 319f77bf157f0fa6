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
import { MasterclassElement, MasterclassPillar } from './masterclass_enums.ts';

describe('the masterclass categories', () => {
  it.each([
    ['business_lingue', 'mindSkills'],
    ['acqua_mare', 'actionElements'],
    ['ruote_motori', 'actionElements'],
    ['acquaMare', undefined],
  ])('give %s the pillar %s', (id, pillar) => {
    expect(masterclassCategoryPillar(id)).toBe(pillar);
  });

  it('lay the nine tiles on a 3 by 3 grid, the action pillar standing for its first tile', () => {
    expect(MASTERCLASS_CATEGORY_ENTRIES.map((c) => [c.row, c.column])).toEqual(
      [0, 1, 2].flatMap((row) => [0, 1, 2].map((column) => [row, column])),
    );
    expect(masterclassCategoryOfPillar('actionElements')?.id).toBe('acqua_mare');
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
    expect(masterclassMatrixCatalogue('action_elements', 'volo')).toEqual([]);
    expect(masterclassMatrixCatalogue('unknown', 'acqua')).toEqual([]);
  });
});
