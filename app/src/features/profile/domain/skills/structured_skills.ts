/**
 * The masterclass categories a person says they can teach in, as `structuredSkills` records: one record per
 * category, read back from what is stored and written whole.
 */

import type { MasterclassCategoryEntry } from '@core/models/masterclass_catalogue/masterclass_category_catalogue.ts';
import { SkillLevel } from '@core/models/profile/profile_enums.ts';
import { UserSkill } from '@core/models/profile/user_skill.ts';

export const STRUCTURED_SKILLS_FIELD = 'structuredSkills';

/**
 * One record per category, in the order each first occurs; a later record replaces the kept one only when it
 * has an `addedAt` and the kept one has none or an earlier one. Elements that are no valid record are skipped.
 */
export function readStructuredSkills(stored: unknown): UserSkill[] {
  if (!Array.isArray(stored)) return [];
  const kept = new Map<string, UserSkill>();
  for (const element of stored) {
    if (element === null || typeof element !== 'object' || Array.isArray(element)) continue;
    let skill: UserSkill;
    try {
      skill = UserSkill.fromJson(element);
    } catch {
      continue;
    }
    const current = kept.get(skill.categoryId);
    const later =
      current !== undefined &&
      skill.addedAt != null &&
      (current.addedAt == null || Date.parse(skill.addedAt) > Date.parse(current.addedAt));
    if (current === undefined || later) kept.set(skill.categoryId, skill);
  }
  return [...kept.values()].map((skill) =>
    skill.copyWith({
      subcategoryId: skill.categoryId,
      subcategoryName: skill.categoryName,
      level: SkillLevel.intermediate,
    }),
  );
}

/** The local time as ISO-8601 text without a zone, as the records store it. */
function localIsoText(at: Date): string {
  const pad = (n: number, size = 2) => String(n).padStart(size, '0');
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}T${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}.${pad(at.getMilliseconds(), 3)}`;
}

export function skillForCategory(category: MasterclassCategoryEntry, now: Date): UserSkill {
  return new UserSkill({
    categoryId: category.id,
    categoryName: category.label,
    subcategoryId: category.id,
    subcategoryName: category.label,
    level: SkillLevel.intermediate,
    addedAt: localIsoText(now),
    verified: false,
  });
}

/** A third per category, full from three. */
export const structuredSkillsCompletion = (skills: readonly UserSkill[]) => Math.min(skills.length, 3) / 3;
