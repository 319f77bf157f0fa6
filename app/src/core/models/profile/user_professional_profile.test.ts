/*
 * Checks the professional section with its nested languages, certifications and skills, from
 * stored map to record and back. Two enum policies meet here: language proficiency folds case,
 * trims spaces, accepts European levels and falls back with a warning, while skill level accepts
 * exact texts or fails. The cases also fix where an absent answer stays null and where it becomes
 * a default. The log spy used for the warning is removed after each case.
 */
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { ArgumentError } from '@core/utils/enum_reader.ts';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LanguageProficiency, ProfessionalSkillLevel } from './profile_enums.ts';
import {
  CertificationInfo,
  LanguageSkill,
  ProfessionalSkill,
  UserProfessionalProfile,
} from './user_professional_profile.ts';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('UserProfessionalProfile.fromJson', () => {
  it('reads an empty section as a freshly made one and ignores keys it does not know', () => {
    const p = UserProfessionalProfile.fromJson({ updatedAt: '2025-01-01T00:00:00Z' });
    // Equality with an empty profile shows that the unknown `updatedAt` key left no trace in the
    // record.
    expect(p.equals(new UserProfessionalProfile({}))).toBe(true);
    expect(p.availableForHire).toBeNull();
  });

  it('reads a section with nested records and writes them back as plain maps', () => {
    const p = UserProfessionalProfile.fromJson({
      enabled: true,
      profession: 'Skipper',
      roles: ['skipper', 'istruttore'],
      languages: [{ languageCode: 'en', proficiency: 'C1' }],
      certifications: [{ name: 'RYA Day Skipper', catalogType: 'ryaDaySkipper', source: 'manual' }],
      professionalSkills: [
        { name: 'Vela', level: 'expert', certifications: [{ name: 'Istruttore FIV', verified: true }] },
      ],
      availableForHire: false,
      availability: { timezone: 'Europe/Rome', slots: ['sab', 'dom'] },
      pricing: { currency: 'EUR', hourlyRate: 25 },
    });
    // `C1` is reduced to the member `fluent`, and that name is written further down; the European
    // level itself is not kept.
    expect(p.languages[0]?.proficiency).toBe(LanguageProficiency.fluent);
    expect(p.professionalSkills[0]?.level).toBe(ProfessionalSkillLevel.expert);
    // The same key behaves differently in the two records: a skill without `verified` holds null,
    // a certification without it holds false.
    expect(p.professionalSkills[0]?.verified).toBeNull();
    expect(p.certifications[0]?.verified).toBe(false);
    expect(p.availableForHire).toBe(false);
    expect(String(p.pricing)).toBe('PricingModel(currency: EUR, hourlyRate: 25.0, dailyRate: null)');
    // Going through JSON text leaves plain data only, so the final read cannot lean on record or
    // enum instances left in the output.
    const written = JSON.parse(JSON.stringify(p.toJson()));
    expect(written).toMatchObject({
      languages: [{ languageCode: 'en', proficiency: 'fluent', certificationId: null }],
      professionalSkills: [{ certifications: [{ name: 'Istruttore FIV', verified: true }] }],
      availability: { slots: ['sab', 'dom'] },
    });
    expect(UserProfessionalProfile.fromJson(written).equals(p)).toBe(true);
  });

  it('fails on an unknown skill level', () => {
    // Unlike an unknown proficiency, an unknown skill level two records deep makes the whole read
    // fail.
    const read = () => UserProfessionalProfile.fromJson({ professionalSkills: [{ name: 'Vela', level: 'master' }] });
    expect(read).toThrow(ArgumentError);
    expect(read).toThrow('`master` is not one of the supported values: basic, intermediate, advanced, expert');
  });

  // The first and third rows leave out a required code or name. The others use a wrong kind of
  // value, or a date with month 13.
  it.each([
    [{ languages: [{ proficiency: 'B1' }] }],
    [{ languages: [{ languageCode: 'en', proficiency: 2 }] }],
    [{ certifications: [{ issuer: 'RYA' }] }],
    [{ pricing: { hourlyRate: '25' } }],
    [{ availableForHire: 'sì' }],
    [{ certifications: [{ name: 'x', issuedAt: '2025-13-01' }] }],
  ])('fails with a type error on %j', (map) => {
    expect(() => UserProfessionalProfile.fromJson(map)).toThrow(TypeError);
  });
});

describe('language proficiency', () => {
  // `  B2  ` is trimmed and lower-cased to `b2`, which maps to conversational. Null gives the
  // field's default, basic, which is not the fallback for unknown text.
  it.each([
    ['  B2  ', LanguageProficiency.conversational],
    ['a1', LanguageProficiency.basic],
    ['C1', LanguageProficiency.fluent],
    ['Native', LanguageProficiency.native],
    [null, LanguageProficiency.basic],
  ])('reads %j leniently', (stored, level) => {
    expect(LanguageSkill.fromJson({ languageCode: 'it', proficiency: stored }).proficiency).toBe(level);
  });

  it('reads an unknown level as conversational with a warning naming the value as received', () => {
    const warn = spyOnAppLog().mockImplementation(() => {});
    // Folding gives `expert`, which is neither a European level nor a proficiency name. The
    // expected warning keeps the leading space and capital, so it must quote the text as it
    // arrived.
    expect(LanguageSkill.fromJson({ languageCode: 'it', proficiency: ' Expert' }).proficiency).toBe(
      LanguageProficiency.conversational,
    );
    expect(warn).toHaveBeenCalledWith('⚠️ [LanguageProficiency] Unknown value " Expert", defaulting to conversational');
  });
});

describe('professional records', () => {
  it('tell an unanswered skill verification from a negative one', () => {
    // Null means no answer yet and must not compare equal to false.
    expect(new ProfessionalSkill({ name: 'x' }).equals(new ProfessionalSkill({ name: 'x', verified: false }))).toBe(
      false,
    );
  });

  it('tell roles apart by order', () => {
    const a = new UserProfessionalProfile({ roles: ['a', 'b'] });
    // Lists are compared position by position, so the same roles in another order make a different
    // profile.
    expect(a.equals(new UserProfessionalProfile({ roles: ['b', 'a'] }))).toBe(false);
    expect(new CertificationInfo({ name: 'x' }).equals(CertificationInfo.fromJson({ name: 'x' }))).toBe(true);
  });
});
