import {
  ActivityLevel,
  Chronotype,
  LifestyleHobby,
  PetPreference,
  SleepWindow,
  SmokingStatus,
  SustainabilityLevel,
  WeekendStyle,
} from './profile_enums.ts';
import { defineValueRecord, enumCodec, field, textCodec } from './value_record.ts';

/** The lifestyle section: daily rhythm, weekends, activity, sustainability, smoking, pets and hobbies. */
export class LifestyleProfile extends defineValueRecord('LifestyleProfile', {
  chronotype: field.enumOf(Chronotype).optional(),
  sleepWindow: field.enumOf(SleepWindow).optional(),
  wakeUpTime: field.text().optional(),
  bedTime: field.text().optional(),
  idealSleepHours: field.int().withDefault(7),
  weekendStyle: field.enumOf(WeekendStyle).optional(),
  secondaryWeekendStyles: field.list(enumCodec(WeekendStyle)),
  likeFridayNightOut: field.bool().withDefault(true),
  prefersRelaxedSunday: field.bool().withDefault(true),
  activityLevel: field.enumOf(ActivityLevel).withDefault(ActivityLevel.moderate),
  sportsActivities: field.list(textCodec),
  preferredWorkoutTime: field.text().optional(),
  sustainability: field.enumOf(SustainabilityLevel).withDefault(SustainabilityLevel.conscious),
  prefersEcoTransport: field.bool().withDefault(false),
  prefersEcoAccommodation: field.bool().withDefault(false),
  smokingStatus: field.enumOf(SmokingStatus).withDefault(SmokingStatus.preferNotSay),
  toleratesSecondHandSmoke: field.bool().withDefault(true),
  petPreference: field.enumOf(PetPreference).withDefault(PetPreference.noPreference),
  hasOwnPets: field.bool().withDefault(false),
  ownPetTypes: field.list(textCodec),
  hobbies: field.list(enumCodec(LifestyleHobby)),
  customHobbies: field.list(textCodec),
  notes: field.text().optional(),
  updatedAt: field.date().optional(),
}) {}
