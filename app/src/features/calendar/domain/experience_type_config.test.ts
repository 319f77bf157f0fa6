/*
 * Checks the lookup from an experience's stored type name to its catalogue record, directly and
 * through an experience. Matching is on the exact display name, emoji included, and a miss gives
 * the first record, so the catalogue's order matters as well as its content.
 */
import { describe, expect, it } from 'vitest';
import { experience, localAt } from '../testing/calendar_fixtures.ts';
import { ExperienceTypeConfig } from './experience_type_config.ts';

describe('ExperienceTypeConfig.forTypeName', () => {
  it.each([
    ['🎂 Birthday Party', 'birthdayParty', 0xffff6b35],
    ['🍽️ Dinner Party', 'dinnerParty', 0xff8b5cf6],
    ['💪 Gym Session', 'gymSession', 0xff4caf50],
    ['✨ Custom Experience', 'customExperience', 0xff42a5f5],
    // Only a display name names a type: the enumeration name and the empty text fall to the group experience.
    ['birthdayParty', 'groupExperience', 0xff42a5f5],
    ['', 'groupExperience', 0xff42a5f5],
  ])('%j is the %s type, coloured %d', (name, type, color) => {
    // Colour alone can't tell a custom experience from the fallback, since both are 0xff42a5f5;
    // the type is compared too.
    const found = ExperienceTypeConfig.forTypeName(name);
    expect([found.type, found.color]).toEqual([type, color]);
  });

  it('lists the six types in catalogue order', () => {
    expect(ExperienceTypeConfig.getAllTypes().map((t) => t.type)).toEqual([
      'groupExperience',
      'birthdayParty',
      'dinnerParty',
      'gymSession',
      'weekendGetaway',
      'customExperience',
    ]);
  });

  it('gives each type its own record, and an experience the type its name designates', () => {
    for (const type of ExperienceTypeConfig.getAllTypes()) {
      // `toBe` checks identity: lookups hand out the shared frozen record, not a copy.
      expect(ExperienceTypeConfig.getConfiguration(type.type)).toBe(type);
    }
    const at = localAt(2027, 3, 5, 20);
    expect(experience(at, at, { experienceTypeName: '💪 Gym Session' }).experienceType.type).toBe('gymSession');
    expect(experience(at, at, { experienceTypeName: 'customExperience' }).experienceType.type).toBe('groupExperience');
  });
});
