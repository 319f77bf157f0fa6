/*
 * Checks how a draft is mapped back to a category tile, and which subcategories and example text
 * that tile brings. The cases run against the real catalogue with nothing mocked, so renaming a
 * label or id there can break them. The table walks the order of precedence: a subcategory the
 * pillar offers beats the tapped tile, which beats the pillar's first tile. The later cases guard
 * what that lookup rests on, above all that no label sits under two categories.
 */
import { describe, expect, it } from 'vitest';
import {
  categoryOfDraft,
  learningOutcomesExample,
  MASTERCLASS_CATEGORIES,
  subcategoriesOf,
} from './masterclass_categories.ts';

/**
 * Throws on an unknown id, so a renamed category fails with its name instead of passing undefined
 * on.
 */
function byId(id: string) {
  const category = MASTERCLASS_CATEGORIES.find((candidate) => candidate.id === id);
  if (category === undefined) throw new Error(`no category ${id}`);
  return category;
}

describe('categoryOfDraft', () => {
  it.each([
    // pillar, subcategory, tapped tile, shown category
    ['actionElements', null, 'terra_montagna', 'terra_montagna'],
    ['actionElements', null, 'aria_volo', 'aria_volo'],
    ['actionElements', null, 'ruote_motori', 'ruote_motori'],
    ['actionElements', null, null, 'acqua_mare'],
    // A reopened draft has no tapped tile: its subcategory names the category.
    ['actionElements', 'Sci & Snowboard', null, 'terra_montagna'],
    ['actionElements', ' Tunnel del Vento ', null, 'aria_volo'],
    ['actionElements', 'Moto & Motociclismo', 'acqua_mare', 'ruote_motori'],
    // A label the grid never offers (the conversational flow's own labels) falls back to the tile, then the first.
    ['actionElements', 'Vie Ferrate', 'terra_montagna', 'terra_montagna'],
    ['actionElements', 'Vie Ferrate', null, 'acqua_mare'],
    // A tile of another pillar does not decide.
    ['tasteFlavors', null, 'terra_montagna', 'gusto_ospitalita'],
    ['mindSkills', 'Lingue Straniere', null, 'business_lingue'],
    ['professionalSafety', null, null, 'sicurezza_tecnica'],
  ] as const)('%s + %s + tapped %s shows %s', (pillar, subcategory, tapped, expected) => {
    expect(categoryOfDraft(pillar, subcategory, tapped)?.id).toBe(expected);
  });

  it('shows no category without a pillar, whatever was tapped or chosen', () => {
    expect(categoryOfDraft(null, 'Sci & Snowboard', 'terra_montagna')).toBeNull();
  });

  it('offers every category its own subcategories, and no label under two categories', () => {
    const lists = MASTERCLASS_CATEGORIES.map((category) => subcategoriesOf(category));
    // The counts follow the order of MASTERCLASS_CATEGORIES, so adding, removing or moving a
    // catalogue entry means changing this list too.
    expect(lists.map((labels) => labels.length)).toEqual([6, 7, 5, 7, 7, 7, 7, 7, 7]);
    const all = lists.flat();
    expect(new Set(all).size).toBe(all.length);
    expect(subcategoriesOf(byId('terra_montagna'))).toContain('Trekking & Escursionismo');
    expect(subcategoriesOf(byId('aria_volo'))).not.toContain('Nautica & Vela');
  });
});

describe('learningOutcomesExample', () => {
  it('gives a sailing example only to the sea', () => {
    const examples = MASTERCLASS_CATEGORIES.map((category) => learningOutcomesExample(category));
    // Two categories without an example of their own would share the generic text and shrink the
    // set below the number of categories; a single one would still pass.
    expect(new Set(examples).size).toBe(MASTERCLASS_CATEGORIES.length);
    expect(examples.filter((example) => /barca|virare/.test(example))).toEqual([
      learningOutcomesExample(byId('acqua_mare')),
    ]);
    // A pastry course reads the cooking example, not the sailing one.
    const pastry = categoryOfDraft('tasteFlavors', 'Pasticceria & Panificazione');
    expect(learningOutcomesExample(pastry)).toBe(learningOutcomesExample(byId('gusto_ospitalita')));
    expect(learningOutcomesExample(null)).toMatch(/^Es: /);
  });
});
