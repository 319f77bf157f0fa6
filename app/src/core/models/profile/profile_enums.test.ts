/*
 * Runs the same round-trip check over each enumeration exported by the profile enums module, found
 * by inspecting the exports, so a new one is covered without editing this list. Separate cases
 * then cover the medical diets' print name and the fallback of the stored profile mode.
 */
import { describe, expect, it } from 'vitest';
import type { ProfileEnum, ProfileEnumMember } from './profile_enum.ts';
import * as enums from './profile_enums.ts';

const all = Object.entries(enums as Record<string, unknown>).filter(
  (entry): entry is [string, ProfileEnum<ProfileEnumMember>] => {
    const value = entry[1] as Partial<ProfileEnum<ProfileEnumMember>>;
    // Drops exported functions such as profileModeFromStored, whose typeof is "function".
    return typeof value === 'object' && Array.isArray(value.values);
  },
);

describe.each(all)('%s', (exportName, enumeration) => {
  it('is named after its export and reads each stored text back to its own member', () => {
    expect(enumeration.enumName).toBe(exportName);
    for (const member of enumeration.values) {
      expect(enumeration.fromStored(member.storedText)).toBe(member);
      expect(enumeration.byName(member.name)).toBe(member);
    }
    // Two members sharing a stored text would shrink the set below the member count.
    expect(new Set(enumeration.values.map((m) => m.storedText)).size).toBe(enumeration.values.length);
  });
});

describe('profile enumerations', () => {
  it('print the medical diets under the name DietType, distinct from the dietary diets', () => {
    expect(String(enums.MedicalDietType.lowFodmap)).toBe('DietType.lowFodmap');
    expect(enums.MedicalDietType.glutenFree).not.toBe(enums.DietType.glutenFree);
    expect(enums.MedicalDietType.glutenFree.storedText).not.toBe(enums.DietType.glutenFree.storedText);
  });

  it.each([
    ['organizer', enums.ProfileMode.organizer],
    ['user', enums.ProfileMode.user],
    ['Organizer', enums.ProfileMode.user],
    [null, enums.ProfileMode.user],
  ])('reads the stored profile mode %j', (stored, mode) => {
    expect(enums.profileModeFromStored(stored)).toBe(mode);
  });
});
