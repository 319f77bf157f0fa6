/*
 * Checks how stored travel-habits maps become records and are written back. Each case hands a
 * plain map to `fromJson`, or builds the record directly, and compares the result by value, by
 * printed form or by the map it writes. Failures split by cause: an enum text outside the
 * supported list gives an `ArgumentError`, while a wrong shape, a missing required amount or an
 * impossible date gives a `TypeError`. No case changes shared state, so their order does not
 * matter.
 */
import { ArgumentError } from '@core/utils/enum_reader.ts';
import { describe, expect, it } from 'vitest';
import { AccommodationType, BudgetLevel, TravelStyle } from './profile_enums.ts';
import { AccommodationPreferences, BudgetRange, TravelHabitsProfile } from './travel_habits_profile.ts';

/**
 * `toThrow` with a string looks for a substring, so the order and spelling here must match the
 * error message. Renaming or inserting a style breaks the cases below, while one appended after
 * `other` would still pass.
 */
const TRAVEL_STYLES =
  'adventure, relaxation, cultural, party, nature, sport, food_wine, wellness, romantic, family, backpacking, luxury, road_trip, cruise, camping, city_break, other';

describe('TravelHabitsProfile.fromJson', () => {
  it('reads an empty map as a freshly made profile', () => {
    expect(TravelHabitsProfile.fromJson({}).equals(new TravelHabitsProfile({}))).toBe(true);
  });

  it('reads a daily budget with only its bounds in euros at the mid range', () => {
    const p = TravelHabitsProfile.fromJson({ dailyBudget: { minAmount: 30, maxAmount: 60 } });
    expect(p.dailyBudget?.equals(new BudgetRange({ minAmount: 30, maxAmount: 60 }))).toBe(true);
    expect(p.dailyBudget?.level).toBe(BudgetLevel.midRange);
    // Whole amounts print with a decimal, so 30 shows as 30.0. Currency and level appear although
    // the map left them out, because the defaults are part of the record.
    expect(String(p.dailyBudget)).toBe(
      'BudgetRange(minAmount: 30.0, maxAmount: 60.0, currency: EUR, level: BudgetLevel.midRange)',
    );
    // An absent optional field reads as null; `undefined` would fail this check.
    expect(p.tripBudget).toBeNull();
  });

  it('reads a section as the travel screen saves it', () => {
    const p = TravelHabitsProfile.fromJson({
      travelStyles: ['food_wine', 'city_break'],
      ageRangePreferences: ['26_35', 'any'],
      tripBudget: { minAmount: 1500, maxAmount: 4000.5, currency: 'CHF', level: 'high_end' },
      accommodationPreferences: { preferredTypes: ['b_and_b', 'agriturismo'], minimumStars: 3.0 },
      spontaneityLevel: 72.9,
      typicalTripDuration: 7,
      updatedAt: '2025-04-01T12:00:00Z',
    });
    expect(p.travelStyles).toEqual([TravelStyle.foodWine, TravelStyle.cityBreak]);
    // The stored texts `26_35` and `any` differ from the member names, which is what `String`
    // shows; the written map further down has the stored texts again.
    expect(p.ageRangePreferences.map(String)).toEqual(['AgeRangePreference.age26to35', 'AgeRangePreference.anyAge']);
    expect(p.tripBudget?.level).toBe(BudgetLevel.highEnd);
    expect(p.accommodationPreferences?.preferredTypes).toEqual([
      AccommodationType.bedAndBreakfast,
      AccommodationType.agriturismo,
    ]);
    // The fraction is dropped, not rounded: 72.9 gives 72, where rounding would give 73.
    expect(p.spontaneityLevel).toBe(72);
    // `toMatchObject` compares just the keys named here. Notes were never given, yet they are
    // written as an explicit null.
    expect(p.toJson()).toMatchObject({
      ageRangePreferences: ['26_35', 'any'],
      accommodationPreferences: { preferredTypes: ['b_and_b', 'agriturismo'], minimumStars: 3, notes: null },
    });
  });

  it('reads a null spontaneity as the default', () => {
    // An explicit null counts like a missing key, so both sides hold the default of 50.
    expect(TravelHabitsProfile.fromJson({ spontaneityLevel: null }).spontaneityLevel).toBe(
      new TravelHabitsProfile({}).spontaneityLevel,
    );
  });

  // Member names such as `foodWine` are refused because the stored text is `food_wine`. A null
  // inside an enum list also counts as an argument error, with its own wording.
  it.each([
    [{ travelStyles: ['foodWine'] }, `\`foodWine\` is not one of the supported values: ${TRAVEL_STYLES}`],
    [{ travelStyles: [null] }, `A value must be provided. Supported values: ${TRAVEL_STYLES}`],
    [
      { dailyBudget: { minAmount: 1, maxAmount: 2, level: 'midRange' } },
      '`midRange` is not one of the supported values: budget, mid_range, high_end, luxury, flexible, custom',
    ],
  ])('fails with an argument error on %j', (map, message) => {
    expect(() => TravelHabitsProfile.fromJson(map)).toThrow(ArgumentError);
    expect(() => TravelHabitsProfile.fromJson(map)).toThrow(message);
  });

  // Each row breaks one rule: a missing maximum, an amount given as text, a list where a map
  // belongs, a number among texts, a count given as text, and a date with hour 25.
  it.each([
    [{ dailyBudget: { minAmount: 30 } }],
    [{ dailyBudget: { minAmount: '30', maxAmount: 60 } }],
    [{ accommodationPreferences: ['hotel'] }],
    [{ visitedCountries: ['IT', 1] }],
    [{ tripsPerYear: '3' }],
    [{ updatedAt: '2025-04-31T25:00:00' }],
  ])('fails with a type error on %j', (map) => {
    expect(() => TravelHabitsProfile.fromJson(map)).toThrow(TypeError);
  });

  it('tells budgets apart by presence and compares them by value', () => {
    const budget = { minAmount: 30, maxAmount: 60 };
    const a = new TravelHabitsProfile({ dailyBudget: new BudgetRange(budget) });
    // The two budgets are separate instances built from the same values, so this holds only if
    // nested records are compared by content.
    expect(a.equals(new TravelHabitsProfile({ dailyBudget: new BudgetRange(budget) }))).toBe(true);
    expect(a.equals(new TravelHabitsProfile({}))).toBe(false);
    expect(new AccommodationPreferences({}).equals(AccommodationPreferences.fromJson({}))).toBe(true);
  });
});
