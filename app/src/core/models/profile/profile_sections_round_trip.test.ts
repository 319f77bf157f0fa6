/*
 * Checks that the profile record classes listed here survive being written to JSON and read back,
 * using random records instead of hand-picked ones. The generators follow each class's own
 * `fields` table: `recordArbitrary` walks the fields, `arbitraryOf` picks a generator for each
 * codec's shape, and the two call each other for nested records. A field added to a table is
 * therefore covered without a change here, while a new class has to be added to `SECTIONS` and a
 * new shape kind needs its own case.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { DietaryPreset, DietaryProfile, FoodAllergy } from './dietary_profile.ts';
import { EmergencyContact } from './emergency_contact.ts';
import { AlcoholIntakeProfile, FoodConsumptionProfile } from './food_consumption_profile.ts';
import { IdentityPreferences } from './identity_preferences.ts';
import { LifestyleProfile } from './lifestyle_profile.ts';
import { FieldVisibility, PrivacyMatrix } from './privacy_matrix.ts';
import { BirthPlace, IdentityDocument, RegistryProfile, UserAddress } from './registry_profile.ts';
import { BehavioralProfile, LanguagePreference, SocialityProfile } from './sociality_profile.ts';
import { AccommodationPreferences, BudgetRange, TravelHabitsProfile } from './travel_habits_profile.ts';
import { UserDocument } from './user_document.ts';
import { ChronicCondition, UserMedicalProfile } from './user_medical_profile.ts';
import {
  AvailabilityPlan,
  CertificationInfo,
  LanguageSkill,
  PricingModel,
  ProfessionalSkill,
  UserProfessionalProfile,
} from './user_professional_profile.ts';
import { UserSkill } from './user_skill.ts';
import { DrivingLicenseInfo, UserTransportProfile, VehicleInfo } from './user_transport_profile.ts';
import type { Codec, RecordClassLike, ValueRecord } from './value_record.ts';

// Random valid records of every section, built from the sections' own field tables.

const isoDateTime = fc
  .record({
    instant: fc.date({
      min: new Date('1900-01-01T00:00:00Z'),
      max: new Date('2200-01-01T00:00:00Z'),
      noInvalidDate: true,
    }),
    micros: fc.integer({ min: 0, max: 999 }),
    utc: fc.boolean(),
  })
  .map(({ instant, micros, utc }) => {
    // Dropping the closing `Z` leaves three millisecond digits at the end, so the microseconds can
    // be appended directly: 120 ms and 7 µs give `.120007`. With `micros` at 0 the text keeps
    // three digits, so both lengths occur, each with and without the UTC mark.
    const base = instant.toISOString().slice(0, -1);
    return `${base}${micros === 0 ? '' : String(micros).padStart(3, '0')}${utc ? 'Z' : ''}`;
  });

/**
 * `depth` bounds the size of the data: from depth 3 on, lists are empty. It does not bound the
 * recursion, because the element generator is built even for an empty list, so a record class that
 * contains itself would never finish building.
 */
function arbitraryOf(codec: Codec<unknown>, depth: number): fc.Arbitrary<unknown> {
  const shape = codec.shape;
  switch (shape.kind) {
    case 'text':
      return fc.string({ maxLength: 8 });
    case 'int':
      return fc.maxSafeInteger();
    case 'real':
      // NaN and the infinities are left out because JSON.stringify writes them as null, which
      // cannot come back as the same number.
      return fc.double({ noNaN: true, noDefaultInfinity: true });
    case 'bool':
      return fc.boolean();
    case 'date':
      return isoDateTime;
    case 'map':
      return fc.dictionary(fc.string({ maxLength: 6 }), fc.jsonValue({ maxDepth: 2 }), { maxKeys: 3 });
    case 'enum':
      return fc.constantFrom(...shape.enumeration.values);
    case 'list':
      return fc.array(arbitraryOf(shape.element, depth + 1), { maxLength: depth > 2 ? 0 : 3 });
    case 'record':
      return recordArbitrary(shape.recordClass, depth + 1);
  }
}

function recordArbitrary<R extends ValueRecord>(recordClass: RecordClassLike<R>, depth = 0): fc.Arbitrary<R> {
  const fields: Record<string, fc.Arbitrary<unknown>> = {};
  for (const [key, field] of Object.entries(recordClass.fields)) {
    const value = arbitraryOf(field.codec as Codec<unknown>, depth);
    // A field read back with its own value when missing (the medical visibility) cannot round-trip absent.
    fields[key] = field.mayBeAbsent && !field.readAbsent ? fc.option(value, { nil: null }) : value;
  }
  // `fc.record` gives each key a value, so an absent field reaches the constructor as an explicit
  // null and not as a missing key.
  return fc.record(fields).map((init) => new recordClass(init as never));
}

const SECTIONS: readonly RecordClassLike<ValueRecord>[] = [
  DietaryProfile,
  FoodAllergy,
  DietaryPreset,
  FoodConsumptionProfile,
  AlcoholIntakeProfile,
  UserMedicalProfile,
  ChronicCondition,
  EmergencyContact,
  LifestyleProfile,
  SocialityProfile,
  BehavioralProfile,
  LanguagePreference,
  TravelHabitsProfile,
  BudgetRange,
  AccommodationPreferences,
  IdentityPreferences,
  PrivacyMatrix,
  FieldVisibility,
  RegistryProfile,
  UserAddress,
  BirthPlace,
  IdentityDocument,
  UserDocument,
  UserProfessionalProfile,
  ProfessionalSkill,
  CertificationInfo,
  LanguageSkill,
  AvailabilityPlan,
  PricingModel,
  UserSkill,
  UserTransportProfile,
  VehicleInfo,
  DrivingLicenseInfo,
];

describe.each(SECTIONS.map((section) => [section.recordName, section] as const))('%s', (_, section) => {
  // Binding keeps the class as `this` when the static method is called through the local constant.
  const fromJson = (section as unknown as { fromJson(json: unknown): ValueRecord }).fromJson.bind(section);

  it('reads back an equal record, with the same hash and the same written map', () => {
    fc.assert(
      fc.property(recordArbitrary(section), (record) => {
        // Going through JSON text leaves plain data that shares no object with the record, as a
        // stored copy would be.
        const stored = JSON.parse(JSON.stringify(record.toJson()));
        const back = fromJson(stored);
        expect(back.equals(record)).toBe(true);
        expect(back.hashCode).toBe(record.hashCode);
        // Comparing the text also catches a changed key order, which `equals` ignores inside map
        // fields.
        expect(JSON.stringify(back.toJson())).toBe(JSON.stringify(record.toJson()));
      }),
      { numRuns: 40 },
    );
  });

  it('writes every field, in declaration order', () => {
    fc.assert(
      fc.property(recordArbitrary(section), (record) => {
        // The comparison is ordered and needs the full key list, so a null field must still be
        // written under its key.
        expect(Object.keys(record.toJson())).toEqual(Object.keys(section.fields));
      }),
      { numRuns: 5 },
    );
  });
});
