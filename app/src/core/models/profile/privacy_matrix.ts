import { PrivacyPreset, VisibilityLevel } from './profile_enums.ts';
import { defineValueRecord, field, recordCodec, textCodec } from './value_record.ts';
import { visibilityLevelCodec } from './visibility_level.ts';

function level(defaultLevel: VisibilityLevel) {
  return field.custom(visibilityLevelCodec).withDefault(defaultLevel);
}

/** A level for one profile field; the id lists and the expiry are carried, not evaluated. */
export class FieldVisibility extends defineValueRecord('FieldVisibility', {
  fieldName: field.text(),
  visibility: level(VisibilityLevel.private),
  allowedUserIds: field.list(textCodec),
  blockedUserIds: field.list(textCodec),
  allowedVimboIds: field.list(textCodec),
  expiresAt: field.date().optional(),
}) {}

/**
 * The privacy section: the narrowest audience of each part of the profile, display switches, consents and
 * the legal acceptance. The preset is a label only; choosing it changes no level.
 */
export class PrivacyMatrix extends defineValueRecord('PrivacyMatrix', {
  activePreset: field.enumOf(PrivacyPreset).withDefault(PrivacyPreset.cautious),
  fieldOverrides: field.list(recordCodec(FieldVisibility)),
  emailVisibility: level(VisibilityLevel.vimboMembers),
  phoneVisibility: level(VisibilityLevel.vimboMembers),
  // Others see the age only, as the sign-up promises, until the owner opens the birth date.
  birthDateVisibility: level(VisibilityLevel.private),
  ageVisibility: level(VisibilityLevel.vimboMembers),
  locationVisibility: level(VisibilityLevel.private),
  avatarVisibility: level(VisibilityLevel.public),
  fullNameVisibility: level(VisibilityLevel.vimboMembers),
  professionalVisibility: level(VisibilityLevel.public),
  dietaryVisibility: level(VisibilityLevel.vimboMembers),
  medicalVisibility: level(VisibilityLevel.private),
  emergencyContactVisibility: level(VisibilityLevel.private),
  travelStatsVisibility: level(VisibilityLevel.friends),
  statsVisibility: level(VisibilityLevel.public),
  experiencesVisibility: level(VisibilityLevel.vimboMembers),
  coverPhotoVisible: field.bool().withDefault(true),
  showExactCounts: field.bool().withDefault(true),
  ratingVisibility: level(VisibilityLevel.vimboMembers),
  bioVisibility: level(VisibilityLevel.public),
  mediaVisibility: level(VisibilityLevel.vimboMembers),
  hideTripsIfNeverTogether: field.bool().withDefault(true),
  showSharedTripsToCoTravelers: field.bool().withDefault(true),
  smokingStatusVisibility: level(VisibilityLevel.private),
  languagePreferencesVisibility: level(VisibilityLevel.vimboMembers),
  chronotypeVisibility: level(VisibilityLevel.vimboMembers),
  socialityVisibility: level(VisibilityLevel.vimboMembers),
  hobbiesVisibility: level(VisibilityLevel.public),
  marketingConsent: field.bool().withDefault(false),
  analyticsConsent: field.bool().withDefault(true),
  partnerSharingConsent: field.bool().withDefault(false),
  aiProfilingConsent: field.bool().withDefault(true),
  lastConsentUpdate: field.date().optional(),
  termsAccepted: field.bool().withDefault(false),
  privacyAccepted: field.bool().withDefault(false),
  legalConsentTimestamp: field.date().optional(),
  notes: field.text().optional(),
  updatedAt: field.date().optional(),
}) {}
