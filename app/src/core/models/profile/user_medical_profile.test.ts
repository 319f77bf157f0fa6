/*
 * Checks the reading and writing of the medical section, whose fields differ in strictness.
 * Visibility accepts several spellings and falls back to private with a logged warning, while
 * diets accept exact member names and otherwise fail. The visibility default also depends on the
 * path: a map without it reads as private, but a record built in code keeps null. Cases that
 * expect a warning replace the app log with a spy, which is undone after each case.
 */
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { ArgumentError } from '@core/utils/enum_reader.ts';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MedicalDietType, VisibilityLevel } from './profile_enums.ts';
import { ChronicCondition, UserMedicalProfile } from './user_medical_profile.ts';

afterEach(() => {
  // Without this, a log silenced in one case would stay silenced in the next ones.
  vi.restoreAllMocks();
});

describe('UserMedicalProfile.fromJson', () => {
  it('reads an empty map with the visibility private, unlike a freshly made profile', () => {
    const read = UserMedicalProfile.fromJson({});
    // Private applies only when reading a map; the constructor on the next line leaves the field
    // null.
    expect(read.medicalVisibility).toBe(VisibilityLevel.private);
    expect(new UserMedicalProfile({}).medicalVisibility).toBeNull();
    expect(read.equals(new UserMedicalProfile({ medicalVisibility: VisibilityLevel.private }))).toBe(true);
  });

  it('writes a missing visibility as null, which reads back as private', () => {
    const made = new UserMedicalProfile({ bloodType: 'A+' });
    expect(made.toJson().medicalVisibility).toBeNull();
    expect(String(made)).toContain('medicalVisibility: null');
    const back = UserMedicalProfile.fromJson(made.toJson());
    // The record read back is not equal to `made`, whose visibility is null. The comparison
    // therefore uses a copy with visibility set to private, which also shows that the other fields
    // survive.
    expect(back.equals(made.copyWith({ medicalVisibility: VisibilityLevel.private }))).toBe(true);
  });

  it.each([
    ['vimbo_members', VisibilityLevel.vimboMembers],
    ['VIMBO_MEMBERS', VisibilityLevel.vimboMembers],
    ['vimboMembers', VisibilityLevel.vimboMembers],
    ['Friends', VisibilityLevel.friends],
  ])('reads the visibility %j leniently and writes its stored text', (stored, level) => {
    const p = UserMedicalProfile.fromJson({ medicalVisibility: stored });
    expect(p.medicalVisibility).toBe(level);
    // Whatever spelling came in, the level's own stored text goes out, so `VIMBO_MEMBERS` and
    // `vimboMembers` are written alike.
    expect(p.toJson().medicalVisibility).toBe(level.storedText);
  });

  it('reads an unknown visibility as private with a warning', () => {
    // The spy must be in place before the read, since the warning is logged while reading. The
    // empty implementation keeps it out of the test output.
    const warn = spyOnAppLog().mockImplementation(() => {});
    expect(UserMedicalProfile.fromJson({ medicalVisibility: 'everyone' }).medicalVisibility).toBe(
      VisibilityLevel.private,
    );
    // Only the start of the message is matched, so the wording after the quoted value may change.
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^⚠️ \[VisibilityLevel\] Unknown value "everyone"/));
  });

  it('reads the medical diets by member name and conditions with optional severity', () => {
    const p = UserMedicalProfile.fromJson({
      diets: ['lowFodmap', 'glutenFree'],
      chronicConditions: [{ name: 'Asma' }, { name: 'Diabete', severity: 'tipo 1' }],
      medicalNotes: 'CHRONIC:Asma || ALLERGIES_NONE:confirmed',
    });
    expect(p.diets).toEqual([MedicalDietType.lowFodmap, MedicalDietType.glutenFree]);
    // The printed prefix is `DietType`, although the enumeration is imported as `MedicalDietType`.
    expect(String(p)).toContain('diets: [DietType.lowFodmap, DietType.glutenFree]');
    expect(String(p.chronicConditions[0])).toBe('ChronicCondition(name: Asma, severity: null)');
    expect(p.chronicConditions[0]?.toJson()).toEqual({ name: 'Asma', severity: null });
    // The tagged parts come back as one unchanged text; reading does not split them at the
    // separator.
    expect(p.medicalNotes).toBe('CHRONIC:Asma || ALLERGIES_NONE:confirmed');
  });

  const MEDICAL_DIETS =
    'omnivore, vegetarian, vegan, pescatarian, keto, paleo, glutenFree, lactoseFree, lowCarb, lowFodmap, custom';

  // Snake case is refused here, so `low_fodmap` fails where `lowFodmap` is read, and there is no
  // fallback as there is for visibility.
  it.each([
    [{ diets: ['low_fodmap'] }, `\`low_fodmap\` is not one of the supported values: ${MEDICAL_DIETS}`],
    [{ diets: ['gluten_free'] }, `\`gluten_free\` is not one of the supported values: ${MEDICAL_DIETS}`],
    [{ diets: [null] }, `A value must be provided. Supported values: ${MEDICAL_DIETS}`],
  ])('fails with an argument error on %j', (map, message) => {
    expect(() => UserMedicalProfile.fromJson(map)).toThrow(ArgumentError);
    expect(() => UserMedicalProfile.fromJson(map)).toThrow(message);
  });

  // Leniency about visibility covers unknown text only: the number 3 still fails. The second row
  // fails because a condition needs a name.
  it.each([
    [{ medicalVisibility: 3 }],
    [{ chronicConditions: [{ severity: 'alta' }] }],
    [{ essentialMedications: 'Ventolin' }],
    [{ hasMedicalKit: 'true' }],
  ])('fails with a type error on %j', (map) => {
    expect(() => UserMedicalProfile.fromJson(map)).toThrow(TypeError);
  });

  it('keeps a condition without severity equal to one read back', () => {
    const c = new ChronicCondition({ name: 'Asma' });
    // The missing severity is written as null and must read back as the same absent value.
    expect(ChronicCondition.fromJson(c.toJson()).equals(c)).toBe(true);
  });
});
