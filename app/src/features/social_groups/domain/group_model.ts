/**
 * A social group as the groups screens draw it: a card with a label, a category line and a member count.
 * The activity figures have no source yet, so every card carries the same neutral values.
 */
import type { SocialGroup } from './social_group.ts';

export interface GroupModel {
  readonly id: string;
  readonly name: string;
  readonly category: string;
  readonly description: string | null;
  readonly coverImageUrl: string | null;
  readonly memberCount: number;
  readonly recentMembers: readonly never[];
  readonly isAdmin: boolean;
  readonly isMember: boolean;
  readonly activeExperiencesCount: number;
  readonly totalExperiencesCount: number;
  readonly hasActiveExperiences: boolean;
  readonly settings: Readonly<Record<string, unknown>>;
  readonly createdAt: Date;
  readonly lastActivityAt: Date;
}

export function groupModelFromSocialGroup(group: SocialGroup): GroupModel {
  const label = group.displayLabel;
  return {
    id: group.id,
    name: label === '' ? 'Gruppo' : label,
    category: group.category?.displayName ?? 'Personalizzato',
    description: null,
    coverImageUrl: null,
    memberCount: group.memberCount,
    recentMembers: [],
    // Every listed group is one the user owns.
    isAdmin: true,
    isMember: true,
    activeExperiencesCount: 0,
    totalExperiencesCount: 0,
    hasActiveExperiences: false,
    settings: { source: 'social_groups', ownerId: group.ownerId, isDefault: group.isDefault },
    createdAt: group.createdAt,
    lastActivityAt: group.updatedAt,
  };
}

export function groupModelToJson(group: GroupModel): Record<string, unknown> {
  return {
    ...group,
    recentMembers: [...group.recentMembers],
    createdAt: group.createdAt.toISOString(),
    lastActivityAt: group.lastActivityAt.toISOString(),
  };
}

/** The avatar's letters: the first two UTF-16 units, which for an emoji-led label is the emoji's first code point. */
export function groupAvatarText(name: string): string {
  return name.slice(0, 2).toUpperCase();
}

export type GroupCategoryIcon = 'flight' | 'restaurant' | 'sportsSoccer' | 'theater' | 'briefcase' | 'people';

export function groupCategoryIcon(category: string): GroupCategoryIcon {
  switch (category.toLowerCase()) {
    case 'travel':
      return 'flight';
    case 'food & dining':
      return 'restaurant';
    case 'sports & fitness':
      return 'sportsSoccer';
    case 'entertainment':
      return 'theater';
    case 'professional':
      return 'briefcase';
    default:
      return 'people';
  }
}
