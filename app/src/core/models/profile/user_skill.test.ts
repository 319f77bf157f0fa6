/*
 * Checks how one declared skill is read, refused and copied. The cases spread a shared valid map
 * and override single keys, leaving the map itself untouched, so each failure has one cause. A
 * missing or unsupported level gives an `ArgumentError`; wrong kinds of value give a `TypeError`.
 */
import { ArgumentError } from '@core/utils/enum_reader.ts';
import { describe, expect, it } from 'vitest';
import { SkillLevel } from './profile_enums.ts';
import { UserSkill } from './user_skill.ts';

/**
 * Holds just the required fields, so dropping any key here would make the reads fail.
 */
const stored = {
  categoryId: 'vela',
  categoryName: 'Vela',
  subcategoryId: 'vela',
  subcategoryName: 'Vela',
  level: 'certified',
};

describe('UserSkill.fromJson', () => {
  it('reads a skill as the skills screen stores it', () => {
    // This timestamp has no zone suffix, and the round trip below must still give an equal record.
    const s = UserSkill.fromJson({ ...stored, addedAt: '2025-05-05T10:00:00.000' });
    expect(s.level).toBe(SkillLevel.certified);
    expect(s.verified).toBe(false);
    expect(UserSkill.fromJson(s.toJson()).equals(s)).toBe(true);
  });

  // The level has no default, so null is an error here instead of a quiet `beginner`.
  it.each([
    [
      { level: null },
      'A value must be provided. Supported values: beginner, intermediate, advanced, expert, certified',
    ],
    [{ level: 'pro' }, '`pro` is not one of the supported values: beginner, intermediate, advanced, expert, certified'],
  ])('fails with an argument error on %j', (patch, message) => {
    expect(() => UserSkill.fromJson({ ...stored, ...patch })).toThrow(ArgumentError);
    expect(() => UserSkill.fromJson({ ...stored, ...patch })).toThrow(message);
  });

  it.each([[{ categoryId: null }], [{ subcategoryName: 1 }], [{ verified: 'no' }]])(
    'fails with a type error on %j',
    (patch) => {
      expect(() => UserSkill.fromJson({ ...stored, ...patch })).toThrow(TypeError);
    },
  );

  it('copies with a new level and keeps the rest', () => {
    const s = UserSkill.fromJson(stored);
    const copy = s.copyWith({ level: SkillLevel.intermediate });
    expect(copy.level).toBe(SkillLevel.intermediate);
    // The new level is the only override; fields not named in `copyWith` come from the original.
    expect(copy.categoryName).toBe('Vela');
  });
});
