/**
 * Who may see a story besides its author: while it is current (not archived, not past `expiresAt`) and no
 * full block stands between the two, the audience its `visibility` names: "vimbo_members" (also when the
 * key is absent) those who take part in its vimbo, "public" anyone signed in, "friends" the author's friends.
 * Any other value shows it to nobody else. The read rule and `listVimboStories` both ask this.
 */
import { type DocumentData, Timestamp } from '@tarvelle/common';
import type { RulesReader } from '../rules/collection_rules.ts';
import { fullBlockBetween } from '../social/social_graph_rules.ts';
import { friendPath } from '../social/social_paths.ts';
import { takesPartIn } from '../vimbos/vimbo_membership.ts';
import { vimboPath } from '../vimbos/vimbo_paths.ts';

export const DEFAULT_STORY_VISIBILITY = 'vimbo_members';

export function isCurrentStory(story: DocumentData, nowMillis: number): boolean {
  const expiresAt = story.expiresAt;
  return story.archived !== true && expiresAt instanceof Timestamp && expiresAt.toMillis() > nowMillis;
}

export function storyVisibleTo(story: DocumentData, uid: string, db: RulesReader, nowMillis: number): boolean {
  const author = story.authorId;
  if (typeof author !== 'string' || author === '') return false;
  if (author === uid) return true;
  if (!isCurrentStory(story, nowMillis) || fullBlockBetween(db, author, uid)) return false;
  // Only an absent key reads as the default, as Firestore's rules read it.
  const visibility = story.visibility === undefined ? DEFAULT_STORY_VISIBILITY : story.visibility;
  if (visibility === 'public') return true;
  if (visibility === 'friends') return db.get(friendPath(author, uid)) !== null;
  if (visibility !== DEFAULT_STORY_VISIBILITY) return false;
  const vimboId = story.vimboId;
  if (typeof vimboId !== 'string') return false;
  const vimbo = db.get(vimboPath(vimboId));
  return vimbo !== null && takesPartIn(vimboId, vimbo, uid, db);
}
