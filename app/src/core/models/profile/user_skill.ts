// The skills screen stores these as the user document's `structuredSkills`, one per chosen category.
import { SkillLevel } from './profile_enums.ts';
import { defineValueRecord, field } from './value_record.ts';

/** One declared skill, by catalogue category and subcategory (an entry of `structuredSkills`). */
export class UserSkill extends defineValueRecord('UserSkill', {
  categoryId: field.text(),
  categoryName: field.text(),
  subcategoryId: field.text(),
  subcategoryName: field.text(),
  level: field.enumOf(SkillLevel),
  addedAt: field.date().optional(),
  certificateUrl: field.text().optional(),
  certifiedAt: field.date().optional(),
  certifyingBody: field.text().optional(),
  verified: field.bool().withDefault(false),
  notes: field.text().optional(),
}) {}
