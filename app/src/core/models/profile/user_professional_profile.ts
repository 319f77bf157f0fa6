/*
 * Declares the records of the professional section and the lenient reading of language proficiency
 * they rely on. Stored text passes through `proficiencyCodec`, which checks that it is text, to
 * the converter, which matches it against European levels and member names and falls back with a
 * warning. The smaller records are nested in the profile as single values or lists, and the tables
 * are evaluated when the module loads, so each must be declared before the record that uses it.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { LanguageProficiency, ProfessionalSkillLevel } from './profile_enums.ts';
import { type Codec, defineValueRecord, field, recordCodec, textCodec } from './value_record.ts';

/**
 * Keys are lower case because the lookup uses folded text. Six levels share three members, so the
 * way back from a member to its level is lost; `native` has no entry and is reached by name only.
 */
const EUROPEAN_LEVELS = new Map<string, LanguageProficiency>([
  ['a1', LanguageProficiency.basic],
  ['a2', LanguageProficiency.basic],
  ['b1', LanguageProficiency.conversational],
  ['b2', LanguageProficiency.conversational],
  ['c1', LanguageProficiency.fluent],
  ['c2', LanguageProficiency.fluent],
]);

/** Reads member names and European levels (A1..C2) leniently; writes the member's name. */
export const LanguageProficiencyConverter = {
  // Unknown text gives a level instead of an error, so one odd entry does not stop the whole
  // section from being read.
  fromJson(text: string): LanguageProficiency {
    const folded = text.trim().toLowerCase();
    // European levels are tried first, then member names. `" C1 "` folds to `c1` and gives fluent;
    // `Native` misses the map and is found by name.
    const found = EUROPEAN_LEVELS.get(folded) ?? LanguageProficiency.byName(folded);
    if (found !== undefined) return found;
    // Logs the text as received, not the folded form, so the stored value can be recognised.
    appLogger.warn(`⚠️ [LanguageProficiency] Unknown value "${text}", defaulting to conversational`);
    return LanguageProficiency.conversational;
  },
  // The codec below takes this method as a bare function reference, so it must not use `this`.
  toJson(value: LanguageProficiency): string {
    return value.name;
  },
};

/**
 * Joins the converter to the field tables, adding the type check that the converter leaves out.
 */
const proficiencyCodec: Codec<LanguageProficiency> = {
  shape: { kind: 'enum', enumeration: LanguageProficiency },
  read(raw, at) {
    // The converter calls `trim`, so anything but text has to stop here, with the field's position
    // in the message: the number 2 ends in "expected text, got number".
    if (typeof raw !== 'string') throw new TypeError(`${at}: expected text, got ${typeof raw}`);
    return LanguageProficiencyConverter.fromJson(raw);
  },
  write: LanguageProficiencyConverter.toJson,
  print: (value) => value.toString(),
};

/**
 * Only the name is required. `verified` falls back to false, whereas the field of the same name in
 * `ProfessionalSkill` stays null until answered.
 */
export class CertificationInfo extends defineValueRecord('CertificationInfo', {
  name: field.text(),
  issuer: field.text().optional(),
  issuedAt: field.date().optional(),
  expiresAt: field.date().optional(),
  credentialId: field.text().optional(),
  attachmentUrl: field.text().optional(),
  verified: field.bool().withDefault(false),
  /** Name of a `CertificationType` of the certification catalogue. */
  catalogType: field.text().optional(),
  /** "manual" for an entry the user typed. */
  source: field.text().optional(),
  masterclassId: field.text().optional(),
}) {}

/**
 * Two fallbacks apply to proficiency: a missing or null value gives basic through the field
 * default, while unknown text gives conversational through the converter.
 */
export class LanguageSkill extends defineValueRecord('LanguageSkill', {
  languageCode: field.text(),
  proficiency: field.custom(proficiencyCodec).withDefault(LanguageProficiency.basic),
  certificationId: field.text().optional(),
}) {}

/**
 * The level goes through the plain enum field, so unknown text such as `master` is an error rather
 * than a fallback. A skill carries its own certifications, separate from the profile's list.
 */
export class ProfessionalSkill extends defineValueRecord('ProfessionalSkill', {
  name: field.text(),
  category: field.text().optional(),
  level: field.enumOf(ProfessionalSkillLevel).withDefault(ProfessionalSkillLevel.basic),
  certifications: field.list(recordCodec(CertificationInfo)),
  verified: field.bool().optional(),
  verifiedAt: field.date().optional(),
}) {}

/**
 * Slots are plain texts such as `sab`; they are not parsed here.
 */
export class AvailabilityPlan extends defineValueRecord('AvailabilityPlan', {
  timezone: field.text().optional(),
  slots: field.list(textCodec),
}) {}

/**
 * Either rate may be missing without the other. Rates are numbers, so the text `25` is refused,
 * and a whole rate prints as 25.0.
 */
export class PricingModel extends defineValueRecord('PricingModel', {
  currency: field.text().optional(),
  hourlyRate: field.real().optional(),
  dailyRate: field.real().optional(),
}) {}

/** The professional section; keys it does not know (the screen's own `updatedAt`) are ignored. */
export class UserProfessionalProfile extends defineValueRecord('UserProfessionalProfile', {
  enabled: field.bool().withDefault(false),
  profession: field.text().optional(),
  headline: field.text().optional(),
  bio: field.text().optional(),
  role: field.text().optional(),
  roles: field.list(textCodec),
  languages: field.list(recordCodec(LanguageSkill)),
  certifications: field.list(recordCodec(CertificationInfo)),
  professionalSkills: field.list(recordCodec(ProfessionalSkill)),
  skills: field.list(textCodec),
  expertiseAreas: field.list(textCodec),
  industries: field.list(textCodec),
  /** Absent means not answered. */
  availableForHire: field.bool().optional(),
  availability: field.record(AvailabilityPlan).optional(),
  pricing: field.record(PricingModel).optional(),
}) {}
