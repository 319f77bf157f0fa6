import { MedicalDietType, VisibilityLevel } from './profile_enums.ts';
import { defineValueRecord, enumCodec, field, recordCodec, textCodec } from './value_record.ts';
import { visibilityLevelCodec } from './visibility_level.ts';

export class ChronicCondition extends defineValueRecord('ChronicCondition', {
  name: field.text(),
  severity: field.text().optional(),
}) {}

/** The medical section of the user document. */
export class UserMedicalProfile extends defineValueRecord('UserMedicalProfile', {
  bloodType: field.text().optional(),
  chronicConditions: field.list(recordCodec(ChronicCondition)),
  essentialMedications: field.list(textCodec),
  hasMedicalKit: field.bool().withDefault(false),
  hasDefibrillator: field.bool().withDefault(false),
  hasFirstAidSkills: field.bool().withDefault(false),
  emergencyNotes: field.text().optional(),
  // Absent when built by the medical screen; a stored map without it reads as private.
  medicalVisibility: field.custom(visibilityLevelCodec).optional().whenAbsentInJson(VisibilityLevel.private),
  diets: field.list(enumCodec(MedicalDietType)),
  allergies: field.list(textCodec),
  intolerances: field.list(textCodec),
  dislikes: field.list(textCodec),
  /** Free text; the profile domain keeps tagged parts joined by " || " in it. */
  medicalNotes: field.text().optional(),
}) {}
