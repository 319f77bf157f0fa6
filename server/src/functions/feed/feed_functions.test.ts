/*
 * Runs the feed's like, card-fact and comment callables against a server kit that is rebuilt and
 * reseeded before each test. Requests go through the shared helpers under a chosen uid, with null
 * standing for a guest, and come back as a result or an error status that the assertions compare.
 * Where the stored state matters, the tests also read the documents behind the reply. The base
 * seed holds a public and a private vimbo, three people whose names are open to everyone signed in
 * or to every visitor, and one full block; single tests seed more on top of it.
 */
import type { DocumentData } from '@tarvelle/common';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type ChatServerKit, startChatServerKit } from '../../chat/testing/chat_server_kit.ts';
import { publishedCourse } from '../../masterclasses/testing/masterclass_test_fixtures.ts';
import { ownPhotoAddress } from '../../testing/profile_photos.ts';
import { OWNER, publishedVimbo } from '../../vimbos/testing/vimbo_test_fixtures.ts';

const FAN = 'fan_uid';
const OTHER_FAN = 'other_fan_uid';
const BLOCKED = 'blocked_uid';
const PUBLIC_ID = 'v1';
const PRIVATE_ID = 'v2';

/**
 * Assigned in `beforeEach`, so the helpers below must read it when they are called, never capture
 * it when they are declared.
 */
let kit: ChatServerKit;
const call = (name: string, data: unknown, uid: string | null) => kit.call(name, data, uid);
/**
 * Answers an empty list for a refused call as well as for a reply without cards, so a test that
 * cares about the refusal has to use `call` and look at `error`. The cards are read by position in
 * some tests, with the public vimbo asked for first.
 */
const facts = async (uid: string | null, ids = [PUBLIC_ID, PRIVATE_ID]) =>
  ((await call('getFeedCardFacts', { vimboIds: ids }, uid)).result?.facts ?? []) as DocumentData[];
/**
 * Posts on the public vimbo without naming a `targetKind`, which leaves the server to find the
 * kind from the id. Tests that need another target or a broken request call `addFeedComment`
 * directly.
 */
const comment = (uid: string, commentId: string, text: string, createdAtMs = Date.now()) =>
  call('addFeedComment', { commentId, targetId: PUBLIC_ID, text, createdAtMs }, uid);
/**
 * Returns the error object itself in place of the lines when the listing is refused, so one helper
 * serves both `toEqual([...])` on what is read and `toMatchObject({ status })` on a refusal. The
 * lines keep the order of the reply, which makes the oldest-first rule visible.
 */
const listed = async (uid: string | null, targetId = PUBLIC_ID) => {
  const reply = await call('listFeedComments', { targetId }, uid);
  return reply.error ?? ((reply.result?.comments ?? []) as DocumentData[]).map((c) => `${c.userName}: ${c.text}`);
};

beforeEach(async () => {
  kit = await startChatServerKit();
  await kit.seed({
    // Named to every visitor, so the card's facts name her to everyone who reads them.
    [`users/${OWNER}`]: { displayName: 'Olga Verdi', privacyMatrix: { fullNameVisibility: 'anonymous' } },
    // Named to everyone signed in, so their comments carry the name.
    [`users/${FAN}`]: { displayName: 'Fabio Neri', privacyMatrix: { fullNameVisibility: 'public' } },
    [`users/${OTHER_FAN}`]: { displayName: 'Ottavia', privacyMatrix: { fullNameVisibility: 'public' } },
    [`users/${BLOCKED}`]: { displayName: 'Bianca', privacyMatrix: { fullNameVisibility: 'public' } },
    [`vimbos/${PUBLIC_ID}`]: publishedVimbo(),
    [`vimbos/${PRIVATE_ID}`]: publishedVimbo({
      id: PRIVATE_ID,
      isPrivate: true,
      visibility: 'private',
      privacy: 'private',
      accessLevel: 'private',
    }),
    // Olga blocked Bianca: neither sees the other's vimbos or comments.
    [`users/${OWNER}/blocked_users/${BLOCKED}`]: { blockedUserId: BLOCKED, blockType: 'full' },
  });
});
afterEach(() => kit.close());

describe('likes and card facts', () => {
  it('counts each person once, from the likes themselves, and tells each caller their own', async () => {
    await call('setVimboLike', { vimboId: PUBLIC_ID, liked: true }, FAN);
    // The same like sent twice by one person must leave the count at 1; the second person then
    // takes it to 2, and taking that like back returns it to 1.
    const again = await call('setVimboLike', { vimboId: PUBLIC_ID, liked: true }, FAN);
    expect(again.result).toEqual({ liked: true, likeCount: 1 });
    expect((await call('setVimboLike', { vimboId: PUBLIC_ID, liked: true }, OTHER_FAN)).result?.likeCount).toBe(2);
    await call('setVimboLike', { vimboId: PUBLIC_ID, liked: false }, OTHER_FAN);
    // Saving is written by the person's own client, unlike a like, which goes through the
    // callable. This one document accounts for both `bookmarkCount: 1` and `savedByMe` below.
    await kit.set(FAN, `users/${FAN}/saved_vimbos/${PUBLIC_ID}`, { vimboId: PUBLIC_ID, savedAt: new Date() } as never);

    const [mine] = await facts(FAN);
    expect(mine).toMatchObject({
      vimboId: PUBLIC_ID,
      likeCount: 1,
      bookmarkCount: 1,
      shareCount: 0,
      likedByMe: true,
      savedByMe: true,
      hostName: 'Olga Verdi',
      goingCount: 1,
      goingNames: ['Olga'],
    });
    // The counts are shared by all callers while the `ByMe` flags belong to the caller: Ottavia
    // took her like back, so she still reads the one like of Fabio but none of her own.
    expect((await facts(OTHER_FAN))[0]).toMatchObject({ likeCount: 1, likedByMe: false, savedByMe: false });
    // A guest sees the public vimbo's facts, never the private one's.
    expect((await facts(null)).map((fact) => fact.vimboId)).toEqual([PUBLIC_ID]);
  });

  // Each row gives the fields put on the vimbo and the share count the card must show. A
  // fractional 2.5 reads as 0, so it is neither rounded nor cut to 2.
  it.each<[string, Record<string, unknown>, number]>([
    ['the count the document holds', { shareCount: 7 }, 7],
    ['not a count the organiser put in the custom fields', { customFields: { shareCount: 900 } }, 0],
    ['not a count that is no whole number', { shareCount: 2.5 }, 0],
  ])('shows as shares %s', async (_case, fields, shares) => {
    // Built from the expected count and the first field's name, for example
    // `v_shares_7_shareCount`, so the two rows that expect 0 still get different ids.
    const id = `v_shares_${shares}_${Object.keys(fields)[0]}`;
    await kit.seed({ [`vimbos/${id}`]: publishedVimbo({ id, ...fields }) });
    expect((await facts(FAN, [id]))[0]?.shareCount).toBe(shares);
  });

  it('likes a public course of the feed like a vimbo, never a course without its public listing', async () => {
    const course = 'mc_public_1';
    // The visible course has a listing under `public_masterclasses`; the hidden one has only its
    // own document, with `isPublic: false`. The enrolment record holds 2 enrolled and 1 pending,
    // and the card must show 2 going, not 3.
    await kit.seed({
      [`masterclasses/${course}`]: publishedCourse(course, OWNER),
      [`public_masterclasses/${course}`]: { title: 'Corso di vela', kind: 'masterclass', organizer: { id: OWNER } },
      [`masterclass_enrollments/${course}`]: { masterclassId: course, enrolledCount: 2, pendingCount: 1 },
      'masterclasses/mc_hidden_1': publishedCourse('mc_hidden_1', OWNER, { isPublic: false }),
    });
    // A course id travels in the same `vimboId` field as a vimbo's id, so the server has to tell
    // the two apart by itself.
    expect((await call('setVimboLike', { vimboId: course, liked: true }, FAN)).result).toEqual({
      liked: true,
      likeCount: 1,
    });
    expect(await facts(FAN, [course])).toEqual([
      // Its enrolled people count as going; the public listing names none of them.
      expect.objectContaining({
        vimboId: course,
        likeCount: 1,
        likedByMe: true,
        hostName: 'Olga Verdi',
        goingCount: 2,
        goingNames: [],
      }),
    ]);
    // Blocked by the instructor, unlisted, or a guest: the same answers as for a vimbo one may not see.
    expect((await call('setVimboLike', { vimboId: course, liked: true }, BLOCKED)).error?.status).toBe('NOT_FOUND');
    expect((await call('setVimboLike', { vimboId: 'mc_hidden_1', liked: true }, FAN)).error?.status).toBe('NOT_FOUND');
    // A like on a course out of reach is refused, but the facts call just leaves the card out, for
    // the blocked person and for the guest alike.
    expect(await facts(BLOCKED, [course])).toEqual([]);
    expect(await facts(null, [course])).toEqual([]);
  });

  // Each row holds a label, the privacy levels given to both people, then what a signed-in
  // stranger and a guest must read. Where no name may be shown the host becomes null, while
  // someone going is dropped from the list altogether.
  it.each<[string, DocumentData, { host: string | null; going: string[] }, { host: string | null; going: string[] }]>([
    [
      'name kept to co-members',
      { fullNameVisibility: 'vimboMembers' },
      { host: 'olga.v', going: ['olga.v', 'anna.r'] },
      { host: null, going: [] },
    ],
    [
      'name open to everyone signed in',
      { fullNameVisibility: 'public' },
      { host: 'Olga', going: ['Olga', 'Anna'] },
      { host: null, going: [] },
    ],
    [
      'name open to every visitor',
      { fullNameVisibility: 'anonymous' },
      { host: 'Olga', going: ['Olga', 'Anna'] },
      { host: 'Olga', going: ['Olga', 'Anna'] },
    ],
  ])(
    'names the host and those going as their levels let each caller see them: %s',
    async (_case, levels, signedIn, guest) => {
      // No `displayName` is set, so an open level shows the first name and a closed one falls back
      // to the username for people signed in.
      const person = (name: string, username: string) => ({ name, surname: 'Verdi', username, privacyMatrix: levels });
      await kit.seed({
        [`users/${OWNER}`]: person('Olga', 'olga.v'),
        'users/anna': person('Anna', 'anna.r'),
        // Written before the preview heeded the levels: the card reads the people themselves, not this copy.
        [`vimbos/${PUBLIC_ID}`]: publishedVimbo({
          confirmedParticipantIds: [OWNER, 'anna'],
          participantsPreview: [
            { userId: OWNER, avatarUrl: '', displayName: 'Olga Verdi', isOrganizer: true },
            { userId: 'anna', avatarUrl: '', displayName: 'Anna Verdi' },
          ],
        }),
      });
      // Asks for the public vimbo alone and keeps only the two name fields. The seeded preview
      // spells out `Olga Verdi` and `Anna Verdi`, so a card that copied it would match none of the
      // expected answers.
      const seen = async (uid: string | null) => {
        const [fact] = await facts(uid, [PUBLIC_ID]);
        return { host: fact?.hostName, going: fact?.goingNames };
      };
      expect(await seen(FAN)).toEqual(signedIn);
      expect(await seen(null)).toEqual(guest);
      // Anna takes part: she shares the vimbo with Olga and sees her as a co-member, at each of these levels.
      expect(await seen('anna')).toEqual({ host: 'Olga', going: ['Olga', 'Anna'] });
    },
  );

  it("names a host by the caller's relation to her, alike on every card, not by the card's vimbo", async () => {
    const olga = (levels: DocumentData) => ({
      name: 'Olga',
      surname: 'Verdi',
      username: 'olga.v',
      privacyMatrix: levels,
    });
    const OTHER_PUBLIC = 'v3';
    await kit.seed({
      [`users/${OWNER}`]: olga({ fullNameVisibility: 'vimboMembers', avatarVisibility: 'friends' }),
      'users/anna': { name: 'Anna', username: 'anna.r' },
      'users/franca': { name: 'Franca', username: 'franca.b' },
      [`vimbos/${PUBLIC_ID}`]: publishedVimbo({ confirmedParticipantIds: [OWNER, 'anna'] }),
      // Another of Olga's public vimbos, where nobody but Olga takes part yet.
      [`vimbos/${OTHER_PUBLIC}`]: publishedVimbo({ id: OTHER_PUBLIC, title: 'Trekking' }),
      // Franca and Olga follow each other.
      [`users/franca/following/${OWNER}`]: { userId: OWNER },
      [`users/${OWNER}/following/franca`]: { userId: 'franca' },
    });
    // Asks for both of Olga's vimbos in one call and keeps id, name and photo of each, so a host
    // named differently from card to card shows up at once.
    const hosts = async (uid: string | null) =>
      (await facts(uid, [PUBLIC_ID, OTHER_PUBLIC])).map((fact) => [fact.vimboId, fact.hostName, fact.hostAvatarUrl]);
    // Anna shares the first vimbo with Olga: she sees her as a co-member on the card of the other one too.
    expect(await hosts('anna')).toEqual([
      [PUBLIC_ID, 'Olga', null],
      [OTHER_PUBLIC, 'Olga', null],
    ]);
    // Fabio shares nothing with her: her handle on both.
    expect(await hosts(FAN)).toEqual([
      [PUBLIC_ID, 'olga.v', null],
      [OTHER_PUBLIC, 'olga.v', null],
    ]);
    // A friend sees what Olga keeps to friends, her photo included, on both.
    await kit.seed({
      [`users/${OWNER}`]: {
        ...olga({ fullNameVisibility: 'friends', avatarVisibility: 'friends' }),
        avatarUrl: ownPhotoAddress(OWNER),
      },
    });
    expect(await hosts('franca')).toEqual([
      [PUBLIC_ID, 'Olga', ownPhotoAddress(OWNER)],
      [OTHER_PUBLIC, 'Olga', ownPhotoAddress(OWNER)],
    ]);
    // With the level now at friends, sharing a vimbo is no longer enough: Anna drops from the name
    // to the handle, and the photo just stored stays null for her.
    expect(await hosts('anna')).toEqual([
      [PUBLIC_ID, 'olga.v', null],
      [OTHER_PUBLIC, 'olga.v', null],
    ]);
  });

  it('refuses likes and facts for vimbos the caller may not see, the same way as for missing ones', async () => {
    // Three different reasons, a private vimbo, a block and an id that does not exist, must give
    // one and the same status, or the reply would tell a caller which vimbos exist.
    for (const [uid, vimboId] of [
      [FAN, PRIVATE_ID],
      [BLOCKED, PUBLIC_ID],
      [FAN, 'missing'],
    ] as const) {
      const reply = await call('setVimboLike', { vimboId, liked: true }, uid);
      expect(reply.error?.status, `${uid} ${vimboId}`).toBe('NOT_FOUND');
    }
    // Both ids are asked for here, and neither the vimbo of the person who blocked the caller nor
    // the private one yields a card.
    expect(await facts(BLOCKED)).toEqual([]);
    expect((await call('setVimboLike', { vimboId: PUBLIC_ID, liked: true }, null)).error?.status).toBe(
      'UNAUTHENTICATED',
    );
    // Only the server writes likes.
    await expect(
      kit.set(FAN, `users/${FAN}/liked_vimbos/${PUBLIC_ID}`, { vimboId: PUBLIC_ID, likedAt: new Date() } as never),
    ).rejects.toThrow(/permission-denied/);
  });
});

describe('comments', () => {
  it('stores a comment once by its id: a re-send answers it as stored, likes kept', async () => {
    // The spaces around the text must be gone in the stored comment, and a time one hour back is
    // accepted, since a comment may have waited offline.
    const first = await comment(FAN, 'c_fan_0001', '  Ci sono!  ', Date.now() - 3_600_000);
    expect(first.result).toMatchObject({ created: true, comment: { text: 'Ci sono!', userName: 'Fabio Neri' } });
    await call('toggleFeedCommentLike', { commentId: 'c_fan_0001', liked: true }, OTHER_FAN);
    // The repeated like must not count twice: the handler merges the caller into `likedBy` as a
    // set and takes `likeCount` from its size.
    await call('toggleFeedCommentLike', { commentId: 'c_fan_0001', liked: true }, OTHER_FAN);
    // The time differs from the first send and the text comes without its spaces, yet this counts
    // as a re-send: the handler compares the author, the target and its kind, and answers the
    // stored comment.
    const resent = await comment(FAN, 'c_fan_0001', 'Ci sono!');
    expect(resent.result).toMatchObject({ created: false, comment: { likedBy: [OTHER_FAN], likeCount: 1 } });
    expect(await kit.read('comments/c_fan_0001')).toMatchObject({ likeCount: 1, userId: FAN });
    expect((await comment(OTHER_FAN, 'c_fan_0001', 'Mio')).error?.status).toBe('ALREADY_EXISTS');
    expect(await listed(OTHER_FAN)).toEqual(['Fabio Neri: Ci sono!']);
    expect((await facts(OTHER_FAN))[0]?.commentCount).toBe(1);
  });

  it("moves the vimbo's comment epoch with each new comment and each like change, never with a re-send", async () => {
    // A target without any comment yet has no epoch document, which reads as 0.
    const epoch = async () => (await kit.read(`feed_comment_epochs/${PUBLIC_ID}`))?.epoch ?? 0;
    await comment(FAN, 'c_fan_0004', 'Prima');
    expect(await epoch()).toBe(1);
    await comment(FAN, 'c_fan_0004', 'Prima');
    expect(await epoch()).toBe(1);
    await call('toggleFeedCommentLike', { commentId: 'c_fan_0004', liked: true }, OTHER_FAN);
    await call('toggleFeedCommentLike', { commentId: 'c_fan_0004', liked: true }, OTHER_FAN);
    // Two equal likes move the epoch once, from 1 to 2: the second leaves `likedBy` and
    // `likeCount` as they were, so the handler returns no writes and no bump.
    expect(await epoch()).toBe(2);
    await call('toggleFeedCommentLike', { commentId: 'c_fan_0004', liked: false }, OTHER_FAN);
    await comment(OTHER_FAN, 'c_oth_0001', 'Seconda');
    // The like taken back brings it to 3 and the new comment to 4.
    expect(await epoch()).toBe(4);
    // Refused comments move nothing.
    await call('addFeedComment', { commentId: 'c_fan_0005', targetId: PUBLIC_ID, text: ' ', createdAtMs: 1 }, FAN);
    expect(await epoch()).toBe(4);
  });

  // Each row breaks one field of an otherwise valid request. The long text is one character past
  // the limit of 2000, and the future time lies an hour ahead, well beyond the five minutes the
  // handler allows for clock differences.
  it.each([
    ['blank text', { text: '   ' }],
    ['text past 2000 characters', { text: 'a'.repeat(2001) }],
    ['a time from the future', { createdAtMs: Date.now() + 3_600_000 }],
    ['a malformed id', { commentId: 'a/b' }],
    ['a private vimbo of others', { targetId: PRIVATE_ID }],
  ])('refuses %s', async (_case, change) => {
    // `change` is spread last so that it replaces the valid value of the same field.
    const data = { commentId: 'c_fan_0002', targetId: PUBLIC_ID, text: 'Ciao', createdAtMs: Date.now(), ...change };
    const reply = await call('addFeedComment', data, FAN);
    // Only the presence of an error is checked, because the rows are refused by different checks
    // with different statuses.
    expect(reply.error).toBeDefined();
    expect(await kit.read('comments/c_fan_0002')).toBeNull();
  });

  it('hides comments both ways across a block, and shows guests only public vimbos', async () => {
    await comment(FAN, 'c_fan_0003', 'Bello');
    await comment(OWNER, 'c_own_0001', 'Vi aspetto');
    // The blocked person cannot reach the blocker's vimbo at all.
    expect(await listed(BLOCKED)).toMatchObject({ status: 'NOT_FOUND' });
    expect((await comment(BLOCKED, 'c_blk_0001', 'Eccomi')).error?.status).toBe('NOT_FOUND');
    // Elsewhere, a blocked author's comments are hidden from the blocker, and the blocker's from them.
    await kit.seed({ 'vimbos/v3': publishedVimbo({ id: 'v3', creatorId: FAN, ownerId: FAN }) });
    // The small fixed times 1 and 2 settle the order of the two comments in the lists below. Fabio
    // owns this vimbo and has no block with either author, so both can post on it and he reads
    // both.
    await call('addFeedComment', { commentId: 'c_blk_0002', targetId: 'v3', text: 'Ciao', createdAtMs: 1 }, BLOCKED);
    await call('addFeedComment', { commentId: 'c_own_0002', targetId: 'v3', text: 'Salve', createdAtMs: 2 }, OWNER);
    expect(await listed(FAN, 'v3')).toEqual(['Bianca: Ciao', 'Olga Verdi: Salve']);
    expect(await listed(OWNER, 'v3')).toEqual(['Olga Verdi: Salve']);
    // The block is stored only under Olga, yet it also hides her comment from Bianca.
    expect(await listed(BLOCKED, 'v3')).toEqual(['Bianca: Ciao']);
    // Bianca may read this vimbo, so the refusal comes from the comment's author: a hidden comment
    // answers a like as if it did not exist.
    expect((await call('toggleFeedCommentLike', { commentId: 'c_own_0002', liked: true }, BLOCKED)).error?.status).toBe(
      'NOT_FOUND',
    );

    // A guest reads only names opened to every visitor: Olga's, not Fabio's, kept to those signed in.
    expect(await listed(null)).toEqual(['Utente: Bello', 'Olga Verdi: Vi aspetto']);
    // For a guest, too, a private vimbo is refused as not found rather than answered with an empty
    // list.
    expect(await listed(null, PRIVATE_ID)).toMatchObject({ status: 'NOT_FOUND' });
    // No client reads or writes comments directly.
    await expect(kit.set(FAN, 'comments/c_fan_0009', { targetId: PUBLIC_ID, userId: FAN, text: 'x' })).rejects.toThrow(
      /permission-denied/,
    );
  });
});

describe('a restriction', () => {
  it("lets the restricted person see the restrictor's vimbo but not like or comment on it", async () => {
    // The comment and the like have to come before the restriction is seeded, since afterwards
    // both would be refused.
    await comment(FAN, 'c_fan_0010', 'Bello');
    await call('setVimboLike', { vimboId: PUBLIC_ID, liked: true }, FAN);
    await kit.seed({ [`users/${OWNER}/blocked_users/${FAN}`]: { blockedUserId: FAN, blockType: 'restriction' } });
    // Still seen: the card and its comments.
    expect((await facts(FAN, [PUBLIC_ID]))[0]?.vimboId).toBe(PUBLIC_ID);
    // Only a full block hides comments; under a restriction the person still reads the vimbo's
    // comments, their own included.
    expect(await listed(FAN)).toEqual(['Fabio Neri: Bello']);
    // No new interaction.
    expect((await comment(FAN, 'c_fan_0011', 'Ancora')).error?.status).toBe('PERMISSION_DENIED');
    expect(await kit.read('comments/c_fan_0011')).toBeNull();
    // Even a like on one's own comment is refused, because the check looks at the vimbo's
    // organiser, not at the comment's author. The handler makes this check only when `liked` is
    // true.
    expect((await call('toggleFeedCommentLike', { commentId: 'c_fan_0010', liked: true }, FAN)).error?.status).toBe(
      'PERMISSION_DENIED',
    );
    // Fabio's earlier like still stands, so this request would change nothing, and it is refused
    // all the same.
    expect((await call('setVimboLike', { vimboId: PUBLIC_ID, liked: true }, FAN)).error?.status).toBe(
      'PERMISSION_DENIED',
    );
    // A like given before can still be taken back.
    expect((await call('setVimboLike', { vimboId: PUBLIC_ID, liked: false }, FAN)).result).toEqual({
      liked: false,
      likeCount: 0,
    });
    // The restrictor keeps every right on the vimbos of the person they restricted.
    await kit.seed({ 'vimbos/v4': publishedVimbo({ id: 'v4', creatorId: FAN, ownerId: FAN }) });
    // The restriction works in one direction: it is kept under Olga and names Fabio, so it does
    // not stop her from liking a vimbo that he owns.
    expect((await call('setVimboLike', { vimboId: 'v4', liked: true }, OWNER)).result?.liked).toBe(true);
  });
});
