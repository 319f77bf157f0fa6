/*
 * Covers reading the two consumption records and the conversion between portion levels and the 0
 * to 4 slider scale. The reading tests compare an empty map with a freshly constructed record,
 * then check stored spellings, number handling and the two kinds of error. The scale tests run
 * each direction on its own and then chain them, so a change to the order of the levels or to a
 * threshold shows up as a broken round trip.
 */
import { ArgumentError } from '@core/utils/enum_reader.ts';
import { describe, expect, it } from 'vitest';
import {
  AlcoholIntakeProfile,
  consumptionLevelFromPortionScale,
  FoodConsumptionProfile,
  portionScaleFromProfile,
} from './food_consumption_profile.ts';
import { AlcoholicBeverageType, ConsumptionLevel, DailyMealSlot, WaterPreference } from './profile_enums.ts';

describe('FoodConsumptionProfile.fromJson', () => {
  it('reads an empty map as a freshly made profile', () => {
    expect(FoodConsumptionProfile.fromJson({}).equals(new FoodConsumptionProfile({}))).toBe(true);
    // Also pins the default meals, which the comparison above cannot catch because both sides
    // share the same defaults.
    expect(String(new FoodConsumptionProfile({}))).toContain(
      'activeMeals: [DailyMealSlot.lunch, DailyMealSlot.dinner]',
    );
  });

  it('keeps a stored empty meal list; only a missing one gives the default meals', () => {
    // An empty list is an answer of its own, so the default must replace null or a missing key and
    // never an empty list.
    expect(FoodConsumptionProfile.fromJson({ activeMeals: [] }).activeMeals).toEqual([]);
    expect(FoodConsumptionProfile.fromJson({ activeMeals: null }).activeMeals).toEqual(
      new FoodConsumptionProfile({}).activeMeals,
    );
  });

  it('reads stored texts, truncates whole numbers and widens reals', () => {
    const p = FoodConsumptionProfile.fromJson({
      portionSize: 'very_high',
      portionScale: 2.6,
      activeMeals: ['breakfast', 'aperitivo'],
      dailyWaterLiters: 2,
      preferredWaterTypes: ['lightly_sparkling'],
      specificDietaryRestrictions: ['halal'],
      mealsPerDay: 3.2,
    });
    expect(p.portionSize).toBe(ConsumptionLevel.veryHigh);
    // The scale is a whole-number field, so 2.6 is cut to 2, not rounded to 3.
    expect(p.portionScale).toBe(2);
    expect(p.activeMeals).toEqual([DailyMealSlot.breakfast, DailyMealSlot.aperitivo]);
    expect(p.preferredWaterTypes).toEqual([WaterPreference.lightlySparkling]);
    expect(p.mealsPerDay).toBe(3);
    // A real field prints with a decimal part even when the stored value was the whole number 2.
    expect(String(p)).toContain('dailyWaterLiters: 2.0');
  });

  // The null sits inside the list; a null in place of the list would give the default meals.
  it.each([
    [{ portionSize: 'veryHigh' }, '`veryHigh` is not one of the supported values: low, regular, high, very_high'],
    [
      { activeMeals: ['lunch', null] },
      'A value must be provided. Supported values: breakfast, lunch, snack, aperitivo, dinner',
    ],
  ])('fails with an argument error on %j', (map, message) => {
    expect(() => FoodConsumptionProfile.fromJson(map)).toThrow(ArgumentError);
    expect(() => FoodConsumptionProfile.fromJson(map)).toThrow(message);
  });

  // The number 1 is not taken as true, nor the text '1.5' as a number.
  it.each([[{ dailyWaterLiters: '1.5' }], [{ appetiteNotes: 1 }], [{ heavyBreakfastPreferred: 1 }]])(
    'fails with a type error on %j',
    (map) => {
      expect(() => FoodConsumptionProfile.fromJson(map)).toThrow(TypeError);
    },
  );
});

describe('AlcoholIntakeProfile.fromJson', () => {
  it('reads an empty map as a freshly made profile and keeps prefixed custom drinks', () => {
    expect(AlcoholIntakeProfile.fromJson({}).equals(new AlcoholIntakeProfile({}))).toBe(true);
    // The prefixes "cocktail:", "soft:" and "hot:" are part of the stored text; the record neither
    // strips nor checks them.
    const p = AlcoholIntakeProfile.fromJson({
      frequency: 'regular',
      preferredBeverages: ['wine_red', 'craft_beer'],
      customPreferences: ['sidro', 'cocktail:Negroni', 'soft:Chinotto', 'hot:Tè'],
      beverageBudgetPerDay: 15,
    });
    expect(p.preferredBeverages).toEqual([AlcoholicBeverageType.wineRed, AlcoholicBeverageType.craftBeer]);
    expect(p.customPreferences).toEqual(['sidro', 'cocktail:Negroni', 'soft:Chinotto', 'hot:Tè']);
    expect(String(p)).toContain('beverageBudgetPerDay: 15.0');
  });

  it('fails on the camel-case spelling of a drink', () => {
    expect(() => AlcoholIntakeProfile.fromJson({ preferredBeverages: ['wineRed'] })).toThrow(
      '`wineRed` is not one of the supported values: wine_red, wine_white, wine_rose, beer, craft_beer, cocktails, spirits, aperitivo, digestivo, champagne, other',
    );
  });
});

describe('portion scale', () => {
  // Without a saved scale the level's position counts from 1, so low gives 1 and very high gives
  // 4. A saved scale wins over the level, as in low with 3, and is clamped: 7 becomes 4 and -2
  // becomes 0.
  it.each([
    [ConsumptionLevel.low, null, 1],
    [ConsumptionLevel.high, null, 3],
    [ConsumptionLevel.veryHigh, null, 4],
    [ConsumptionLevel.low, 3, 3],
    [ConsumptionLevel.high, 7, 4],
    [ConsumptionLevel.high, -2, 0],
  ])('of portion %s with scale %j is %d', (portionSize, portionScale, expected) => {
    expect(portionScaleFromProfile(new FoodConsumptionProfile({ portionSize, portionScale }))).toBe(expected);
  });

  // The thresholds lie halfway between whole scales and belong to the upper level: 1.49 is low,
  // 1.5 is regular. Finite values out of range are clamped first, while NaN and infinity fall back
  // to regular.
  it.each([
    [0, ConsumptionLevel.low],
    [1.49, ConsumptionLevel.low],
    [1.5, ConsumptionLevel.regular],
    [2.49, ConsumptionLevel.regular],
    [2.5, ConsumptionLevel.high],
    [3.5, ConsumptionLevel.veryHigh],
    [10, ConsumptionLevel.veryHigh],
    [-3, ConsumptionLevel.low],
    [Number.NaN, ConsumptionLevel.regular],
    [Number.POSITIVE_INFINITY, ConsumptionLevel.regular],
  ])('level of scale %d is %s', (scale, level) => {
    expect(consumptionLevelFromPortionScale(scale)).toBe(level);
  });

  // Walks all declared levels, so a level added without its own threshold fails here.
  it('maps every level to a scale that maps back to the same level', () => {
    for (const level of ConsumptionLevel.values) {
      const scale = portionScaleFromProfile(new FoodConsumptionProfile({ portionSize: level }));
      expect(consumptionLevelFromPortionScale(scale)).toBe(level);
    }
  });
});
