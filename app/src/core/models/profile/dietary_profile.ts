/*
 * Declares the dietary section and its two nested records as tables of fields. `defineValueRecord`
 * turns each table into a class that can be built, read from JSON, compared, copied and written.
 * The nested records must be declared before the profile, because `recordCodec` receives the class
 * while the module is being evaluated. Field order is part of the written output, so moving an
 * entry changes the fingerprint text even when no value changes.
 */
import { AlcoholIntakeProfile, FoodConsumptionProfile } from './food_consumption_profile.ts';
import { AllergySeverity, CuisineType, DietType } from './profile_enums.ts';
import { defineValueRecord, enumCodec, field, recordCodec, textCodec } from './value_record.ts';

/**
 * Only the name is required. `{ name: 'Uova' }` reads as a mild allergy with no notes, no
 * diagnosis date and no certificate, while a map without a name fails the whole section that holds
 * it.
 */
export class FoodAllergy extends defineValueRecord('FoodAllergy', {
  name: field.text(),
  severity: field.enumOf(AllergySeverity).withDefault(AllergySeverity.mild),
  notes: field.text().optional(),
  diagnosedAt: field.date().optional(),
  hasMedicalCertificate: field.bool().withDefault(false),
}) {}

/** A saved, named combination of diets, allergies and intolerances. */
export class DietaryPreset extends defineValueRecord('DietaryPreset', {
  id: field.text(),
  label: field.text(),
  dietTypes: field.list(enumCodec(DietType)),
  allergies: field.list(recordCodec(FoodAllergy)),
  intolerances: field.list(textCodec),
  createdAt: field.date().optional(),
}) {}

/**
 * The dietary section of the user document. Its written map is also a fingerprint of a participant's
 * needs, so equal profiles must write identical maps (fixed key order, canonical dates).
 */
export class DietaryProfile extends defineValueRecord('DietaryProfile', {
  dietTypes: field.list(enumCodec(DietType)),
  allergies: field.list(recordCodec(FoodAllergy)),
  intolerances: field.list(textCodec),
  hasConfirmedNoAllergies: field.bool().withDefault(false),
  hasConfirmedNoIntolerances: field.bool().withDefault(false),
  preferredCuisines: field.list(enumCodec(CuisineType)),
  customCuisinePreferences: field.list(textCodec),
  consumptionProfile: field.record(FoodConsumptionProfile).optional(),
  alcoholProfile: field.record(AlcoholIntakeProfile).optional(),
  dislikes: field.list(textCodec),
  favorites: field.list(textCodec),
  specialRequests: field.text().optional(),
  spicyTolerance: field.int().withDefault(2),
  preferOrganic: field.bool().withDefault(false),
  preferLocalFood: field.bool().withDefault(false),
  foodBudgetPerDay: field.real().optional(),
  updatedAt: field.date().optional(),
  dietaryCheckInAt: field.date().optional(),
  dietaryPresets: field.list(recordCodec(DietaryPreset)),
}) {}
