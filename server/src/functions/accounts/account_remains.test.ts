/*
 * Runs the whole account deletion against a seeded server in which Anna is tied to Bruno and
 * Carla, and checks both what must go and what must stay. `annasOwn` and `othersKeep` map paths to
 * documents and serve twice, as the seed and then as the checklist, so an entry added to either is
 * checked without further code. Each test starts from the same seed in a kit of its own, adds what
 * its case needs and calls `purgeOwnAccount`. Storage and the removal of the account are stubs, so
 * only documents are examined.
 */
import { Timestamp, type WriteData } from '@tarvelle/common';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ADMIN_CALLER } from '../../rules/request_caller.ts';
import { openSocialKit, type SocialKit } from '../../social/testing/social_call_kit.ts';
import { publishedVimbo } from '../../vimbos/testing/vimbo_test_fixtures.ts';
import { getPostLikeFacts } from '../feed/post_like_functions.ts';
import { answerFollowRequest } from '../social/follow_functions.ts';
import { purgeOwnAccount, scheduledOf } from './account_deletion_functions.ts';

/**
 * Ids are lower case and display names capitalised, so a search of a document's text for 'Anna'
 * finds a name left behind without tripping over her id.
 */
const ANNA = 'anna';
const BRUNO = 'bruno';
const CARLA = 'carla';

/**
 * A request is filed under its receiver, by default with the sender's uid as its id; `stale` below
 * is given an id of its own.
 */
const followRequestOf = (sender: string, receiver: string, id = sender): WriteData => ({
  id,
  senderId: sender,
  receiverId: receiver,
  status: 'pending',
  message: null,
  createdAt: Timestamp.fromMillis(1),
  respondedAt: null,
});

/** Anna's own documents, one in every family of hers: every one must be gone. */
const annasOwn: Record<string, WriteData> = {
  [`users/${ANNA}`]: { name: 'Anna', followersCount: 1, followingCount: 1 },
  [`public_profiles/${ANNA}`]: { displayName: 'Anna' },
  [`presence/${ANNA}`]: { online: true },
  [`users/${ANNA}/presence/location`]: { locationVimboId: 'v1' },
  [`users/${ANNA}/documents/passport`]: { number: 'YA1234567', holderName: 'Anna Rossi' },
  [`users/${ANNA}/contactGroups/g1`]: { contacts: [{ phone: '+393331112222' }] },
  [`users/${ANNA}/photos/p1`]: { url: 'https://example.com/p.jpg' },
  [`users/${ANNA}/skills/s1`]: { name: 'vela' },
  [`users/${ANNA}/favorites/f1`]: { vimboId: 'v1' },
  [`users/${ANNA}/settings/social_privacy`]: { directMessagePrivacy: 'nobody' },
  [`users/${ANNA}/onboarding/answers`]: { travelStyle: 'slow' },
  [`users/${ANNA}/preferences/main`]: { diet: 'vegan' },
  [`users/${ANNA}/profile_data/professional`]: { company: 'Acme' },
  [`users/${ANNA}/social_categories/family`]: { category: 'family', memberIds: [CARLA] },
  [`users/${ANNA}/following/${BRUNO}`]: { createdAt: 1 },
  [`users/${ANNA}/followers/${BRUNO}`]: { createdAt: 1 },
  [`users/${ANNA}/friends/${BRUNO}`]: { createdAt: 1 },
  [`vimbo_drafts/${ANNA}/drafts/d1`]: { title: 'Bozza' },
  [`expense_settlement_read_epochs/${ANNA}`]: { epoch: 1 },
  // Top-level documents that are Anna's alone.
  [`message_requests/mr_${ANNA}_${CARLA}`]: { senderId: ANNA, receiverId: CARLA, status: 'pending' },
  [`message_requests/mr_${CARLA}_${ANNA}`]: { senderId: CARLA, receiverId: ANNA, status: 'pending' },
  'notifications/n1': { recipientId: ANNA, title: 'Ciao' },
  'posts/p1': { authorId: ANNA, text: 'Al lago' },
  'stories/s1': { authorId: ANNA, vimboId: 'v1' },
  'invite_links/il1': { vimboId: 'v1', inviterId: ANNA, link: 'https://tarvelle.app/v/v1' },
  'invite_shares/is1': { vimboId: 'v1', inviterId: ANNA, status: 'shared' },
  'invite_clicks/ic1': { vimboId: 'v1', inviterId: ANNA },
  // What other people hold of her: the far side of her follows and of her category.
  [`users/${BRUNO}/followers/${ANNA}`]: { createdAt: 1 },
  [`users/${BRUNO}/following/${ANNA}`]: { createdAt: 1 },
  [`users/${BRUNO}/friends/${ANNA}`]: { createdAt: 1 },
  [`users/${CARLA}/category_memberships/${ANNA}`]: { categories: ['family'] },
  [`chat_rooms/dm_${ANNA}_${CARLA}/participants/${ANNA}`]: { unreadCount: 0 },
  'comments/c1': { targetId: 'p2', userId: ANNA, userName: 'Anna', text: 'Bello' },
  [`follow_request_tallies/${CARLA}_${ANNA}`]: { senderId: ANNA, receiverId: CARLA, sent: 1 },
  [`follow_request_senders/${ANNA}`]: { senderId: ANNA, day: '2026-12-27', sent: 1 },
  // Her like of Bruno's post, and the request to follow Carla she left waiting in Carla's list.
  [`users/${ANNA}/liked_posts/p2`]: { postId: 'p2', likedAt: 1 },
  [`users/${CARLA}/follow_requests/${ANNA}`]: followRequestOf(ANNA, CARLA),
  [`vimbos/v1/interested_participants/${ANNA}`]: { userId: ANNA, notified: false },
  [`vimbo_views/v1/users/${ANNA}`]: { vimboId: 'v1', viewerKey: ANNA, userId: ANNA, viewCount: 2 },
};

/** Other people's documents, some naming Anna: every one must stay. */
const othersKeep: Record<string, WriteData> = {
  [`users/${BRUNO}`]: { name: 'Bruno', followersCount: 1, followingCount: 1 },
  [`public_profiles/${BRUNO}`]: { displayName: 'Bruno', followersCount: 1, followingCount: 1 },
  [`users/${CARLA}`]: { name: 'Carla' },
  [`users/${BRUNO}/following/${CARLA}`]: { createdAt: 1 },
  [`users/${CARLA}/followers/${BRUNO}`]: { createdAt: 1 },
  [`message_requests/mr_${BRUNO}_${CARLA}`]: { senderId: BRUNO, receiverId: CARLA, status: 'pending' },
  'notifications/n2': { recipientId: CARLA, title: 'Anna ha scritto' },
  'posts/p2': { authorId: BRUNO, text: 'Con Anna' },
  'invite_links/il2': { vimboId: 'v1', inviterId: BRUNO, link: 'https://tarvelle.app/v/v1' },
  // Carla keeps the conversation she had with Anna.
  [`chat_rooms/dm_${ANNA}_${CARLA}/participants/${CARLA}`]: { unreadCount: 0 },
  // A shared expense Anna paid into stays for the others' balances.
  'expenses_advanced/e1': { vimboId: 'v1', paidBy: ANNA, participantIds: [ANNA, BRUNO], amount: 30 },
};

/** Bruno's vimbo, where Anna holds a confirmed seat. */
const vimbo = () =>
  publishedVimbo({
    id: 'v1',
    creatorId: BRUNO,
    ownerId: BRUNO,
    participants: { accepted: [BRUNO, ANNA], pending: [], declined: [] },
    confirmedParticipantIds: [BRUNO, ANNA],
    participantsPreview: [
      { userId: BRUNO, avatarUrl: '', displayName: 'Bruno', isVerified: false, isOrganizer: true, invitedCount: 0 },
      { userId: ANNA, avatarUrl: '', displayName: 'Anna', isVerified: false, isOrganizer: false, invitedCount: 0 },
    ],
  });

describe('an account deletion', () => {
  let kit: SocialKit;
  beforeEach(async () => {
    kit = await openSocialKit();
    // The vimbo and the room belong to neither map: they stay but lose Anna, so the first test
    // reads their contents itself.
    await kit.seed({
      ...annasOwn,
      ...othersKeep,
      'vimbos/v1': vimbo(),
      [`vimbos/v1/participants/${ANNA}`]: { userId: ANNA, status: 'confirmed' },
      [`chat_rooms/dm_${ANNA}_${CARLA}`]: {
        type: 'direct',
        participantIds: [ANNA, CARLA],
        participants: { [ANNA]: { userId: ANNA, name: 'Anna Rossi' }, [CARLA]: { userId: CARLA, name: 'Carla' } },
        unreadCounts: { [ANNA]: 0, [CARLA]: 1 },
      },
    });
  });
  afterEach(() => kit.close());

  // Storage that lists no objects, so the purge finds no files to remove; the cast lets two
  // methods pass for the full type.
  const files = { listBelow: async () => ({ objects: [] }), delete: async () => {} } as never;
  const deleted: string[] = [];
  const deleteAccount = async (uid: string) => {
    deleted.push(uid);
    return true;
  };

  // Without `due` the purge runs at once. With it, the clock reads 2,000,000,000,000 and the
  // seeded record falls due one millisecond earlier, at 1,999,999,999,999.
  it.each([
    ['at once', undefined],
    ['when its scheduled day comes', { nowMillis: 2_000_000_000_000 }],
  ])('%s leaves nothing of the person but what others still need', async (_case, due) => {
    if (due !== undefined) {
      await kit.seed({
        [`account_deletions/${ANNA}`]: {
          ownerUid: ANNA,
          state: 'scheduled',
          requestedAtSeconds: 1,
          requestedAtNanoseconds: 0,
          executeAtMillis: due.nowMillis - 1,
        },
      });
    }
    expect(await purgeOwnAccount(kit.server.documents, files, ANNA, deleteAccount, due)).toBe(true);
    // Filtering for the wrong outcome makes a failure list the exact paths that survived here, or
    // went missing below.
    expect(Object.keys(annasOwn).filter((path) => kit.doc(path) !== null)).toEqual([]);
    expect(Object.keys(othersKeep).filter((path) => kit.doc(path) === null)).toEqual([]);
    // Bruno's counters count who is left.
    expect(kit.doc(`public_profiles/${BRUNO}`)).toMatchObject({ followersCount: 0, followingCount: 1 });
    // Bruno is seeded with two `following` records, Anna and Carla, but a stored count of 1. The
    // expected 1 is Carla's record; taking one off the stored count would give 0. His only
    // follower was Anna, hence 0 followers.
    expect(kit.doc(`users/${BRUNO}`)).toMatchObject({ followersCount: 0, followingCount: 1 });
    // Her seat in Bruno's vimbo is given back; the vimbo stays his.
    const after = kit.doc('vimbos/v1');
    expect(after?.confirmedParticipantIds).toEqual([BRUNO]);
    expect(JSON.stringify(after?.participantsPreview)).not.toContain(ANNA);
    expect(kit.doc(`vimbos/v1/participants/${ANNA}`)).toBeNull();
    // She leaves the conversation, her name with her; Carla keeps it.
    const room = kit.doc(`chat_rooms/dm_${ANNA}_${CARLA}`);
    // `toMatchObject` compares arrays whole, so Anna must be out of `participantIds`; objects are
    // compared on the listed keys, which here shows Carla's unread count of 1 untouched.
    expect(room).toMatchObject({ participantIds: [CARLA], unreadCounts: { [CARLA]: 1 } });
    expect(JSON.stringify(room?.participants)).not.toContain('Anna');
    // The record may outlast the purge, but it must no longer read as scheduled, or the same
    // deletion would still count as waiting.
    if (due !== undefined) expect(scheduledOf(kit.doc(`account_deletions/${ANNA}`))).toBeNull();
  });

  it('takes her likes and her poll’s name with her, and a request of hers left behind follows nobody', async () => {
    const POLL = `chat_rooms/dm_${ANNA}_${CARLA}/messages/poll1`;
    // Carla likes the post and the comment too, so each has two likes before and must end at one,
    // which tells a removed like apart from a count reset to zero.
    await kit.seed({
      [`users/${CARLA}/liked_posts/p2`]: { postId: 'p2', likedAt: 2 },
      'comments/c_bruno': {
        targetId: 'p2',
        targetKind: 'post',
        userId: BRUNO,
        userName: 'Bruno',
        text: 'Al lago',
        createdAtMs: 1,
        likedBy: [ANNA, CARLA],
        likeCount: 2,
      },
      [POLL]: {
        senderId: ANNA,
        senderName: 'Anna Rossi',
        type: 'poll',
        content: '📊 Dove?',
        contentV2: { kind: 'poll', question: 'Dove?', options: [], creatorId: ANNA, creatorName: 'Anna Rossi' },
      },
    });
    await purgeOwnAccount(kit.server.documents, files, ANNA, deleteAccount);
    // Asked as Carla: Anna's record under `users/anna/liked_posts` is gone, leaving Carla's own,
    // hence a count of 1 with `likedByMe` true.
    expect(await kit.call(getPostLikeFacts, CARLA, { postIds: ['p2'] })).toEqual({
      facts: [{ postId: 'p2', likeCount: 1, likedByMe: true }],
    });
    expect(kit.doc('comments/c_bruno')).toMatchObject({ likedBy: [CARLA], likeCount: 1 });
    // `creatorId` is kept and only the name gives way to 'Utente'. The next line searches the
    // whole message, so `senderName` must have lost hers too.
    expect(kit.doc(POLL)?.contentV2).toMatchObject({ creatorId: ANNA, creatorName: 'Utente' });
    expect(JSON.stringify(kit.doc(POLL))).not.toContain('Anna');

    // One left behind by a deletion from before: answered as a missing user, and gone.
    await kit.seed({ [`users/${CARLA}/follow_requests/stale`]: followRequestOf(ANNA, CARLA, 'stale') });
    await expect(kit.call(answerFollowRequest, CARLA, { requestId: 'stale', answer: 'accept' })).rejects.toThrow(
      'Utente non trovato',
    );
    // The call fails and still removes the request, so the removal has to be committed in spite of
    // the error.
    expect(kit.doc(`users/${CARLA}/follow_requests/stale`)).toBeNull();
    // Accepting must not write either side of the follow, nor bring Anna's deleted documents back,
    // as a counter update on them could.
    for (const path of [
      `users/${ANNA}/following/${CARLA}`,
      `users/${CARLA}/followers/${ANNA}`,
      `public_profiles/${ANNA}`,
      `users/${ANNA}`,
    ]) {
      expect(kit.doc(path), path).toBeNull();
    }
    // A notice made by the refused answer would have an id the test cannot know, so the whole
    // collection is read and searched.
    const toAnna = await kit.server.documents.handle(ADMIN_CALLER, {
      op: 'query',
      query: { parent: '', collectionId: 'notifications', allDescendants: false, orderBy: [], limitType: 'first' },
    });
    expect(JSON.stringify(toAnna)).not.toContain(`"recipientId":"${ANNA}"`);
  });

  it('unfollows a crowd larger than one page, each follower told and counted', async () => {
    const fans = Array.from({ length: 450 }, (_, i) => `fan_${String(i).padStart(3, '0')}`);
    // Three documents a fan, 150 fans a round: three seeds of 450 writes instead of one of 1,350.
    for (let at = 0; at < fans.length; at += 150) {
      const some = fans.slice(at, at + 150);
      await kit.seed(
        Object.fromEntries(
          some.flatMap((fan) => [
            [`users/${ANNA}/followers/${fan}`, { createdAt: 1 }],
            [`users/${fan}/following/${ANNA}`, { createdAt: 1 }],
            [`public_profiles/${fan}`, { followingCount: 1 }],
          ]),
        ),
      );
    }
    await purgeOwnAccount(kit.server.documents, files, ANNA, deleteAccount);
    expect(fans.filter((fan) => kit.doc(`users/${fan}/following/${ANNA}`) !== null)).toEqual([]);
    // A profile that vanished gives undefined, which differs from 0 too, so this also proves the
    // profiles are still there.
    expect(fans.filter((fan) => kit.doc(`public_profiles/${fan}`)?.followingCount !== 0)).toEqual([]);
  });

  it('is carried out again whole when cut short, and a cancelled schedule removes nothing', async () => {
    await kit.seed({
      [`account_deletions/${ANNA}`]: {
        ownerUid: ANNA,
        state: 'scheduled',
        requestedAtSeconds: 1,
        requestedAtNanoseconds: 0,
        executeAtMillis: 5_000,
      },
    });
    // Not due yet: nothing goes.
    expect(await purgeOwnAccount(kit.server.documents, files, ANNA, deleteAccount, { nowMillis: 4_000 })).toBe(false);
    // The filter is turned round here: it lists what is missing, and one second before the due
    // time of 5,000 nothing may be.
    expect(Object.keys(annasOwn).filter((path) => kit.doc(path) === null)).toEqual([]);
    // Carried out twice, the second finds nothing left to do and fails on nothing.
    await purgeOwnAccount(kit.server.documents, files, ANNA, deleteAccount);
    // Written after `users/anna` has gone, so the second run must look for her collections even
    // though the user document no longer exists.
    await kit.seed({ [`users/${ANNA}/skills/late`]: { name: 'arrivata tardi' } });
    await purgeOwnAccount(kit.server.documents, files, ANNA, deleteAccount);
    expect(kit.doc(`users/${ANNA}/skills/late`)).toBeNull();
    // The second run must not disturb a vimbo whose seat was already given back.
    expect(kit.doc('vimbos/v1')?.confirmedParticipantIds).toEqual([BRUNO]);
  });
});
