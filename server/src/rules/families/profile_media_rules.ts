/**
 * A person's photos `users/{uid}/photos/{photoId}` and skills `users/{uid}/skills/{skillId}`: the owner writes
 * them; other people read them by their relation to the owner, as the profile's Media and Skills tabs do
 * (friends, who follow each other, and companions of a vimbo, `users/{viewer}/vimboCompanions/{owner}`).
 * Photos are read further only within the owner's stored `mediaVisibility`, and only those marked
 * `isPrivate` false (which every photo states); a block either way hides both.
 */
import { isPlainMap } from '@tarvelle/common';
import { parseVisibilityLevel, type VisibilityLevel } from '../../profiles/profile_visibility.ts';
import { fullBlockBetween } from '../../social/social_graph_rules.ts';
import type { CollectionRules, ReadRuleContext, RulesReader, WriteRuleContext } from '../collection_rules.ts';
import { callerUid } from '../request_caller.ts';

type CloseRelation = 'self' | 'friend' | 'vimboMember' | 'other';

function closeRelation(db: RulesReader, viewer: string | null, owner: string): CloseRelation {
  if (viewer === null) return 'other';
  if (viewer === owner) return 'self';
  if (fullBlockBetween(db, owner, viewer)) return 'other';
  if (db.get(`users/${viewer}/following/${owner}`) !== null && db.get(`users/${owner}/following/${viewer}`) !== null) {
    return 'friend';
  }
  return db.get(`users/${viewer}/vimboCompanions/${owner}`) !== null ? 'vimboMember' : 'other';
}

/** Who of the close circle the level admits; wider levels admit both friends and companions. */
function admits(level: VisibilityLevel, relation: CloseRelation): boolean {
  if (relation === 'self') return true;
  if (relation === 'other' || level === 'private') return false;
  return level !== 'friends' || relation === 'friend';
}

function mediaLevel(db: RulesReader, owner: string): VisibilityLevel {
  const matrix = db.get(`users/${owner}`)?.privacyMatrix;
  const stored = isPlainMap(matrix) ? matrix.mediaVisibility : undefined;
  return stored === undefined ? 'vimboMembers' : parseVisibilityLevel(stored);
}

const isOwner = ({ caller, params }: Pick<WriteRuleContext, 'caller' | 'params'>) =>
  callerUid(caller) !== null && callerUid(caller) === params.uid;

function photoReadAllowed({ caller, params, data, db }: ReadRuleContext): boolean {
  const owner = params.uid ?? '';
  const relation = closeRelation(db, callerUid(caller), owner);
  if (relation === 'self') return true;
  return data?.isPrivate === false && admits(mediaLevel(db, owner), relation);
}

function skillReadAllowed({ caller, params, db }: ReadRuleContext): boolean {
  return admits('vimboMembers', closeRelation(db, callerUid(caller), params.uid ?? ''));
}

const photoWriteAllowed = (context: WriteRuleContext) =>
  isOwner(context) && typeof context.after?.isPrivate === 'boolean';

export const USER_PHOTO_RULES: CollectionRules = {
  match: 'users/{uid}/photos/{photoId}',
  read: photoReadAllowed,
  create: photoWriteAllowed,
  update: photoWriteAllowed,
  delete: isOwner,
};

export const USER_SKILL_RULES: CollectionRules = {
  match: 'users/{uid}/skills/{skillId}',
  read: skillReadAllowed,
  create: isOwner,
  update: isOwner,
  delete: isOwner,
};

export const PROFILE_MEDIA_RULES: readonly CollectionRules[] = [USER_PHOTO_RULES, USER_SKILL_RULES];
