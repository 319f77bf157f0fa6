import { EmergencyContactRelation } from './profile_enums.ts';
import { defineValueRecord, field } from './value_record.ts';

/** One person to call for the user in an emergency. */
export class EmergencyContact extends defineValueRecord('EmergencyContact', {
  fullName: field.text(),
  relation: field.enumOf(EmergencyContactRelation),
  phoneNumber: field.text(),
  secondaryPhone: field.text().optional(),
  email: field.text().optional(),
  preferredLanguage: field.text().optional(),
  notes: field.text().optional(),
  priority: field.int().withDefault(1),
  verified: field.bool().withDefault(false),
  lastVerifiedAt: field.date().optional(),
}) {}
