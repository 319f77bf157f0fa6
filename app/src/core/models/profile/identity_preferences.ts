import { PrivacyLevel } from './profile_enums.ts';
import { defineValueRecord, field } from './value_record.ts';

/** Gender identity, pronouns and orientation, each with who may see it, and the matching switches. */
export class IdentityPreferences extends defineValueRecord('IdentityPreferences', {
  genderIdentity: field.text().optional(),
  genderCustomText: field.text().optional(),
  preferNotToSpecifyGender: field.bool().withDefault(false),
  pronouns: field.text().optional(),
  pronounsCustomText: field.text().optional(),
  anyPronounsFine: field.bool().withDefault(false),
  orientation: field.text().optional(),
  orientationCustomText: field.text().optional(),
  preferNotToSpecifyOrientation: field.bool().withDefault(false),
  genderPrivacy: field.enumOf(PrivacyLevel).withDefault(PrivacyLevel.onlyMe),
  pronounsPrivacy: field.enumOf(PrivacyLevel).withDefault(PrivacyLevel.onlyMe),
  orientationPrivacy: field.enumOf(PrivacyLevel).withDefault(PrivacyLevel.onlyMe),
  useForMatching: field.bool().withDefault(true),
  showPrideBadge: field.bool().withDefault(false),
  lastUpdated: field.date().optional(),
}) {}
