/** One skill of a person, as `users/{uid}/skills/{id}` stores it. */
export const SKILL_TYPES = ['skipper', 'lingue', 'cucina', 'guida', 'fotografia', 'musica', 'sport', 'altro'] as const;
export type SkillType = (typeof SKILL_TYPES)[number];

export interface SkillCategory {
  readonly id: string;
  readonly type: SkillType;
  readonly title: string;
  readonly level: string;
  readonly stats: string | null;
  readonly certifications: readonly string[];
  readonly hasVerifiableCert: boolean;
  readonly createdAt: Date | null;
}

export function skillCategoryFrom(
  id: string,
  data: Readonly<Record<string, unknown>>,
  instant: (value: unknown) => Date | null,
): SkillCategory {
  const type = SKILL_TYPES.find((name) => name === data.type) ?? 'altro';
  const certifications = Array.isArray(data.certifications)
    ? data.certifications.filter((item): item is string => typeof item === 'string' && item.trim() !== '')
    : [];
  return {
    id,
    type,
    title: typeof data.title === 'string' ? data.title : '',
    level: typeof data.level === 'string' && data.level.trim() !== '' ? data.level : 'Principiante',
    stats: typeof data.stats === 'string' && data.stats.trim() !== '' ? data.stats : null,
    certifications,
    hasVerifiableCert: data.hasVerifiableCert === true,
    createdAt: instant(data.createdAt),
  };
}
