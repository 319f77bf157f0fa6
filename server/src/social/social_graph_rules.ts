/**
 * Reads of the follow graph; every write is the server's (the follow functions). Anyone signed in lists who
 * follows whom, unless a full block stands between them and the list's owner. A follow request is read by
 * its receiver and by its sender (the sender's pending-between and daily queries). Public profiles are read
 * by anyone signed in.
 */
import type { CollectionRules, ReadRuleContext, RulesReader } from '../rules/collection_rules.ts';
import { callerUid } from '../rules/request_caller.ts';

/** A block document without a type is a full block; only an explicit restriction is not. */
function blocks(db: RulesReader, blocker: string, blocked: string): boolean {
  const block = db.get(`users/${blocker}/blocked_users/${blocked}`);
  return block !== null && block.blockType !== 'restriction';
}

/** Whether either of the two has fully blocked the other, as the rules can tell from the block documents. */
export function fullBlockBetween(db: RulesReader, one: string, other: string): boolean {
  return blocks(db, one, other) || blocks(db, other, one);
}

function readsGraphOf(context: ReadRuleContext): boolean {
  const uid = callerUid(context.caller);
  const owner = context.params.uid ?? '';
  if (uid === null) return false;
  if (uid === owner) return true;
  return !fullBlockBetween(context.db, owner, uid);
}

const graphList = (collection: string): CollectionRules => ({
  match: `users/{uid}/${collection}/{otherId}`,
  read: readsGraphOf,
});

export const FOLLOWING_RULES = graphList('following');
export const FOLLOWERS_RULES = graphList('followers');
export const FRIENDS_RULES = graphList('friends');

export const FOLLOW_REQUEST_RULES: CollectionRules = {
  match: 'users/{uid}/follow_requests/{requestId}',
  read: ({ caller, params, data }) => {
    const uid = callerUid(caller);
    return uid !== null && (uid === params.uid || (data !== null && data.senderId === uid));
  },
};

export const PUBLIC_PROFILE_RULES: CollectionRules = {
  match: 'public_profiles/{uid}',
  read: ({ caller }) => callerUid(caller) !== null,
};

export const SOCIAL_GRAPH_RULES: readonly CollectionRules[] = [
  FOLLOWING_RULES,
  FOLLOWERS_RULES,
  FRIENDS_RULES,
  FOLLOW_REQUEST_RULES,
  PUBLIC_PROFILE_RULES,
];
