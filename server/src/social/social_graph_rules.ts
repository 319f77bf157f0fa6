/**
 * Reads of the follow graph; every write is the server's (the follow functions). A follower or following
 * list is shown as its owner chose (`followerListVisibility`, `followingListVisibility`), and one entry of it
 * (B follows A) only when the list of the other side allows it too, so a private choice of A is not read
 * through B's open list. Never across a full block with the owner. The two people an entry is about always
 * read it; only the owner lists them, anyone else asks `getFollowList`. Friends lists stay open to anyone signed in but blocked. A follow request is read by its receiver
 * and by its sender (the sender's pending-between and daily queries). Public profiles are read by anyone
 * signed in but the people their owner fully blocked; the blocker still reads the profile of whom they blocked,
 * which their list of blocked people shows. They are queried by id only.
 */
import { DocumentReferenceValue, type DocumentValue, PUBLIC_PROFILES_COLLECTION } from '@tarvelle/common';
import type { CollectionRules, ReadRuleContext, RulesReader } from '../rules/collection_rules.ts';
import { callerUid } from '../rules/request_caller.ts';
import { followerPath, friendPath } from './social_paths.ts';

/**
 * Whether `uid` stands in no full block either way, from the lists the block functions keep on the user
 * document beside each block: what a query over many owners' documents can weigh, where it cannot weigh each
 * owner. Without a user document there are none: nobody can block such a caller (the block functions refuse a
 * missing person), and they take part in nothing.
 */
export function standsInNoFullBlock(db: RulesReader, uid: string): boolean {
  const user = db.get(`users/${uid}`);
  const none = (value: unknown) => value === undefined || (Array.isArray(value) && value.length === 0);
  return user === null || (none(user.blockedUserIds) && none(user.blockedByIds));
}

/** A block document without a type is a full block; only an explicit restriction is not. */
export function blocks(db: RulesReader, blocker: string, blocked: string): boolean {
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

export type FollowListKey = 'followerListVisibility' | 'followingListVisibility';

/**
 * The owner's choice for one list: the privacy settings' value, else the one the user document was created
 * with ("followers_only"), else the settings' default ("friends").
 */
function followListChoice(db: RulesReader, owner: string, key: FollowListKey): string {
  const chosen = db.get(`users/${owner}/settings/social_privacy`)?.[key];
  if (typeof chosen === 'string') return chosen;
  const created = db.get(`users/${owner}`)?.[key];
  return typeof created === 'string' ? created : 'friends';
}

/**
 * Whether the owner's choice lets `viewer` see the list. Friends of friends would need a scan of friends
 * lists that a rule cannot make, so it shows the list to friends only; any value it does not know, to the
 * owner only.
 */
export function followListOpenTo(db: RulesReader, owner: string, key: FollowListKey, viewer: string): boolean {
  switch (followListChoice(db, owner, key)) {
    case 'everyone':
      return true;
    case 'followers_only':
      return db.get(followerPath(owner, viewer)) !== null;
    case 'friends':
    case 'friendsOfFriends':
      return db.get(friendPath(owner, viewer)) !== null;
    default:
      return false;
  }
}

/** `users/{uid}/<collection>/{otherId}`: `ownKey` is the owner's list setting, `otherKey` the other side's. */
const followList = (collection: string, ownKey: FollowListKey, otherKey: FollowListKey): CollectionRules => ({
  match: `users/{uid}/${collection}/{otherId}`,
  read: (context) => {
    const viewer = callerUid(context.caller);
    const owner = context.params.uid ?? '';
    const other = context.params.otherId ?? '';
    if (viewer === null) return false;
    if (viewer === owner) return true;
    if (fullBlockBetween(context.db, owner, viewer)) return false;
    if (viewer === other) return true;
    return followListOpenTo(context.db, owner, ownKey, viewer) && followListOpenTo(context.db, other, otherKey, viewer);
  },
  // Only the owner lists: for anyone else each entry also weighs the list of the person it names, which no
  // query can vouch for; others get the entries they may read through `getFollowList`.
  list: ({ caller, params }) => {
    const viewer = callerUid(caller);
    return viewer !== null && viewer === params.uid;
  },
});

export const FOLLOWING_RULES = followList('following', 'followingListVisibility', 'followerListVisibility');
export const FOLLOWERS_RULES = followList('followers', 'followerListVisibility', 'followingListVisibility');
export const FRIENDS_RULES: CollectionRules = { match: 'users/{uid}/friends/{otherId}', read: readsGraphOf };

export const FOLLOW_REQUEST_RULES: CollectionRules = {
  match: 'users/{uid}/follow_requests/{requestId}',
  read: ({ caller, params, data }) => {
    const uid = callerUid(caller);
    return uid !== null && (uid === params.uid || (data !== null && data.senderId === uid));
  },
};

const profileOwner = (ref: DocumentValue | undefined): string | null => {
  const parts = ref instanceof DocumentReferenceValue ? ref.path.split('/') : [];
  return parts.length === 2 && parts[0] === PUBLIC_PROFILES_COLLECTION && parts[1] !== '' ? (parts[1] ?? null) : null;
};

export const PUBLIC_PROFILE_RULES: CollectionRules = {
  match: `${PUBLIC_PROFILES_COLLECTION}/{uid}`,
  read: ({ caller, params, db }) => {
    const viewer = callerUid(caller);
    const owner = params.uid ?? '';
    return viewer !== null && (viewer === owner || !blocks(db, owner, viewer));
  },
  // A query names the profiles it reads by their ids, and each owner's block decides it whole, as on
  // Firestore: nobody lists the whole collection.
  list: ({ caller, pinned, among, db }) => {
    const viewer = callerUid(caller);
    const named = pinned.has('__name__') ? [pinned.get('__name__')] : (among.get('__name__') ?? []);
    if (viewer === null || named.length === 0) return false;
    return named.every((ref) => {
      const owner = profileOwner(ref);
      return owner !== null && (owner === viewer || !blocks(db, owner, viewer));
    });
  },
};

export const SOCIAL_GRAPH_RULES: readonly CollectionRules[] = [
  FOLLOWING_RULES,
  FOLLOWERS_RULES,
  FRIENDS_RULES,
  FOLLOW_REQUEST_RULES,
  PUBLIC_PROFILE_RULES,
];
