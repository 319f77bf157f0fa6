/*
 * Describes a traveller's habits as value records, each a table of fields handed to
 * `defineValueRecord`, whose result the class extends. Budget and lodging are records of their own
 * that the profile nests through `field.record`. The tables are evaluated when the module loads,
 * so those two classes must stay above the profile that refers to them.
 */
import {
  AccommodationType,
  AgeRangePreference,
  BudgetLevel,
  ChildAgeGroup,
  TravelCompanionType,
  TravelStyle,
} from './profile_enums.ts';
import { defineValueRecord, enumCodec, field, textCodec } from './value_record.ts';

/**
 * Both amounts are required, and a map with just one of them is refused. The level is not worked
 * out from the amounts: 30 to 60 reads as mid range because that is the default, and 1500 to
 * 4000.5 would too unless the map names another level.
 */
export class BudgetRange extends defineValueRecord('BudgetRange', {
  minAmount: field.real(),
  maxAmount: field.real(),
  currency: field.text().withDefault('EUR'),
  level: field.enumOf(BudgetLevel).withDefault(BudgetLevel.midRange),
}) {}

/**
 * No field is required, so an empty map gives a usable record. That differs from a profile without
 * lodging preferences, which holds null instead.
 */
export class AccommodationPreferences extends defineValueRecord('AccommodationPreferences', {
  preferredTypes: field.list(enumCodec(AccommodationType)),
  minimumStars: field.int().optional(),
  prefersSingleRoom: field.bool().withDefault(false),
  needsAccessibility: field.bool().withDefault(false),
  notes: field.text().optional(),
}) {}

/** The travel-habits section: styles, companions, budgets, lodging, frequency and destinations. */
export class TravelHabitsProfile extends defineValueRecord('TravelHabitsProfile', {
  travelStyles: field.list(enumCodec(TravelStyle)),
  companionTypes: field.list(enumCodec(TravelCompanionType)),
  hasChildren: field.bool().withDefault(false),
  childrenAgeGroups: field.list(enumCodec(ChildAgeGroup)),
  ageRangePreferences: field.list(enumCodec(AgeRangePreference)),
  dailyBudget: field.record(BudgetRange).optional(),
  tripBudget: field.record(BudgetRange).optional(),
  accommodationPreferences: field.record(AccommodationPreferences).optional(),
  typicalTripDuration: field.int().optional(),
  tripsPerYear: field.int().optional(),
  /** 0 plans months ahead, 100 leaves on impulse. */
  spontaneityLevel: field.int().withDefault(50),
  preferredDestinations: field.list(textCodec),
  avoidDestinations: field.list(textCodec),
  visitedCountries: field.list(textCodec),
  bucketList: field.list(textCodec),
  notes: field.text().optional(),
  updatedAt: field.date().optional(),
}) {}
