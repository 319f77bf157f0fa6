/*
 * Declares the food and alcohol records and converts between a portion level and a slider
 * position. The records get their reading, comparing and copying from `defineValueRecord`. The two
 * functions at the end are inverses for the four levels, which stand at 1 to 4; position 0 has no
 * level of its own and reads as low.
 */
import {
  AlcoholicBeverageType,
  ConsumptionLevel,
  DailyMealSlot,
  SpecificDietaryRestriction,
  WaterPreference,
} from './profile_enums.ts';
import { defineValueRecord, enumCodec, field, textCodec } from './value_record.ts';

/** How much and when a person eats and drinks water. */
export class FoodConsumptionProfile extends defineValueRecord('FoodConsumptionProfile', {
  portionSize: field.enumOf(ConsumptionLevel).withDefault(ConsumptionLevel.regular),
  portionScale: field.int().optional(),
  activeMeals: field.list(enumCodec(DailyMealSlot)).withDefault([DailyMealSlot.lunch, DailyMealSlot.dinner]),
  dailyWaterLiters: field.real().withDefault(1.5),
  preferredWaterTypes: field.list(enumCodec(WaterPreference)).withDefault([WaterPreference.still]),
  specificDietaryRestrictions: field.list(enumCodec(SpecificDietaryRestriction)),
  mealFrequency: field.enumOf(ConsumptionLevel).withDefault(ConsumptionLevel.regular),
  snackFrequency: field.enumOf(ConsumptionLevel).withDefault(ConsumptionLevel.regular),
  appetiteNotes: field.text().optional(),
  mealsPerDay: field.int().optional(),
  heavyBreakfastPreferred: field.bool().withDefault(false),
}) {}

/** What and how often a person drinks. */
export class AlcoholIntakeProfile extends defineValueRecord('AlcoholIntakeProfile', {
  frequency: field.enumOf(ConsumptionLevel).withDefault(ConsumptionLevel.low),
  preferredBeverages: field.list(enumCodec(AlcoholicBeverageType)),
  /** Free texts, and "cocktail:", "soft:" or "hot:" followed by a drink's name. */
  customPreferences: field.list(textCodec),
  sobrietyNotes: field.text().optional(),
  teetotaler: field.bool().withDefault(false),
  prefersAperitivo: field.bool().withDefault(false),
  beverageBudgetPerDay: field.real().optional(),
}) {}

/**
 * Shared by both directions, so they agree on the range 0 to 4.
 */
function clampScale(scale: number): number {
  return Math.min(4, Math.max(0, scale));
}

/** The portion scale 0..4 a slider starts from: the saved scale, else derived from the portion level. */
export function portionScaleFromProfile(profile: FoodConsumptionProfile): number {
  // Relies on the levels being declared from low to very high: regular has index 1 and gives 2.
  // Only null takes this path; a saved 0 is a real position and is kept.
  if (profile.portionScale === null) return profile.portionSize.index + 1;
  return clampScale(profile.portionScale);
}

export function consumptionLevelFromPortionScale(scale: number): ConsumptionLevel {
  // NaN would pass through the clamp and fail every comparison below, ending as very high; 2 makes
  // it regular. Infinity also becomes 2 instead of being clamped to 4.
  const value = Number.isFinite(scale) ? clampScale(scale) : 2;
  // Each bound is the midpoint between two positions, so a scale goes to the nearest level and an
  // exact half goes up: 2.5 is high.
  if (value < 1.5) return ConsumptionLevel.low;
  if (value < 2.5) return ConsumptionLevel.regular;
  if (value < 3.5) return ConsumptionLevel.high;
  return ConsumptionLevel.veryHigh;
}
