/*
 * Declares the sociality section and its two nested records as field tables for
 * `defineValueRecord`, which supplies reading, writing and comparing. Nearly all fields have a
 * default or may be absent, so an empty map reads as a complete profile equal to `new
 * SocialityProfile({})`. Changing a default therefore also changes what stored data without that
 * field means. The default behaviour profile is created while the module loads, so
 * `BehavioralProfile` has to stay declared above the section that uses it.
 */
import {
  GroupBehavior,
  GroupSizePreference,
  MixPreference,
  PersonalityTrait,
  SocialCommunicationStyle,
  SocialTimePreference,
  SocialTravelStyle,
  StrangerComfortLevel,
} from './profile_enums.ts';
import { defineValueRecord, enumCodec, field, recordCodec, textCodec } from './value_record.ts';

/** Six behaviour scores on a 1..5 scale. */
export class BehavioralProfile extends defineValueRecord('BehavioralProfile', {
  punctualityScore: field.int().withDefault(3),
  flexibilityScore: field.int().withDefault(3),
  energyScore: field.int().withDefault(3),
  patienceScore: field.int().withDefault(3),
  adventureScore: field.int().withDefault(3),
  spontaneityScore: field.int().withDefault(3),
}) {}

/**
 * Only the code is required: `{ languageCode: 'en' }` reads as level B1, not native and preferred
 * for travel. The level is plain text here and not an enum, so this table lists no permitted
 * levels, and a level missing from storage cannot be told from a chosen B1 once it has been read.
 */
export class LanguagePreference extends defineValueRecord('LanguagePreference', {
  languageCode: field.text(),
  /** A level of the common European scale, such as "B1". */
  proficiencyLevel: field.text().withDefault('B1'),
  isNative: field.bool().withDefault(false),
  preferForTravel: field.bool().withDefault(true),
}) {}

/** The sociality section: how the user behaves in a group and with whom they like to travel. */
export class SocialityProfile extends defineValueRecord('SocialityProfile', {
  personalityTrait: field.enumOf(PersonalityTrait).optional(),
  communicationStyle: field.enumOf(SocialCommunicationStyle).optional(),
  groupSizePreference: field.enumOf(GroupSizePreference).withDefault(GroupSizePreference.medium),
  groupSizePreferences: field.list(enumCodec(GroupSizePreference)),
  // The range suggests a group size; nothing ties it to the preferences or orders its bounds.
  minGroupSize: field.int().withDefault(2),
  maxGroupSize: field.int().withDefault(15),
  mixPreference: field.enumOf(MixPreference).withDefault(MixPreference.balanced),
  travelStyle: field.enumOf(SocialTravelStyle).withDefault(SocialTravelStyle.activeParticipant),
  groupBehaviors: field.list(enumCodec(GroupBehavior)),
  behavioralProfile: field.record(BehavioralProfile).withDefault(new BehavioralProfile({})),
  strangerComfort: field.enumOf(StrangerComfortLevel).withDefault(StrangerComfortLevel.comfortable),
  socialTimePreference: field.enumOf(SocialTimePreference).withDefault(SocialTimePreference.evening),
  availableWeekdays: field.bool().withDefault(true),
  availableWeekends: field.bool().withDefault(true),
  languagePreferences: field.list(recordCodec(LanguagePreference)),
  preferredInternationalLanguage: field.text().optional(),
  networkingInterests: field.list(textCodec),
  preferredConversationTopics: field.list(textCodec),
  avoidTopics: field.list(textCodec),
  notes: field.text().optional(),
  avoidanceTriggers: field.text().optional(),
  syncedFromPersonality: field.bool().withDefault(false),
  lastPersonalitySync: field.date().optional(),
  updatedAt: field.date().optional(),
}) {}
