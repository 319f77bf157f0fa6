/** Where a person's categories and custom groups live. */
import { userDocumentPath } from '@core/data_paths/user_paths.ts';
import { SOCIAL_CATEGORIES_COLLECTION } from '@tarvelle/common';

export const SOCIAL_GROUPS = 'social_groups';
export const CATEGORY_MEMBERSHIPS = 'category_memberships';

export const socialGroupsPath = (ownerId: string) => `${userDocumentPath(ownerId)}/${SOCIAL_GROUPS}`;
export const socialGroupPath = (ownerId: string, groupId: string) => `${socialGroupsPath(ownerId)}/${groupId}`;
export const socialCategoriesPath = (ownerId: string) => `${userDocumentPath(ownerId)}/${SOCIAL_CATEGORIES_COLLECTION}`;
export const socialCategoryPath = (ownerId: string, category: string) => `${socialCategoriesPath(ownerId)}/${category}`;
/** The ids of every custom group of the owner, in one document. */
export const socialGroupIndexPath = (ownerId: string) => `${userDocumentPath(ownerId)}/social_group_index/custom`;
/** The member's record of where the owner put them; the server keeps it. */
export const categoryMembershipPath = (memberId: string, ownerId: string) =>
  `${userDocumentPath(memberId)}/${CATEGORY_MEMBERSHIPS}/${ownerId}`;
