/**
 * Stories `stories/{storyId}`: the server writes them (`publishStory` checks that the author takes part in
 * the vimbo and sets the times). The author reads theirs, moves one in or out of the archive (only the
 * `archived` flag, as a flag) and deletes it; while a story is current, the audience it names reads it by its
 * path too (`storyVisibleTo`). Only the author's own queries run: others list a vimbo's stories through
 * `listVimboStories`.
 */
import { STORIES_COLLECTION, valuesEqual } from '@tarvelle/common';
import type { CollectionRules, ListRuleContext, ReadRuleContext, WriteRuleContext } from '../rules/collection_rules.ts';
import { callerUid } from '../rules/request_caller.ts';
import { storyVisibleTo } from './story_visibility.ts';

const isAuthor = (caller: ReadRuleContext['caller'], data: Record<string, unknown> | null) => {
  const uid = callerUid(caller);
  return uid !== null && data !== null && data.authorId === uid;
};

function archiveFlagChangeOnly({ caller, before, after }: WriteRuleContext): boolean {
  if (before === null || after === null || !isAuthor(caller, before)) return false;
  if (typeof after.archived !== 'boolean') return false;
  const keys = new Set([...Object.keys(before), ...Object.keys(after)]);
  for (const key of keys) {
    if (key === 'archived') continue;
    const was = before[key];
    const is = after[key];
    if (was === undefined || is === undefined || !valuesEqual(was, is)) return false;
  }
  return true;
}

export const STORY_RULES: CollectionRules = {
  match: `${STORIES_COLLECTION}/{storyId}`,
  read: ({ caller, data, db }) => {
    const uid = callerUid(caller);
    return uid !== null && data !== null && storyVisibleTo(data, uid, db, Date.now());
  },
  list: ({ caller, pinned }: ListRuleContext) => {
    const uid = callerUid(caller);
    return uid !== null && pinned.get('authorId') === uid;
  },
  update: archiveFlagChangeOnly,
  delete: ({ caller, before }) => isAuthor(caller, before),
};
