// Built by the received follow-requests screen once it exists.
// The older, smaller person record. Only the received follow-requests list builds it, from the requester's
// public projection; it prints under its historical name "UserProfile".

import { defineValueRecord, field, textCodec } from '../profile/value_record.ts';
import type { PublicProfileProjection } from '../public_profile/public_profile_projection.ts';

export class CoreUserProfile extends defineValueRecord('UserProfile', {
  userId: field.text(),
  email: field.text(),
  displayName: field.text(),
  photoUrl: field.text().optional(),
  phoneNumber: field.text().optional(),
  countryCode: field.text().optional(),
  birthDate: field.date().optional(),
  gender: field.text().optional(),
  locationGranted: field.bool().withDefault(false),
  pushGranted: field.bool().withDefault(false),
  interests: field.list(textCodec),
  basicInfo: field.map().optional(),
  dietaryInfo: field.map().optional(),
  travelHabits: field.map().optional(),
  personalInfo: field.map().optional(),
  medicalInfo: field.map().optional(),
  fieldPrivacy: field.map().optional(),
  createdAt: field.date().optional(),
  updatedAt: field.date().optional(),
}) {}

export function coreUserProfileFromPublicProjection(projection: PublicProfileProjection): CoreUserProfile {
  return new CoreUserProfile({
    userId: projection.id,
    email: '',
    displayName: projection.displayName,
    photoUrl: projection.avatarUrl,
  });
}
