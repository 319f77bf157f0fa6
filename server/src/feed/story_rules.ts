/**
 * Stories `stories/{storyId}`: the server writes them (`publishStory` checks that the author takes part in
 * the vimbo and sets the times); the author alone reads theirs, moves one in or out of the archive (only the
 * `archived` flag, as a flag) and deletes it.
 */
import { valuesEqual } from '@tarvelle/common';
import type { CollectionRules, ReadRuleContext, WriteRuleContext } from '../rules/collection_rules.ts';
import { callerUid } from '../rules/request_caller.ts';
import { STORIES_COLLECTION } from './feed_paths.ts';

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
  read: ({ caller, data }) => isAuthor(caller, data),
  update: archiveFlagChangeOnly,
  delete: ({ caller, before }) => isAuthor(caller, before),
};
