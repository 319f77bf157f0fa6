/*
 * Pins the interests catalogue to its expected counts, ids and emoji, then checks the functions
 * that compare an entry, turn it into JSON and print it. Each test asks
 * vimboInterestMacroCategories for its own entries, so no state passes between tests.
 */
import { describe, expect, it } from 'vitest';
import {
  sameVimboInterestCategory,
  vimboInterestCategoryText,
  vimboInterestCategoryToJson,
  vimboInterestMacroCategories,
} from './vimbo_interests_catalogue.ts';

describe('the interests catalogue', () => {
  it('holds twelve macro-categories and fifty subcategories, each filed under its own category', () => {
    const categories = vimboInterestMacroCategories();
    expect(categories.map((c) => c.id)).toHaveLength(12);
    expect(categories[0]).toMatchObject({ id: 'viaggi', emoji: '✈\ufe0f' });
    expect(categories[0]?.sottocategorie).toHaveLength(6);
    expect(categories.at(-1)?.sottocategorie).toHaveLength(4);
    expect(categories.flatMap((c) => c.sottocategorie)).toHaveLength(50);
    expect(
      categories.every((c) => c.sottocategorie.every((s) => s.categoria === c.id && s.tagCorrelati.length === 4)),
    ).toBe(true);
    // A Set drops duplicates, so 50 left over means subcategory ids are unique across the whole
    // catalogue, not just within a category.
    expect(new Set(categories.flatMap((c) => c.sottocategorie.map((s) => s.id))).size).toBe(50);
  });

  it('keeps the joined person emoji whole', () => {
    const cooking = vimboInterestMacroCategories()[1]?.sottocategorie.find((s) => s.id === 'cucina_insieme');
    // U+200D joins the man and the pan into one cook; losing it would show two separate emoji.
    expect(cooking?.emoji).toBe('👨\u200d🍳');
  });

  it('builds fresh but equal entries on every call, and writes the accent colour as an integer', () => {
    const [first] = vimboInterestMacroCategories();
    const [again] = vimboInterestMacroCategories();
    if (first === undefined || again === undefined) throw new Error('expected categories');
    // toBe compares identity, so this proves separate objects, and the next check proves equal
    // contents.
    expect(first).not.toBe(again);
    expect(sameVimboInterestCategory(first, again)).toBe(true);
    const tech = vimboInterestMacroCategories().find((c) => c.id === 'tecnologia');
    if (tech === undefined) throw new Error('expected tech');
    // The colour exceeds the signed 32-bit limit of 2147483647, so a bitwise operator would turn
    // it negative.
    expect(vimboInterestCategoryToJson(tech)).toMatchObject({
      nomeItaliano: 'Tech',
      nomeInglese: 'Technology',
      coloreAccento: 4284513675,
    });
  });

  it("writes its keys in a fixed order and names each subcategory's category, and prints a short text form", () => {
    const natura = vimboInterestMacroCategories().find((c) => c.id === 'natura');
    if (natura === undefined) throw new Error('expected natura');
    const json = vimboInterestCategoryToJson(natura);
    // Comparing key arrays makes order count, which toMatchObject would ignore.
    expect(Object.keys(json)).toEqual([
      'id',
      'nomeItaliano',
      'nomeInglese',
      'emoji',
      'coloreAccento',
      'sottocategorie',
      'isSelected',
    ]);
    const [first] = json.sottocategorie as Record<string, unknown>[];
    expect(Object.keys(first ?? {})).toEqual([
      'id',
      'nomeItaliano',
      'nomeInglese',
      'emoji',
      'categoria',
      'isSelected',
      'tagCorrelati',
    ]);
    expect(first).toMatchObject({ id: 'escursioni', categoria: 'natura', isSelected: false });
    // The text form gives the number of subcategories, 4 here, instead of listing them.
    expect(vimboInterestCategoryText(natura)).toBe(
      'VimboInterestCategory(id: natura, nomeItaliano: Natura, sottocategorie: 4)',
    );
  });
});
