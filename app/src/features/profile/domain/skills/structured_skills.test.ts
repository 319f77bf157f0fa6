/*
 * Feeds stored records through `readStructuredSkills` and checks which one survives per category,
 * what it is normalised to, and how the number of survivors becomes a completion fraction. The
 * first table marks each record by its `notes`, so the surviving text tells which record was kept.
 * The other cases change `level` or `categoryId` on the same base record.
 */
import { describe, expect, it } from 'vitest';
import { readStructuredSkills, structuredSkillsCompletion } from './structured_skills.ts';

/**
 * Leaves the `addedAt` key out altogether when undefined, as in a stored record that never had
 * one.
 */
const arte = (addedAt: string | undefined, notes: string) => ({
  categoryId: 'arte_media',
  categoryName: 'Arte & Media',
  subcategoryId: 'pittura',
  subcategoryName: 'Pittura',
  level: 'intermediate',
  notes,
  ...(addedAt === undefined ? {} : { addedAt }),
});

describe('the stored masterclass categories', () => {
  it.each([
    ['the later addedAt wins', [arte('2030-01-01T10:00:00.000', 'a'), arte('2030-02-01T10:00:00.000', 'b')], 'b'],
    [
      'an earlier addedAt does not replace',
      [arte('2030-02-01T10:00:00.000', 'a'), arte('2030-01-01T10:00:00.000', 'b')],
      'a',
    ],
    [
      'the one with addedAt stays when it comes first',
      [arte('2030-01-01T10:00:00.000', 'a'), arte(undefined, 'b')],
      'a',
    ],
    [
      'the one with addedAt replaces when it comes later',
      [arte(undefined, 'a'), arte('2030-01-01T10:00:00.000', 'b')],
      'b',
    ],
    ['with neither, the first stays', [arte(undefined, 'a'), arte(undefined, 'b')], 'a'],
  ])('keeps one record per category: %s', (_label, stored, notes) => {
    // Both records share `arte_media`, so they compete for one place; a record without `addedAt`
    // never displaces the kept one.
    const skills = readStructuredSkills(stored);
    expect(skills).toHaveLength(1);
    expect(skills[0]?.notes).toBe(notes);
  });

  it('writes a kept record back as its category at the intermediate level, skipping bad elements', () => {
    // Only the first element survives: the string is no object, and the record with level `pro` is
    // dropped although its category is new. `expert` is accepted, then overwritten with
    // `intermediate`, just as `pittura` gives way to the category's own id and name.
    const skills = readStructuredSkills([
      { ...arte(undefined, 'x'), level: 'expert' },
      'not a map',
      { ...arte(undefined, 'y'), categoryId: 'acqua_mare', level: 'pro' },
    ]);
    expect(skills.map((skill) => skill.toJson())).toEqual([
      expect.objectContaining({
        categoryId: 'arte_media',
        subcategoryId: 'arte_media',
        subcategoryName: 'Arte & Media',
        level: 'intermediate',
      }),
    ]);
    expect(readStructuredSkills({ not: 'a list' })).toEqual([]);
  });

  it.each([
    [0, 0],
    [1, 1 / 3],
    [2, 2 / 3],
    [4, 1],
  ])('%i categories complete the section to %d', (count, fraction) => {
    // Distinct ids are needed, since equal ones would collapse into one record. Four categories
    // give min(4, 3) / 3 = 1.
    const skills = readStructuredSkills(
      Array.from({ length: count }, (_, i) => ({ ...arte(undefined, ''), categoryId: `c${i}` })),
    );
    expect(structuredSkillsCompletion(skills)).toBeCloseTo(fraction);
  });
});
