/**
 * The social graph: blocks, likes, follow lists and requests, search entries, groups and contact lists.
 */
import { type DocumentData, Timestamp } from '@tarvelle/common';
import {
  type Access,
  type DocumentFamilyRow,
  GUEST,
  HOST,
  NOBODY,
  type Operation,
  OWNER_ONLY,
  SIGNED_IN,
} from '../access_rows.ts';
import { type AccessWorld, now } from '../access_world.ts';

export function socialAccessRows({ A, ownerFamily, serverOnlyFamily }: AccessWorld): DocumentFamilyRow[] {
  /** The accounts the contact-list rows name (`a` blocks `HOST` in the block row, so not them). */
  const LISTED = ['listed_user_outside_the_matrix', 'listed_user_also_outside_it'] as const;
  const listedAccounts = (): Record<string, DocumentData> =>
    Object.fromEntries(LISTED.map((id) => [`users/${id}`, { name: id }]));
  /**
   * Lists opened to everyone, and the entry about `a` in the open list of somebody else while `a`'s own list
   * is for friends (the settings rewritten, so no row after these finds `a`'s lists open).
   */
  function followListRows(): DocumentFamilyRow[] {
    const openLists = { followerListVisibility: 'everyone', followingListVisibility: 'everyone' };
    const friendsOnly = { followerListVisibility: 'friends', followingListVisibility: 'friends' };
    const graphOnly = { create: NOBODY, update: NOBODY } as const;
    const row = (
      label: string,
      collection: string,
      path: () => string,
      seed: () => Record<string, DocumentData>,
      access: Partial<Record<Operation, Access>>,
    ): DocumentFamilyRow =>
      ownerFamily(
        `users/{uid}/${collection}/{otherId} (${label})`,
        path,
        () => ({ createdAt: now() }),
        () => ({ createdAt: now() }),
        { ...graphOnly, ...access },
        seed,
      );
    return ['following', 'followers'].flatMap((collection) => [
      row(
        'both lists open to everyone',
        collection,
        () => `users/${A()}/${collection}/${HOST}`,
        () => ({
          [`users/${A()}/settings/social_privacy`]: openLists,
          [`users/${HOST}/settings/social_privacy`]: openLists,
        }),
        // Only the owner lists; anyone else asks getFollowList, which answers the entries they may read.
        { get: SIGNED_IN, list: OWNER_ONLY },
      ),
      row(
        "a's entry in an open list",
        collection,
        () => `users/${GUEST}/${collection}/${A()}`,
        () => ({
          [`users/${GUEST}/settings/social_privacy`]: openLists,
          [`users/${A()}/settings/social_privacy`]: friendsOnly,
        }),
        { get: OWNER_ONLY, list: NOBODY },
      ),
    ]);
  }

  return [
    // How far the Cloud sweep of lost chat follow-ups got, and the per-message markers it and the trigger read.
    serverOnlyFamily(
      'follower_marks/{follower}',
      () => 'follower_marks/chat_messages',
      () => ({ throughTime: Timestamp.fromMillis(5_000), throughPath: null }),
    ),
    // Blocks: the blocker reads their own; only the server's block functions write them.
    ownerFamily(
      'users/{uid}/blocked_users/{blockedUid}',
      () => `users/${A()}/blocked_users/${HOST}`,
      () => ({ blockedUserId: HOST, blockerUserId: A(), blockType: 'fullBlock' }),
      () => ({ blockType: 'restriction' }),
      { create: NOBODY, update: NOBODY },
    ),
    // The feed: likes are the owner's to read and the server's to write; comments are the server's alone.
    ownerFamily(
      'users/{uid}/liked_vimbos/{vimboId}',
      () => `users/${A()}/liked_vimbos/vx`,
      () => ({ vimboId: 'vx', likedAt: now() }),
      () => ({ likedAt: now() }),
      { create: NOBODY, update: NOBODY },
    ),
    // The app's promo cards a person liked or saved: the owner reads them; no client writes them.
    ownerFamily(
      'users/{uid}/liked_promo_cards/{cardId}',
      () => `users/${A()}/liked_promo_cards/promo_chat`,
      () => ({ likedAt: now() }),
      () => ({ likedAt: now() }),
      { create: NOBODY, update: NOBODY },
    ),
    ownerFamily(
      'users/{uid}/saved_promo_cards/{cardId}',
      () => `users/${A()}/saved_promo_cards/promo_ride`,
      () => ({ savedAt: now() }),
      () => ({ savedAt: now() }),
      { create: NOBODY, update: NOBODY },
    ),
    ownerFamily(
      'users/{uid}/liked_transfers/{transferId}',
      () => `users/${A()}/liked_transfers/tx`,
      () => ({ transferId: 'tx', likedAt: now() }),
      () => ({ likedAt: now() }),
      { create: NOBODY, update: NOBODY },
    ),
    // A person's likes of posts: the post like functions' alone, which count them and answer the caller's own.
    serverOnlyFamily(
      'users/{uid}/liked_posts/{postId}',
      () => `users/${A()}/liked_posts/p1`,
      () => ({ postId: 'p1', likedAt: now() }),
    ),
    // The server's index of people for search, rebuilt from each user document: no client reads or writes it.
    serverOnlyFamily(
      'people_search/{uid}',
      () => `people_search/${A()}`,
      () => ({ card: { id: A(), username: 'anna' }, searchPrivacy: 'everyone', findable: true, terms: ['anna'] }),
    ),
    serverOnlyFamily(
      'people_search_terms/{termId}',
      () => `people_search_terms/${A()}~0`,
      () => ({ uid: A(), term: 'anna' }),
    ),
    // The follow graph: written only by the follow functions. Follower and following lists show as their
    // owner chose, by default to nobody outside; friends lists to anyone signed in; a request only its
    // receiver (and its sender) reads.
    ...['following', 'followers', 'friends'].map((collection) =>
      ownerFamily(
        `users/{uid}/${collection}/{otherId}`,
        () => `users/${A()}/${collection}/${HOST}`,
        () => ({ createdAt: now() }),
        () => ({ createdAt: now() }),
        collection === 'friends'
          ? { get: SIGNED_IN, list: SIGNED_IN, create: NOBODY, update: NOBODY }
          : { create: NOBODY, update: NOBODY },
      ),
    ),
    ...followListRows(),
    ownerFamily(
      'users/{uid}/follow_requests/{requestId}',
      () => `users/${A()}/follow_requests/${HOST}`,
      () => ({
        id: HOST,
        senderId: HOST,
        receiverId: A(),
        status: 'pending',
        message: null,
        createdAt: now(),
        respondedAt: null,
      }),
      () => ({ status: 'accepted' }),
      { create: NOBODY, update: NOBODY },
    ),
    // How often a sender asked a receiver today: the follow functions' alone, neither side reads it.
    serverOnlyFamily(
      'follow_request_tallies/{pairId}',
      () => `follow_request_tallies/${HOST}_${A()}`,
      () => ({ senderId: A(), receiverId: HOST, day: '2026-12-28', sent: 3 }),
    ),
    // How many requests a sender made today, to anyone: the follow functions' alone, the sender does not read it.
    serverOnlyFamily(
      'follow_request_senders/{uid}',
      () => `follow_request_senders/${A()}`,
      () => ({ senderId: A(), day: '2026-12-28', sent: 10 }),
    ),
    // A vimbo's cambusa: its members read it and write by their cambusa role; records are soft-deleted only.
    // Contact lists are the owner's, naming accounts that exist; the members' records of them are the server's.
    ownerFamily(
      'users/{uid}/social_groups/{groupId}',
      () => `users/${A()}/social_groups/family`,
      () => ({ ownerId: A(), name: 'Family', memberIds: [LISTED[0]], isDefault: true, category: 'family' }),
      () => ({ name: 'Famiglia' }),
      { delete: OWNER_ONLY },
      listedAccounts,
    ),
    ownerFamily(
      'users/{uid}/social_group_index/{docId}',
      () => `users/${A()}/social_group_index/custom`,
      () => ({ groupIds: [] }),
      () => ({ groupIds: [] }),
      {},
    ),
    ownerFamily(
      'users/{uid}/social_categories/{category}',
      () => `users/${A()}/social_categories/family`,
      () => ({ category: 'family', memberIds: [LISTED[0]] }),
      () => ({ memberIds: [...LISTED] }),
      {},
      listedAccounts,
    ),
    ownerFamily(
      'users/{uid}/contactGroups/{groupId}',
      () => `users/${A()}/contactGroups/cg1`,
      () => ({
        name: 'Calcetto',
        description: null,
        icon: '⚽',
        color: '10B981',
        contacts: [{ value: 'luca@example.com', type: 'email', displayName: null, avatarUrl: null, addedAt: 1 }],
        createdAt: 1,
        updatedAt: 1,
        usageCount: 0,
        lastUsedAt: null,
      }),
      () => ({ name: 'Calcetto martedì', updatedAt: 2 }),
      { delete: OWNER_ONLY },
    ),
    ownerFamily(
      'users/{uid}/category_memberships/{ownerId}',
      () => `users/${A()}/category_memberships/${HOST}`,
      () => ({ userId: A(), categories: ['family'], groupIds: [] }),
      () => ({ categories: [] }),
      { create: NOBODY, update: NOBODY },
    ),
    ownerFamily(
      'users/{uid}/vimboCompanions/{companionId}',
      () => `users/${A()}/vimboCompanions/${HOST}`,
      () => ({ companionId: HOST, lastVimboId: 'vc', updatedAt: now() }),
      () => ({ lastVimboId: 'va' }),
      { create: NOBODY, update: NOBODY },
    ),
  ];
}
