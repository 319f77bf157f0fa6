/*
 * Pins down how the dietary section is read, compared, copied and written back. Raw maps go
 * through `DietaryProfile.fromJson`, and the result is checked field by field, with `equals`, or
 * through `toJson`. Bad input falls into two groups: a text outside an enum's stored spellings, or
 * a null list element, raises `ArgumentError`, while a value of the wrong kind or a missing
 * required text raises `TypeError`. The last group covers value behaviour, where list order
 * matters but the key order of the source map does not.
 */
import { ArgumentError } from '@core/utils/enum_reader.ts';
import { describe, expect, it } from 'vitest';
import { DietaryPreset, DietaryProfile, FoodAllergy } from './dietary_profile.ts';
import { FoodConsumptionProfile } from './food_consumption_profile.ts';
import { AllergySeverity, CuisineType, DietType } from './profile_enums.ts';

/**
 * The stored spellings in declaration order, as the error message lists them; adding, renaming or
 * moving a diet changes this text.
 */
const DIET_TEXTS =
  'omnivore, vegetarian, vegan, pescatarian, flexitarian, carnivore, keto, paleo, gluten_free, lactose_free, halal, kosher, other';

describe('DietaryProfile.fromJson', () => {
  it('reads an empty or all-null section as a freshly made profile', () => {
    const fresh = new DietaryProfile({});
    expect(DietaryProfile.fromJson({}).equals(fresh)).toBe(true);
    // Takes the keys from the record's own field table, so a newly added field is covered here
    // without editing the test.
    const allNull = Object.fromEntries(Object.keys(DietaryProfile.fields).map((k) => [k, null]));
    expect(DietaryProfile.fromJson(allNull).equals(fresh)).toBe(true);
  });

  it('reads a section as the dietary screen stores it', () => {
    // Mixes the cases that are easy to break: snake-case enum texts, an allergy without a
    // severity, a fractional tolerance, a null nested record and dates with and without a zone.
    const profile = DietaryProfile.fromJson({
      dietTypes: ['gluten_free', 'halal'],
      allergies: [{ name: 'Arachidi', severity: 'life_threatening' }, { name: 'Uova' }],
      intolerances: ['Lattosio'],
      hasConfirmedNoIntolerances: false,
      preferredCuisines: ['middle_eastern', 'italian'],
      consumptionProfile: { portionSize: 'very_high', portionScale: 4 },
      alcoholProfile: null,
      specialRequests: 'no cipolle crude',
      spicyTolerance: 3.9,
      foodBudgetPerDay: 20,
      updatedAt: '2025-06-01T09:30:00.000',
      dietaryCheckInAt: '2025-06-02T07:00:00.000Z',
      dietaryPresets: [{ id: 'p1', label: 'Vacanza vegana', dietTypes: ['vegan'], createdAt: '2025-05-01T00:00:00Z' }],
    });
    expect(profile.dietTypes).toEqual([DietType.glutenFree, DietType.halal]);
    // The second allergy has no stored severity and takes the default, mild.
    expect(profile.allergies.map((a) => a.severity)).toEqual([AllergySeverity.lifeThreatening, AllergySeverity.mild]);
    expect(profile.preferredCuisines).toEqual([CuisineType.middleEastern, CuisineType.italian]);
    expect(profile.consumptionProfile).toBeInstanceOf(FoodConsumptionProfile);
    expect(profile.alcoholProfile).toBeNull();
    // Whole-number fields are cut, not rounded: 3.9 gives 3, not 4.
    expect(profile.spicyTolerance).toBe(3);
    expect(profile.dietaryPresets[0]).toBeInstanceOf(DietaryPreset);
    expect(profile.dietaryPresets[0]?.dietTypes).toEqual([DietType.vegan]);
    // Enums go back to their stored spelling, and each date keeps its form: the one without a zone
    // gains no "Z", and the UTC one keeps its own.
    expect(profile.toJson()).toMatchObject({
      dietTypes: ['gluten_free', 'halal'],
      preferredCuisines: ['middle_eastern', 'italian'],
      updatedAt: '2025-06-01T09:30:00.000',
      dietaryCheckInAt: '2025-06-02T07:00:00.000Z',
    });
  });

  // Null means nothing was stated, whereas `{}` is a record filled with defaults. Merging the two
  // would make these profiles equal and lose that difference.
  it('tells an absent consumption profile from a default one', () => {
    const absent = DietaryProfile.fromJson({ consumptionProfile: null });
    const present = DietaryProfile.fromJson({ consumptionProfile: {} });
    expect(absent.consumptionProfile).toBeNull();
    expect(present.consumptionProfile?.equals(new FoodConsumptionProfile({}))).toBe(true);
    expect(absent.equals(present)).toBe(false);
  });

  // Stored texts, not member names, are accepted: `gluten_free` reads, `glutenFree` fails. A null
  // element inside a list also fails, although a null for the whole list reads as the default.
  it.each([
    [
      'the medical spelling of a diet',
      { dietTypes: ['glutenFree'] },
      `\`glutenFree\` is not one of the supported values: ${DIET_TEXTS}`,
    ],
    ['a null diet', { dietTypes: ['vegan', null] }, `A value must be provided. Supported values: ${DIET_TEXTS}`],
    [
      'an unknown severity',
      { allergies: [{ name: 'Uova', severity: 'lifeThreatening' }] },
      '`lifeThreatening` is not one of the supported values: mild, moderate, severe, life_threatening',
    ],
  ])('fails with an argument error on %s', (_, section, message) => {
    // Reads twice because one `toThrow` checks the class and the other the message text.
    expect(() => DietaryProfile.fromJson(section)).toThrow(ArgumentError);
    expect(() => DietaryProfile.fromJson(section)).toThrow(message);
  });

  // Nothing is converted from text, so '3' is no tolerance and 'yes' no boolean. One bad element,
  // such as the 3 among the dislikes, fails the whole section instead of being dropped.
  it.each([
    ['a text where a list is expected', { intolerances: 'Lattosio' }],
    ['a number in a text list', { dislikes: ['aglio', 3] }],
    ['a text tolerance', { spicyTolerance: '3' }],
    ['a text budget', { foodBudgetPerDay: '20' }],
    ['a non-ISO date', { updatedAt: '01/06/2025' }],
    ['a timestamp object as date', { updatedAt: { _seconds: 1, _nanoseconds: 0 } }],
    ['an allergy without name', { allergies: [{ severity: 'mild' }] }],
    ['an allergy that is not a map', { allergies: ['Arachidi'] }],
    ['a preset without label', { dietaryPresets: [{ id: 'p1' }] }],
    ['a preset without id', { dietaryPresets: [{ label: 'x' }] }],
    ['a text boolean', { preferOrganic: 'yes' }],
  ])('fails with a type error on %s', (_, section) => {
    expect(() => DietaryProfile.fromJson(section)).toThrow(TypeError);
  });
});

describe('FoodAllergy', () => {
  it('prints every field in order', () => {
    // The printed form follows the declared field order and shows enum values with their type
    // name, so reordering the fields breaks this text.
    expect(String(new FoodAllergy({ name: 'Arachidi' }))).toBe(
      'FoodAllergy(name: Arachidi, severity: AllergySeverity.mild, notes: null, diagnosedAt: null, hasMedicalCertificate: false)',
    );
  });
});

describe('DietaryProfile values', () => {
  it('are unequal when the same diets come in another order', () => {
    const a = new DietaryProfile({ dietTypes: [DietType.vegan, DietType.halal] });
    expect(a.equals(a.copyWith({ dietTypes: [DietType.halal, DietType.vegan] }))).toBe(false);
  });

  it('clear an optional text but keep the tolerance when copied with null', () => {
    const a = new DietaryProfile({ specialRequests: 'x', spicyTolerance: 5 });
    // Null clears a field declared optional. For a field with a default it means "not given", so
    // the tolerance stays at 5 and neither becomes null nor returns to 2.
    const b = a.copyWith({ specialRequests: null, spicyTolerance: null });
    expect(b.specialRequests).toBeNull();
    expect(b.spicyTolerance).toBe(5);
  });

  it('write identical text for equal profiles, as the menu fingerprint needs', () => {
    // Both dates are the same instant, since 11:00 at +02:00 is 09:00 UTC, and the keys come in
    // opposite order. Equal text therefore needs both a canonical date and a key order fixed by
    // the record.
    const a = DietaryProfile.fromJson({ updatedAt: '2025-06-01T11:00:00+02:00', dietTypes: ['vegan'] });
    const b = DietaryProfile.fromJson({ dietTypes: ['vegan'], updatedAt: '2025-06-01T09:00:00Z' });
    expect(a.equals(b)).toBe(true);
    expect(JSON.stringify(a.toJson())).toBe(JSON.stringify(b.toJson()));
  });
});
